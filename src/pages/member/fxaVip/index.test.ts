/*
 * Tests the activation of another member in the order the screen imposes: fetch the own record,
 * look up an account, enter amount and second password, send, then refresh the own points. The
 * lower part of the form exists only while a looked-up member matches the typed account, so most
 * tests go through openActivation and lookUp first. Held replies place an event between a request
 * and its answer, such as a changed account or a second tap.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { plainDigest, saltedDigest } from '@/api/digest'
import { endpoints } from '@/api/merge'
import type { MemberRecord } from '@/api/types'
import { REQUIRED_MESSAGE } from '@/features/member-form/form-checks'
import { deferred, doubleTap, field, fill, tap } from '@/test-utils/form-fields'
import { mountScreen, type ScreenOptions } from '@/test-utils/mount-screen'
import * as toast from '@/toast'

const record: MemberRecord = { accountNo: 'A10001', registerMoney: 50000 }
const consumer = { name: '黄敏', phone: '13500001148' }

async function openActivation(replies: ScreenOptions['replies'] = {}) {
  // The seeded member differs from the fetched record in both fields, so a screen that showed the
  // stored values instead of its own fetch would fail on 'stale' and 1.
  return mountScreen('/fxa-vip', {
    member: { accountNo: 'stale', registerMoney: 1 },
    replies: { [endpoints.basicinfo]: { resParam: record }, [endpoints.webUser]: { resParam: consumer }, ...replies },
  })
}

type Screen = Awaited<ReturnType<typeof openActivation>>
/**
 * A missing element still gives a wrapper, on which exists() answers false. Reading its element
 * throws, so submit can be used only after a lookup has drawn the button.
 */
const shown = (screen: Screen, test: string) => screen.wrapper.find(`[data-test="${test}"]`)
const submit = (screen: Screen) => shown(screen, 'submit').element

async function lookUp(screen: Screen, account = 'A10005') {
  await fill(screen.wrapper, { 消费会员: account })
  await tap(shown(screen, 'query').element)
}

describe('the member activation', () => {
  it("shows the member's number and points from its own fetch, and the lower part only after a lookup", async () => {
    const screen = await openActivation()
    expect(document.title).toBe('激活会员')
    expect(field(screen.wrapper, '会员编号').element.value).toBe('A10001')
    expect(field(screen.wrapper, '剩余积分').element.value).toBe('50000')
    expect(screen.wrapper.text()).not.toContain('激活所需')

    await lookUp(screen)
    expect(screen.sent(endpoints.webUser)).toEqual([{ consumer: 'A10005' }])
    expect(field(screen.wrapper, '会员姓名').element.value).toBe('黄敏')
    expect(field(screen.wrapper, '会员手机号').element.value).toBe('13500001148')
  })

  it('an empty lookup toasts and sends nothing', async () => {
    const screen = await openActivation()
    await tap(shown(screen, 'query').element)
    expect(screen.toasts()).toEqual(['消费会员编号不能为空！'])
    expect(screen.sent(endpoints.webUser)).toEqual([])
  })

  // The product must be exact in decimals. In floating point 1.005 * 1000 gives
  // 1004.9999999999999, and thirty nines exceed what a number holds exactly, yet the rows expect
  // 1005 and all the digits. An empty amount reads as 0, while a lone '-' or '.' gives an empty
  // product and not NaN.
  it.each([
    ['', '0'],
    ['2.5', '2500'],
    ['1.005', '1005'],
    ['0.0001', '0.1'],
    ['-', ''],
    ['.', ''],
    ['9'.repeat(30), `${'9'.repeat(30)}000`],
  ])('the amount %j reads "×1000（共计%s）"', async (amount, product) => {
    const screen = await openActivation()
    await lookUp(screen)
    await fill(screen.wrapper, { 激活所需: amount })
    expect(shown(screen, 'product').text()).toBe(`×1000（共计${product}）`)
  })

  it('sends the looked-up account, the product as a number and the salted second password, then shows the success at once', async () => {
    const refresh = deferred<object>()
    const screen = await openActivation()
    await lookUp(screen)
    // Swapped in only after the opening fetch has been answered, so it is the refresh after the
    // activation that hangs.
    screen.reply(endpoints.basicinfo, () => refresh.promise)
    await fill(screen.wrapper, { 激活所需: '2.5', 二级密码: '666666' })
    // The spy starts after the lookup, so loading toasts of the earlier requests are not counted.
    const spinners = vi.spyOn(toast, 'holdLoading')
    await tap(submit(screen))

    // 2.5 typed becomes 2.5 × 1000 = 2500, sent as a number and not as the text on screen.
    expect(screen.sent(endpoints.activate)).toEqual([
      { consumer: 'A10005', consumeMoney: 2500, secondPassword: saltedDigest(plainDigest('666666')) },
    ])
    expect(screen.toasts()).toEqual(['此会员激活成功！'])
    // The refresh is quiet, so no loading toast covers the success: only the activation held one.
    expect(spinners).toHaveBeenCalledTimes(1)
    expect(screen.sent(endpoints.basicinfo).at(-1)).toEqual({})
    // The refresh is still unanswered here, so closing the lower part and emptying the account
    // must not depend on it.
    expect(screen.wrapper.text()).not.toContain('激活所需')
    expect(field(screen.wrapper, '消费会员').element.value).toBe('')

    // 50000 less the 2500 spent leaves 47500, which must reach both the field and the store.
    refresh.resolve({ resParam: { ...record, registerMoney: 47500 } })
    await flushPromises()
    expect(field(screen.wrapper, '剩余积分').element.value).toBe('47500')
    expect(screen.store.state.user.user).toMatchObject({ registerMoney: 47500 })
  })

  it('a failed refresh after an activation still shows the success, and nothing more can be sent without a new lookup', async () => {
    const screen = await openActivation()
    await lookUp(screen)
    screen.reply(endpoints.basicinfo, { network: true })
    await fill(screen.wrapper, { 激活所需: '1', 二级密码: '666666' })
    await tap(submit(screen))
    // The order counts: the success comes first, and the failed refresh adds its own toast without
    // replacing it.
    expect(screen.toasts()).toEqual(['此会员激活成功！', '网络繁忙，请稍后重试'])
    // The form is gone although the points are out of date, so the same activation cannot be
    // tapped again.
    expect(shown(screen, 'submit').exists()).toBe(false)
    expect(screen.sent(endpoints.activate)).toHaveLength(1)
  })

  // Zero, a negative amount and a lone '.' are typed values, but they must get the same toast as
  // an amount left out.
  it.each([
    ['no amount', { 二级密码: '666666' }],
    ['an amount of 0', { 激活所需: '0', 二级密码: '666666' }],
    ['a negative amount', { 激活所需: '-1', 二级密码: '666666' }],
    ['an amount that is no number', { 激活所需: '.', 二级密码: '666666' }],
    ['no second password', { 激活所需: '1' }],
  ])('%s: the required-field toast, and nothing is sent', async (_case, typed) => {
    const screen = await openActivation()
    await lookUp(screen)
    await fill(screen.wrapper, typed)
    await tap(submit(screen))
    expect(screen.toasts()).toEqual([REQUIRED_MESSAGE])
    expect(screen.sent(endpoints.activate)).toEqual([])
  })

  it('another account typed after the lookup hides the member shown and what was typed for them', async () => {
    const screen = await openActivation()
    await lookUp(screen)
    // The account stands last because changing it takes away the two fields named before it.
    await fill(screen.wrapper, { 激活所需: '1', 二级密码: '666666', 消费会员: 'A10009' })
    expect(screen.wrapper.text()).not.toContain('会员姓名')
    // A second lookup brings the fields back, which shows that their values were cleared and not
    // merely hidden.
    await tap(shown(screen, 'query').element)
    expect(field(screen.wrapper, '激活所需').element.value).toBe('')
    expect(field(screen.wrapper, '二级密码').element.value).toBe('')
  })

  it('a lookup answered after the account was changed shows nobody', async () => {
    const reply = deferred<object>()
    const screen = await openActivation({ [endpoints.webUser]: () => reply.promise })
    await lookUp(screen)
    // The first lookup is still open when the account changes. Its answer belongs to A10005, so
    // showing it beside A10009 would name the wrong member.
    await fill(screen.wrapper, { 消费会员: 'A10009' })
    reply.resolve({ resParam: consumer })
    await flushPromises()
    expect(screen.wrapper.text()).not.toContain('会员姓名')
  })

  it('two fast taps send one activation', async () => {
    const reply = deferred<object>()
    const screen = await openActivation({ [endpoints.activate]: () => reply.promise })
    await lookUp(screen)
    await fill(screen.wrapper, { 激活所需: '1', 二级密码: '666666' })
    // Both taps happen before the activation is answered, so the screen has to block the second
    // one while the first is pending.
    await doubleTap(submit(screen))
    reply.resolve({})
    await flushPromises()
    expect(screen.sent(endpoints.activate)).toHaveLength(1)
  })

  it('a refused activation keeps the form as typed', async () => {
    const screen = await openActivation({ [endpoints.activate]: { resCode: '000001', resDesc: '剩余积分不足' } })
    await lookUp(screen)
    await fill(screen.wrapper, { 激活所需: '99', 二级密码: '666666' })
    await tap(submit(screen))
    expect(screen.toasts()).toEqual(['剩余积分不足'])
    // The lower part stays open with the amount and the looked-up member, so the user can correct
    // the form without a new lookup.
    expect(field(screen.wrapper, '激活所需').element.value).toBe('99')
    expect(field(screen.wrapper, '会员姓名').element.value).toBe('黄敏')
  })
})
