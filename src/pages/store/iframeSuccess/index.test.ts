/*
 * Mounts the payment result page at a route with an order code, answers its question dialog and
 * checks what it shows, requests and navigates to. Each test starts with openResult, which scripts
 * the status replies, waits for the question and then spies on router.push; answer presses one of
 * the two dialog buttons. Where a list of replies is given, successive status requests take
 * successive entries. Tests that wait out a message use fake timers, and the shared afterEach puts
 * real ones back.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { endpoints } from '@/api/merge'
import { MALFORMED_REPLY_TEXT } from '@/api/request'
import { mountScreen, type ScriptedReplies } from '@/test-utils/mount-screen'

// The route loads the page lazily; loading it here keeps that out of the first test's time.
beforeAll(() => import('./index.vue'), 30_000)

const dialogButton = (which: 'confirm' | 'cancel') => document.querySelector<HTMLButtonElement>(`.van-dialog__${which}`)
/**
 * A closed dialog can stay in the document with display none, so finding the element is not enough
 * to call it open.
 */
const dialogOpen = () => {
  const dialog = document.querySelector<HTMLElement>('.van-dialog')
  return dialog !== null && dialog.style.display !== 'none'
}

/**
 * The push spy is set after mounting, so calls made while the page opens are not counted. The
 * default reply is a paid status.
 */
async function openResult(status: ScriptedReplies = { resParam: { paymentStatus: 1 } }) {
  const screen = await mountScreen('/iframe-success/TV9', { replies: { [endpoints.paymentStatus]: status } })
  await vi.waitFor(() => expect(dialogButton('confirm')).not.toBeNull())
  expect(document.querySelector('.van-dialog__message')?.textContent).toBe('您是否已经支付')
  return { ...screen, push: vi.spyOn(screen.router, 'push') }
}

async function answer(which: 'confirm' | 'cancel') {
  dialogButton(which)?.click()
  await flushPromises()
}

/**
 * A missing element reads as an empty text, so comparing with an expected outcome fails plainly
 * instead of throwing.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent ?? ''

afterEach(() => vi.useRealTimers())

describe('payment result page', () => {
  // Status 1 counts as paid both as a number and as text; 0 and 2 both count as unpaid. A paid
  // result leads to the detail of order TV9, the others to the order list with status=1.
  it.each([
    [{ resParam: { paymentStatus: 1 } }, '支付成功', '/order-detail/TV9'],
    [{ resParam: { paymentStatus: '1' } }, '支付成功', '/order-detail/TV9'],
    [{ resParam: { paymentStatus: 0 } }, '支付失败', '/order?status=1'],
    [{ resParam: { paymentStatus: 2 } }, '支付失败', '/order?status=1'],
  ])('after "已支付" and %j shows %s, its "查看订单" going to %s', async (reply, outcome, orders) => {
    const { sent, push } = await openResult(reply)
    await answer('confirm')
    expect(sent(endpoints.paymentStatus)).toEqual([{ orderCode: 'TV9' }])
    expect(text('[data-test="outcome"]')).toBe(outcome)
    document.querySelector<HTMLElement>('[data-test="orders"]')?.click()
    expect(push).toHaveBeenCalledWith(orders)
  })

  it('asks nothing of the server after "未支付" and keeps the two ways out', async () => {
    const { sent, push } = await openResult()
    await answer('cancel')
    // The scripted reply says paid, yet "未支付" sends no request, so no outcome appears and the link
    // goes to the order list.
    expect(sent(endpoints.paymentStatus)).toEqual([])
    expect(document.querySelector('[data-test="outcome"]')).toBeNull()
    document.querySelector<HTMLElement>('[data-test="orders"]')?.click()
    expect(push).toHaveBeenCalledWith('/order?status=1')
  })

  it('after a failed check shows no outcome and asks again once the message has gone', async () => {
    // With shouldAdvanceTime the fake clock also runs along with real time, so waits during
    // mounting still end, while the test can jump ahead by itself.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { sent, toasts } = await openResult([
      { resCode: '999999', resDesc: '服务器错误' },
      { resParam: { paymentStatus: 1 } },
    ])
    await answer('confirm')
    expect(toasts()).toEqual(['服务器错误'])
    expect(document.querySelector('[data-test="outcome"]')).toBeNull()
    // Moves the clock past the message, after which the question is due again.
    await vi.advanceTimersByTimeAsync(2100)
    await vi.waitFor(() => expect(dialogOpen()).toBe(true))
    await answer('confirm')
    expect(sent(endpoints.paymentStatus)).toHaveLength(2)
    expect(text('[data-test="outcome"]')).toBe('支付成功')
  })

  it.each([
    ['no payload', {}],
    ['a payload without the status', { resParam: {} }],
    ['a null status', { resParam: { paymentStatus: null } }],
  ])('takes a reply with %s as no answer: no "支付失败", the question again', async (_, reply) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The second reply is a real 0, so the "支付失败" at the end comes from that answer and not from
    // the incomplete one.
    const { toasts } = await openResult([reply, { resParam: { paymentStatus: 0 } }])
    await answer('confirm')
    expect(toasts()).toEqual([MALFORMED_REPLY_TEXT])
    expect(document.querySelector('[data-test="outcome"]')).toBeNull()
    await vi.advanceTimersByTimeAsync(2100)
    await vi.waitFor(() => expect(dialogOpen()).toBe(true))
    await answer('confirm')
    expect(text('[data-test="outcome"]')).toBe('支付失败')
  })

  it('asks again on return when the member left before the question came back', async () => {
    const { sent, router, go } = await openResult([{ resCode: '999999', resDesc: '服务器错误' }])
    await answer('confirm')
    // Leaves without advancing any clock, before the question has returned.
    await go(() => router.push('/order?status=1'))
    expect(dialogOpen()).toBe(false)
    await go(() => router.back())
    await vi.waitFor(() => expect(dialogOpen()).toBe(true))
    // Returning asks the member again, not the server: the one request is the failed check from
    // before.
    expect(sent(endpoints.paymentStatus)).toHaveLength(1)
  })

  it('asks again on return when the page was left with the question open', async () => {
    const { router, go } = await openResult()
    await go(() => router.push('/'))
    await go(() => router.back())
    await vi.waitFor(() => expect(dialogOpen()).toBe(true))
  })

  it('shows its outcome again on return, with no question and no request', async () => {
    const { sent, router, go } = await openResult()
    await answer('confirm')
    await go(() => router.push('/'))
    await go(() => router.back())
    expect(text('[data-test="outcome"]')).toBe('支付成功')
    // The single request dates from before leaving, so the outcome on return was kept and not
    // fetched anew.
    expect(sent(endpoints.paymentStatus)).toHaveLength(1)
    expect(dialogOpen()).toBe(false)
  })
})
