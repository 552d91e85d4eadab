/*
 * Drives the payment hand-off in two ways. `run` calls `runPaymentHandOff` directly with a
 * scripted bridge and a navigation spy, so a test can read both the service calls and the route.
 * The last group mounts `usePaymentHandOff` in a component with a router, where the bridge comes
 * from the mocked module and leaving the page is an unmount. The client type picks the path: `APP`
 * lists the channels and then asks for a payment, while `H5` opens the frame page and leaves the
 * bridge alone.
 */
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PaymentInfo } from '@/api/types'
import { MALFORMED_REPLY_TEXT } from '@/api/request'
import { FakeBridge, type FakeBridgeScript } from '@/bridge/fake'
import {
  CANCELED_MESSAGE,
  NO_CHANNEL_MESSAGE,
  framePath,
  handOffVariants,
  isPaid,
  paymentFailureText,
  runPaymentHandOff,
  usePaymentHandOff,
  type HandOffCaller,
  type PaymentHandOff,
} from './use-payment-hand-off'

/**
 * `vi.mock` calls are moved above the imports, so what their factories use must be hoisted too, or
 * it would be read before it is set.
 */
const toast = vi.hoisted(() => ({ showText: vi.fn(), defaultToast: vi.fn(), clearToast: vi.fn() }))
vi.mock('@/toast', () => toast)
/**
 * A holder rather than a bridge: `getBridge` reads `current` at each call, so every mounted test
 * puts its own bridge here before it builds the page. Undefined stands for no phone host.
 */
const bridgeModule = vi.hoisted(() => ({ current: undefined as unknown }))
vi.mock('@/bridge', () => ({ getBridge: () => bridgeModule.current }))

const params = { prepayid: 'wxTV1', sign: 'secret-sign' }
/**
 * Carries both the app parameters and the jump address, so the same unpaid order serves the `APP`
 * and the `H5` path.
 */
const info = (fields: Partial<PaymentInfo> = {}): PaymentInfo => ({
  orderCode: 'TV1',
  paymentStatus: 0,
  appPaymentParam: params,
  paymentJumpUrl: 'http://pay.example/pay/TV1?a=1&b=2',
  ...fields,
})

function run(
  caller: HandOffCaller,
  payment: PaymentInfo,
  script: FakeBridgeScript = {},
  clientType = 'APP',
  shown: () => boolean = () => true,
) {
  const bridge = new FakeBridge(script)
  const navigate = vi.fn()
  // Not awaited here: the caller gets `done` while the hand-off is still running and can change
  // what `shown` answers in between.
  const done = runPaymentHandOff(payment, clientType, handOffVariants[caller], {
    bridge,
    navigate,
    toast: toast.showText,
    shown,
  })
  return { bridge, navigate, done }
}

beforeEach(() => {
  // The toast spies live for the whole file; without this, the exactly-once checks would count
  // calls from earlier tests.
  vi.clearAllMocks()
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('payment hand-off with the phone payment service', () => {
  it('pays on the first of several channels with the parameters unchanged, then opens the result page', async () => {
    const { bridge, navigate, done } = run('singleCheckout', info(), {
      paymentChannels: [{ id: 'wxpay' }, { id: 'alipay' }],
    })
    await done
    expect(bridge.callNames).toEqual(['getPaymentChannels', 'requestPayment'])
    // One entry per call, each the list of its arguments: the first channel, then the parameters.
    expect(bridge.callsOf('requestPayment')).toEqual([[{ id: 'wxpay' }, params]])
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/iframe-success/TV1', 'push')
  })

  // A paid status skips the payment for the cart and the order list, as number or as text. The
  // single checkout asks for the payment even with status 1 and ends on its usual result page.
  it.each([
    ['cartCheckout', 1, '/shopping-success/TV1'],
    ['cartCheckout', '1', '/shopping-success/TV1'],
    ['orderList', 1, '/shopping-success/TV1'],
    ['singleCheckout', 1, '/iframe-success/TV1'],
    ['cartCheckout', 0, '/iframe-success/TV1'],
    ['orderList', undefined, '/iframe-success/TV1'],
  ] as const)('%s with paymentStatus %j leads to %s', async (caller, paymentStatus, path) => {
    const { bridge, navigate, done } = run(caller, info({ paymentStatus }))
    await done
    expect(navigate).toHaveBeenCalledExactlyOnceWith(path, 'push')
    expect(bridge.callsOf('requestPayment')).toHaveLength(path.startsWith('/iframe-success') ? 1 : 0)
  })

  it('looks at the paid state only once the channels have arrived: a failed listing leads nowhere', async () => {
    // Status 1 alone would lead the cart to `/shopping-success/TV1`. The rejected listing comes
    // first, so the hand-off ends with a console warning and no toast.
    const { bridge, navigate, done } = run('cartCheckout', info({ paymentStatus: 1 }), { paymentChannels: 'reject' })
    await done
    expect(bridge.callNames).toEqual(['getPaymentChannels'])
    expect(navigate).not.toHaveBeenCalled()
    expect(toast.showText).not.toHaveBeenCalled()
    expect(console.warn).toHaveBeenCalledWith('获取支付通道失败')
  })

  // The lower-case word `canceled` is enough at any depth, even with code 2 instead of -100. A
  // capital C does not match, so that failure is shown as its JSON.
  it.each([
    ['a cancel', { code: -100, message: 'User canceled' }, CANCELED_MESSAGE],
    ['a cancel without a message', { code: -100, errMsg: 'User canceled' }, CANCELED_MESSAGE],
    ['"canceled" inside another field', { code: 2, detail: { reason: 'was canceled' } }, CANCELED_MESSAGE],
    ['a cancel given as a text', 'canceled', CANCELED_MESSAGE],
    ['"Canceled" with a capital C', { message: 'Canceled' }, '{"message":"Canceled"}'],
    ['another failure, shown as sent', { code: -1, msg: '余额不足' }, '{"code":-1,"msg":"余额不足"}'],
  ])('after %s shows the right toast and stays', async (_, paymentFailure, message) => {
    const { navigate, done } = run('orderList', info(), { paymentFailure })
    await done
    expect(toast.showText).toHaveBeenCalledExactlyOnceWith(message)
    expect(navigate).not.toHaveBeenCalled()
  })

  it('shows a failure without a JSON form as its text', () => {
    const loop: Record<string, unknown> = { code: 3 }
    // A reference to itself makes `JSON.stringify` throw, as a bigint does. An `Error` would give
    // just `{}`, because its message is not enumerable, so its text is expected instead, even when
    // it contains `canceled`.
    loop.self = loop
    expect(paymentFailureText(loop)).toBe('[object Object]')
    expect(paymentFailureText(10n)).toBe('10')
    expect(paymentFailureText(new Error('User canceled'))).toBe('Error: User canceled')
    expect(paymentFailureText(undefined)).toBe('undefined')
  })

  it.each([
    ['no order code', undefined],
    ['an empty order code', ''],
    ['a null order code', null],
  ])('with %s asks for no payment and builds no route', async (_, orderCode) => {
    // `as never` gets the null and undefined rows past the field's type. The empty call list shows
    // that the code is checked before the channels are asked for.
    const { bridge, navigate, done } = run('orderList', info({ orderCode: orderCode as never }))
    await done
    expect(bridge.calls).toEqual([])
    expect(navigate).not.toHaveBeenCalled()
    expect(toast.showText).toHaveBeenCalledExactlyOnceWith(MALFORMED_REPLY_TEXT)
  })

  it('asks nothing of the service for a page that has left before the hand-off began', async () => {
    const { bridge, navigate, done } = run('singleCheckout', info(), {}, 'APP', () => false)
    await done
    expect(bridge.calls).toEqual([])
    expect(navigate).not.toHaveBeenCalled()
  })

  it('asks for no payment when the page leaves while the channels are being listed', async () => {
    let onScreen = true
    const { bridge, navigate, done } = run('singleCheckout', info(), {}, 'APP', () => onScreen)
    // No awaited reply can arrive before this line runs, so the page is gone by the time the
    // channels are there. `shown` therefore has to be asked again after the listing, not just at
    // the start.
    onScreen = false
    await done
    expect(bridge.callNames).toEqual(['getPaymentChannels'])
    expect(navigate).not.toHaveBeenCalled()
  })

  it('treats an empty channel list as a failure: "暂无可用的支付方式", no payment, no navigation', async () => {
    const { bridge, navigate, done } = run('cartCheckout', info(), { paymentChannels: [] })
    await done
    expect(toast.showText).toHaveBeenCalledExactlyOnceWith(NO_CHANNEL_MESSAGE)
    expect(bridge.callsOf('requestPayment')).toEqual([])
    expect(navigate).not.toHaveBeenCalled()
  })

  it('encodes the order code as one path segment', async () => {
    const { navigate, done } = run('singleCheckout', info({ orderCode: 'a/b?c' }))
    // Left raw, the slash would split the code into two segments and the question mark would begin
    // a query.
    await done
    expect(navigate).toHaveBeenCalledWith('/iframe-success/a%2Fb%3Fc', 'push')
  })

  it('writes neither the payment parameters nor the payment address to the console', async () => {
    // The payment is made to fail, so the failure path is covered along with the request itself.
    await run('singleCheckout', info(), { paymentFailure: { message: 'declined' } }).done
    const logged = JSON.stringify(vi.mocked(console.info).mock.calls)
    expect(logged).not.toContain('secret-sign')
    expect(logged).not.toContain('pay.example')
  })
})

describe('payment hand-off through the payment frame', () => {
  it.each([
    ['singleCheckout', 'replace'],
    ['cartCheckout', 'push'],
    ['orderList', 'push'],
  ] as const)('%s opens the frame page by %s, never calling the payment service', async (caller, how) => {
    // Status 1 is given on purpose: on the frame path even a paid order goes to the frame page,
    // for the cart and the order list too.
    const { bridge, navigate, done } = run(caller, info({ paymentStatus: 1 }), {}, 'H5')
    await done
    expect(navigate).toHaveBeenCalledExactlyOnceWith(framePath('http://pay.example/pay/TV1?a=1&b=2'), how)
    expect(bridge.calls).toEqual([])
  })

  it('keeps an address with its own query whole in the one "url" value', () => {
    const path = framePath('http://pay.example/p?a=1&b=x=y#top')
    expect(path).toBe('/iframe?url=http%3A%2F%2Fpay.example%2Fp%3Fa%3D1%26b%3Dx%3Dy%23top')
    // Everything after the first `?` is read back as a query. Had `&b` or `#top` stayed unencoded,
    // `url` would end at `a=1`.
    expect(new URLSearchParams(path.split('?').slice(1).join('?')).get('url')).toBe(
      'http://pay.example/p?a=1&b=x=y#top',
    )
  })
})

describe('paid state', () => {
  // Number and text count alike, and a leading space does no harm; a word or an empty value is
  // unpaid.
  it.each([
    [1, true],
    ['1', true],
    [' 1', true],
    [0, false],
    ['0', false],
    [2, false],
    ['', false],
    [null, false],
    [undefined, false],
    ['paid', false],
  ])('%j counts as paid: %s', (status, paid) => {
    expect(isPaid(status)).toBe(paid)
  })
})

describe('usePaymentHandOff', () => {
  function onPage(caller: HandOffCaller): {
    handOff: PaymentHandOff
    router: ReturnType<typeof createRouter>
    leave: () => void
  } {
    // The catch-all route lets any path the hand-off opens resolve, and memory history leaves the
    // browser address alone.
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/:any(.*)*', component: { render: () => null } }],
    })
    let handOff: PaymentHandOff | undefined
    const wrapper = mount(
      defineComponent({
        setup() {
          // The composable has to run inside `setup` to reach the router and the component's life
          // cycle. Mounting runs `setup` at once, so the variable is filled before `onPage`
          // returns.
          handOff = usePaymentHandOff(caller)
          return () => h('div')
        },
      }),
      { global: { plugins: [router] } },
    )
    return { handOff: handOff as PaymentHandOff, router, leave: () => wrapper.unmount() }
  }

  it('starts nothing on a second call while a payment is under way', async () => {
    let finish: () => void = () => undefined
    const bridge = new FakeBridge()
    // Stays pending until the test calls `finish`, which holds the payment open for as long as the
    // test needs.
    bridge.requestPayment = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    bridgeModule.current = bridge
    const { handOff, router } = onPage('orderList')
    const push = vi.spyOn(router, 'push')

    const first = handOff.handOff(info())
    // The request follows the awaited channel listing, so it is not there yet when `handOff`
    // returns. Until it is made, `finish` is still the empty placeholder and the payment would
    // never end.
    await vi.waitFor(() => expect(bridge.requestPayment).toHaveBeenCalled())
    expect(handOff.paying.value).toBe(true)
    // Awaited while the first payment is still open, so it must return by itself instead of
    // waiting for that one.
    await handOff.handOff(info())
    finish()
    await first

    expect(bridge.requestPayment).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledExactlyOnceWith('/iframe-success/TV1')
    expect(handOff.paying.value).toBe(false)
  })

  it('opens no result page for a payment that ends after the page has left the screen', async () => {
    let finish: () => void = () => undefined
    const bridge = new FakeBridge()
    bridge.requestPayment = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    bridgeModule.current = bridge
    const { handOff, router, leave } = onPage('cartCheckout')
    const push = vi.spyOn(router, 'push')
    const paying = handOff.handOff(info())
    await vi.waitFor(() => expect(bridge.requestPayment).toHaveBeenCalled())
    // The order matters: the page goes first, then the payment succeeds, so only the check after
    // the payment can hold back the navigation.
    leave()
    finish()
    await paying
    expect(push).not.toHaveBeenCalled()
  })

  it('shows "暂无可用的支付方式" where no phone host is present', async () => {
    bridgeModule.current = undefined
    const { handOff } = onPage('cartCheckout')
    await handOff.handOff(info())
    // A missing bridge gives the same toast as an empty channel list.
    expect(toast.showText).toHaveBeenCalledExactlyOnceWith(NO_CHANNEL_MESSAGE)
  })

  it('replaces the single checkout with the frame page', async () => {
    const { handOff, router } = onPage('singleCheckout')
    const replace = vi.spyOn(router, 'replace')
    await handOff.handOff(info(), 'H5')
    expect(replace).toHaveBeenCalledExactlyOnceWith(framePath('http://pay.example/pay/TV1?a=1&b=2'))
  })
})
