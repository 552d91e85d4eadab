import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ApiCallError } from '@/api/errors'
import type { UserInfo } from '@/api/types'
import { createAppStore } from '@/store'
import { key } from '@/store/key'
import { figureText } from './figure-text'
import MyTab from './index.vue'

const toast = vi.hoisted(() => ({ showText: vi.fn() }))
const api = vi.hoisted(() => ({ getBasicinfo: vi.fn(), postLogout: vi.fn() }))
vi.mock('@/plugins/toast', () => toast)
vi.mock('@/composables/use-app', () => ({ useApi: () => api }))
// The store's own fetch action is not used here.
vi.mock('@/api', () => ({ api }))

// As in the app: the request layer has told the member, the page just stops.
const swallowApiFailure = (error: unknown) => {
  if (!(error instanceof ApiCallError)) throw error
}
const Page = { template: '<div />' }
const Tabbar = { props: ['activeIndex'], template: '<nav class="tabbar" :data-active="activeIndex" />' }
const SvgIcon = { props: ['iconClass'], template: '<i class="svg-icon" />' }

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

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

async function openTab() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Page },
      { path: '/my', component: MyTab },
      { path: '/login', component: Page },
      { path: '/:other(.*)*', component: Page },
    ],
  })
  await router.push('/my')
  const push = vi.spyOn(router, 'push')
  const store = createAppStore()
  const commit = vi.spyOn(store, 'commit')
  const wrapper = mount(MyTab, {
    global: {
      plugins: [router, [store, key]],
      components: { tabbar: Tabbar, SvgIcon },
      config: { errorHandler: swallowApiFailure },
    },
    attachTo: document.body,
  })
  return { wrapper, store, commit, push }
}

const dialogButton = (which: 'confirm' | 'cancel') => document.querySelector<HTMLButtonElement>(`.van-dialog__${which}`)

async function tapLogout(wrapper: Awaited<ReturnType<typeof openTab>>['wrapper']) {
  await wrapper.find('[data-test="logout"]').trigger('click')
  await flushPromises()
  await vi.waitFor(() => expect(dialogButton('cancel')).not.toBeNull())
}

beforeEach(() => {
  toast.showText.mockClear()
  api.getBasicinfo.mockReset().mockResolvedValue({ resCode: '000000', resDesc: '', resParam: member })
  api.postLogout.mockReset().mockResolvedValue({ resCode: '000000', resDesc: '' })
})

describe('a figure on screen', () => {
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
    const reply = deferred<unknown>()
    api.getBasicinfo.mockReturnValue(reply.promise)
    const { wrapper } = await openTab()
    expect(wrapper.find('.tabbar').attributes('data-active')).toBe('3')
    expect(wrapper.find('[data-test="name"]').exists()).toBe(false)
    reply.resolve({ resCode: '000000', resDesc: '', resParam: member })
    await flushPromises()
    expect(wrapper.find('[data-test="name"]').text()).toBe('张伟')
    wrapper.unmount()
  })

  it('shows the six figures as they came, a missing one as nothing', async () => {
    const { wrapper } = await openTab()
    await flushPromises()
    const figure = (field: string) => wrapper.find(`[data-test="${field}"]`).text()
    expect(figure('allInvestmentMoneySum')).toBe('12800消费金额')
    expect(figure('surplusInvestmentMoney')).toBe('1280.5商城余额')
    expect(figure('stockSum')).toBe('0期权')
    expect(figure('surplusCoupon')).toBe('3560.25消费积分')
    expect(figure('bonusSurplusMoneySum')).toBe('2450.8奖金')
    expect(figure('profitSurplusMoneySum')).toBe('分红')
    expect(wrapper.text()).toContain('Orlesk商城')
    wrapper.unmount()
  })

  it('sends nothing when the logout is cancelled', async () => {
    const { wrapper, commit, push } = await openTab()
    await flushPromises()
    await tapLogout(wrapper)
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('是否要退出登录?')
    dialogButton('cancel')!.click()
    await flushPromises()
    expect(api.postLogout).not.toHaveBeenCalled()
    expect(commit).not.toHaveBeenCalledWith('clearMember')
    expect(push).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('logs out on confirm, forgets the member and opens the login page without a query', async () => {
    const { wrapper, store, push } = await openTab()
    await flushPromises()
    store.commit('setAddressList', [
      { id: 1, name: '张伟', tel: '13800138000', address: '广东省广州市天河区体育西路1号' },
    ])
    await tapLogout(wrapper)
    dialogButton('confirm')!.click()
    await flushPromises()
    expect(api.postLogout).toHaveBeenCalledTimes(1)
    expect(toast.showText).toHaveBeenCalledWith('退出成功！')
    expect(push).toHaveBeenCalledWith('/login')
    expect(store.getters.user).toEqual({})
    expect(store.getters.addressList).toEqual([])
    expect(wrapper.find('[data-test="name"]').text()).toBe('')
    wrapper.unmount()
  })

  it('keeps the member when the logout is refused', async () => {
    api.postLogout.mockRejectedValue(new ApiCallError('reply', '退出失败'))
    const { wrapper, store, push } = await openTab()
    await flushPromises()
    await tapLogout(wrapper)
    dialogButton('confirm')!.click()
    await flushPromises()
    expect(push).not.toHaveBeenCalled()
    expect(store.getters.user).toMatchObject({ name: '张伟' })
    wrapper.unmount()
  })
})
