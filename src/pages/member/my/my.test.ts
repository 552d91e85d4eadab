/*
 * Tests how the "my" tab shows the member's record and how it logs out, together with the small
 * formatter for its figures. openTab mounts the tab with a scripted record, and tapLogout goes as
 * far as the confirmation dialog, so each logout test decides only which button to press.
 * Afterwards the store, the router calls and the toasts show whether the member was kept or
 * forgotten. The last group covers record replies that lead to another page.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { endpoints } from '@/api/merge'
import type { UserInfo } from '@/api/types'
import { SPRITE_ID } from '@/icons'
import { mountScreen, type ScreenOptions } from '@/test-utils/mount-screen'
import { figureText } from './figure-text'

/**
 * The figures mix the forms a record may bring: whole numbers, fractions, a zero, a numeric string
 * and one field left out.
 */
const member: Partial<UserInfo> = {
  accountNo: 'A10001',
  name: '张伟',
  allInvestmentMoneySum: 12800,
  surplusInvestmentMoney: 1280.5,
  stockSum: 0,
  surplusCoupon: '3560.25',
  bonusSurplusMoneySum: 2450.8,
  // profitSurplusMoneySum missing
}

/**
 * The promise runs its callback at once, so resolve is already assigned when it is returned; the
 * '!' tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

async function openTab(replies: ScreenOptions['replies'] = {}) {
  const screen = await mountScreen('/my', { replies: { [endpoints.basicinfo]: { resParam: member }, ...replies } })
  const push = vi.spyOn(screen.router, 'push')
  return { ...screen, push }
}

/**
 * Searches the document on each call, because the dialog lies outside the page's own markup and
 * gives null until it has been drawn.
 */
const dialogButton = (which: 'confirm' | 'cancel') => document.querySelector<HTMLButtonElement>(`.van-dialog__${which}`)

async function tapLogout(wrapper: Awaited<ReturnType<typeof openTab>>['wrapper']) {
  await wrapper.find('[data-test="logout"]').trigger('click')
  await flushPromises()
  // The dialog may appear later than the flush, so the helper returns only once a button can be
  // pressed; the callers click without a null check.
  await vi.waitFor(() => expect(dialogButton('cancel')).not.toBeNull())
}

describe('a figure on screen', () => {
  // Nothing is rounded or padded: 0.1 + 0.2 keeps all its digits, and the string '12.50' keeps the
  // final zero that the number 12.5 does not have. Zero must read '0' and not count as missing.
  it.each([
    [0, '0'],
    [12.5, '12.5'],
    [28, '28'],
    [0.1 + 0.2, '0.30000000000000004'],
    ['12.50', '12.50'],
    [undefined, ''],
    [null, ''],
  ])('%j reads %j', (value, text) => {
    expect(figureText(value)).toBe(text)
  })
})

describe('the "my" tab', () => {
  it('draws the tab bar at once and the member block only once the record has come', async () => {
    // Holding the reply keeps the page in the state before the record, where the tab bar is drawn
    // but the name is not.
    const reply = deferred<{ resParam: typeof member }>()
    const { wrapper } = await openTab({ [endpoints.basicinfo]: () => reply.promise })
    expect(wrapper.find('.van-tabbar-item--active').text()).toBe('个人中心')
    expect(wrapper.find('[data-test="name"]').exists()).toBe(false)
    reply.resolve({ resParam: member })
    await flushPromises()
    expect(wrapper.find('[data-test="name"]').text()).toBe('张伟')
  })

  it('shows the six figures as they came, a missing one as nothing', async () => {
    const { wrapper } = await openTab()
    await flushPromises()
    const figure = (field: string) => wrapper.find(`[data-test="${field}"]`).text()
    // The text is the figure followed directly by its label, so the missing figure leaves the
    // label alone while the zero still shows.
    expect(figure('allInvestmentMoneySum')).toBe('12800消费金额')
    expect(figure('surplusInvestmentMoney')).toBe('1280.5商城余额')
    expect(figure('stockSum')).toBe('0期权')
    expect(figure('surplusCoupon')).toBe('3560.25消费积分')
    expect(figure('bonusSurplusMoneySum')).toBe('2450.8奖金')
    expect(figure('profitSurplusMoneySum')).toBe('分红')
    expect(wrapper.text()).toContain('Orlesk商城')
  })

  it('finds every icon it draws in the sprite, those of the member screens too', async () => {
    // A sprite left in the document by an earlier mount could hide a missing icon, so the page has
    // to bring its own.
    document.getElementById(SPRITE_ID)?.remove()
    const { wrapper } = await openTab()
    await flushPromises()
    const drawn = wrapper.findAll('use').map((use) => use.attributes('href') ?? '')
    // Makes sure that icons were drawn at all; with none, the check for missing symbols below
    // would pass on an empty list.
    expect(drawn).toContain('#icon-my-avatar')
    expect(drawn.filter((href) => document.querySelector(`#${SPRITE_ID} > symbol${href}`) === null)).toEqual([])
  })

  it('sends nothing when the logout is cancelled', async () => {
    const { wrapper, store, sent, push } = await openTab()
    await tapLogout(wrapper)
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('是否要退出登录?')
    dialogButton('cancel')!.click()
    await flushPromises()
    expect(sent(endpoints.logout)).toEqual([])
    expect(store.state.user.user).toMatchObject({ name: '张伟' })
    expect(push).not.toHaveBeenCalled()
  })

  it('logs out on confirm, forgets the member and opens the login page without a query', async () => {
    const { wrapper, store, router, sent, toasts, push, go } = await openTab()
    // The address list is filled first, so finding it empty later proves that the logout clears it
    // along with the member.
    store.commit('setAddressList', [
      { id: 1, name: '张伟', tel: '13800138000', address: '广东省广州市天河区体育西路1号' },
    ])
    await tapLogout(wrapper)
    dialogButton('confirm')!.click()
    await flushPromises()
    expect(sent(endpoints.logout)).toHaveLength(1)
    expect(toasts()).toEqual(['退出成功！'])
    expect(push).toHaveBeenCalledWith('/login')
    expect(store.state.user.user).toEqual({})
    expect(store.state.address.addressList).toEqual([])
    // Back on the tab, the name element is still there but must be blank, so the old member does
    // not reappear.
    await go(() => router.back())
    expect(wrapper.find('[data-test="name"]').text()).toBe('')
  })

  it('keeps the member when the logout is refused', async () => {
    const { wrapper, store, toasts, push } = await openTab({
      [endpoints.logout]: { resCode: '000001', resDesc: '退出失败' },
    })
    await tapLogout(wrapper)
    dialogButton('confirm')!.click()
    await flushPromises()
    expect(toasts()).toEqual(['退出失败'])
    expect(push).not.toHaveBeenCalled()
    expect(store.state.user.user).toMatchObject({ name: '张伟' })
  })
})

describe('a record reply that asks for another page', () => {
  // Both codes toast the server's text and lead away from the tab. Only the ended session must
  // carry the way back; the empty object in the second row matches any query.
  it.each([
    ['the session has ended', '000005', '/login', { redirect: '/my' }],
    ['the second password is still the first one', '000014', '/second-password', {}],
  ])('%s: the request layer leads to %s', async (_case, resCode, page, query) => {
    const screen = await mountScreen('/my', { replies: { [endpoints.basicinfo]: { resCode, resDesc: '请先处理' } } })
    await screen.arrivesAt(page)
    expect(screen.router.currentRoute.value.query).toMatchObject(query)
    expect(screen.toasts()).toEqual(['请先处理'])
  })
})
