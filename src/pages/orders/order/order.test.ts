import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { endpoints } from '@/api/merge'
import type { ProductOrder } from '@/api/types'
import { FakeBridge } from '@/bridge/fake'
import type { PhoneBridge } from '@/bridge'
import { afterPaint } from '@/test-utils/paint'
import { mountScreen, type ScriptedReplies } from '@/test-utils/mount-screen'

const phone = vi.hoisted(() => ({ bridge: undefined as PhoneBridge | undefined }))
vi.mock('@/bridge', async (original) => ({
  ...(await original<typeof import('@/bridge')>()),
  getBridge: () => phone.bridge,
}))

const order = (orderCode: string, paymentStatus: number, shippingStatus: number): ProductOrder => ({
  orderCode,
  orderTime: '2024-06-28 20:15:32',
  orderPrice: 88,
  paymentStatus,
  shippingStatus,
  shippingStatusDesc: '',
  orderProducts: [],
})

/** The stand-in's orders by tab, as the server would select them; `cancelled` ones show under 全部 only. */
function ordersServer(all: ProductOrder[]): ScriptedReplies {
  return (body) => {
    const tab = Number(body?.orderType)
    const rows = all.filter((o) =>
      tab === 0 ? true : tab === 1 ? o.paymentStatus === 0 && o.shippingStatus === 0 : o.shippingStatus === tab - 1,
    )
    return { resParam: rows, pageParam: { total: rows.length, size: 10 } }
  }
}

/** The server's answer to a cancel or a receipt: the posted order moves to `shippingStatus`. */
const movesTo =
  (all: ProductOrder[], shippingStatus: number): ScriptedReplies =>
  (body) => {
    all.find((o) => o.orderCode === body?.orderCode)!.shippingStatus = shippingStatus
    return {}
  }

function deferred() {
  let resolve!: () => void
  const promise = new Promise<void>((done) => (resolve = done))
  return { promise, resolve }
}

const tabTitle = (title: string) =>
  [...document.querySelectorAll<HTMLElement>('.tab-strip__tab')].find((tab) => tab.textContent?.trim() === title)!
const reasonField = () => document.querySelector<HTMLTextAreaElement>('.cancel-dialog__reason textarea')!
async function typeReason(text: string) {
  reasonField().value = text
  reasonField().dispatchEvent(new Event('input'))
  await flushPromises()
}
const dialogButton = (which: 'confirm' | 'cancel') => document.querySelector<HTMLButtonElement>(`.van-dialog__${which}`)

async function open(path: string, replies: Record<string, ScriptedReplies>) {
  const screen = await mountScreen(path, { replies })
  await flushPromises()
  const tap = async (text: string, at = 0) => {
    const buttons = screen.wrapper.findAll('.order-card__action').filter((b) => b.text() === text)
    await buttons[at]!.trigger('click')
    await flushPromises()
  }
  const show = async (title: string) => {
    tabTitle(title).click()
    await flushPromises()
  }
  const orderTypes = () => screen.sent(endpoints.listProductOrder).map((body) => body?.orderType)
  return { ...screen, tap, show, orderTypes }
}

describe('order list', () => {
  it('a cancel reloads page 1 of the tab shown, toasts after that reply, and other loaded tabs start again', async () => {
    const all = [order('A', 0, 0), order('B', 1, 1)]
    const screen = await open('/order?status=1', {
      [endpoints.listProductOrder]: ordersServer(all),
      [endpoints.cancelOrder]: movesTo(all, 5),
    })
    await screen.show('全部')
    await screen.show('待付款')
    expect(screen.orderTypes()).toEqual([1, 0])

    await screen.tap('取消订单')
    await typeReason('不要了')
    dialogButton('confirm')!.click()
    await flushPromises()
    expect(screen.sent(endpoints.cancelOrder)).toEqual([{ orderCode: 'A', reason: '不要了' }])
    expect(screen.asked().slice(-2)).toEqual([endpoints.cancelOrder, endpoints.listProductOrder])
    expect(screen.toasts()).toEqual(['订单取消成功！'])
    expect(screen.wrapper.findAll('.order-card')).toHaveLength(0)

    await screen.show('全部')
    expect(screen.orderTypes()).toEqual([1, 0, 1, 0])
    expect(screen.wrapper.findAll('.order-card__action').map((b) => b.text())).toEqual(['查看订单', '确认收货'])
  })

  it('a double tap on 支付 asks for the payment data once while the first query is out', async () => {
    const answer = deferred()
    const screen = await open('/order?status=1', {
      [endpoints.listProductOrder]: ordersServer([order('A', 0, 0)]),
      [endpoints.paymentUrl]: async () => {
        await answer.promise
        return { resCode: '000001', resDesc: '订单已取消' }
      },
    })
    await screen.tap('支付')
    await screen.tap('支付')
    expect(screen.sent(endpoints.paymentUrl)).toEqual([{ orderCode: 'A', wechatPayWay: 'APP' }])
    answer.resolve()
    await flushPromises()
    await screen.tap('支付')
    expect(screen.sent(endpoints.paymentUrl)).toHaveLength(2)
  })

  it.each([
    ['查看订单', 1, 2, '/order-detail/A%2F1'],
    ['评价', 1, 2, '/evaluate/A%2F1'],
  ])('a double tap on %s opens the encoded page once', async (button, paymentStatus, shippingStatus, path) => {
    const screen = await open('/order?status=0', {
      [endpoints.listProductOrder]: ordersServer([order('A/1', paymentStatus, shippingStatus)]),
    })
    const buttons = screen.wrapper.findAll('.order-card__action').filter((b) => b.text() === button)
    await screen.go(async () => {
      await buttons[0]!.trigger('click')
      await buttons[0]!.trigger('click')
    })
    await vi.waitFor(() => expect(screen.router.currentRoute.value.path).toBe(path))
    await screen.go(() => screen.router.back())
    expect(screen.router.currentRoute.value.path).toBe('/order')
  })

  it('the cancel dialog closes when the member leaves the page, and keeps its reason', async () => {
    const screen = await open('/order?status=1', {
      [endpoints.listProductOrder]: ordersServer([order('A', 0, 0)]),
    })
    await screen.tap('取消订单')
    await typeReason('买错了')
    await screen.go(() => screen.router.push('/order-detail/A'))
    await screen.go(() => screen.router.back())
    await flushPromises()
    expect(screen.wrapper.findComponent({ name: 'van-dialog' }).props('show')).toBe(false)
    await screen.tap('取消订单')
    expect(reasonField().value).toBe('买错了')
    expect(screen.sent(endpoints.cancelOrder)).toEqual([])
  })

  it('a second tap where the replaced list now shows another order acts on nothing until the list has settled', async () => {
    // The stand-in shows orders awaiting receipt (shipping state 1) under the third tab.
    const all = [order('A', 1, 1), order('B', 1, 1), order('C', 1, 1)]
    const screen = await open('/order?status=2', {
      [endpoints.listProductOrder]: ordersServer(all),
      [endpoints.confirmReceipt]: movesTo(all, 2),
    })
    await screen.tap('确认收货')
    expect(screen.wrapper.findAll('.order-card')).toHaveLength(2)
    await screen.tap('确认收货')
    await afterPaint()
    await screen.tap('确认收货')
    expect(screen.sent(endpoints.confirmReceipt)).toEqual([{ orderCode: 'A' }])

    await new Promise((resolve) => setTimeout(resolve, 1000))
    await screen.tap('确认收货')
    expect(screen.sent(endpoints.confirmReceipt)).toEqual([{ orderCode: 'A' }, { orderCode: 'B' }])
  })

  it.each([
    ['names no order', '/iframe-success/A', { paymentStatus: 0 }],
    ['names a null order', '/iframe-success/A', { orderCode: null, paymentStatus: 0 }],
    ['names an empty order', '/iframe-success/A', { orderCode: '', paymentStatus: 0 }],
    ['names no order and says paid', '/shopping-success/A', { paymentStatus: 1 }],
    ['names its own order', '/iframe-success/B', { orderCode: 'B', paymentStatus: 0 }],
  ])('支付 whose payment data %s pays on and leads to %s', async (_, path, payload) => {
    const bridge = new FakeBridge()
    phone.bridge = bridge
    try {
      const screen = await open('/order?status=1', {
        [endpoints.listProductOrder]: ordersServer([order('A', 0, 0)]),
        [endpoints.paymentUrl]: { resParam: { ...payload, appPaymentParam: { sign: 'x' } } },
      })
      await screen.tap('支付')
      await screen.arrivesAt(path)
      expect(screen.toasts()).toEqual([])
      const paid = payload.paymentStatus === 1
      expect(bridge.callNames.filter((name) => name === 'requestPayment')).toHaveLength(paid ? 0 : 1)
    } finally {
      phone.bridge = undefined
    }
  })

  it('the typed reason and a payment under way outlast a visit to a tab without orders', async () => {
    let paid!: () => void
    const bridge = new FakeBridge()
    vi.spyOn(bridge, 'requestPayment').mockImplementation(() => new Promise<void>((resolve) => (paid = resolve)))
    phone.bridge = bridge
    try {
      const screen = await open('/order?status=1', {
        [endpoints.listProductOrder]: ordersServer([order('A', 0, 0)]),
        [endpoints.paymentUrl]: { resParam: { orderCode: 'A', paymentStatus: 0, appPaymentParam: {} } },
      })
      await screen.tap('取消订单')
      await typeReason('买错了')
      dialogButton('cancel')!.click()
      await screen.tap('支付')
      expect(bridge.requestPayment).toHaveBeenCalledTimes(1)

      await screen.show('待发货')
      expect(screen.wrapper.text()).toContain('暂无订单记录！')
      await screen.go(async () => {
        paid()
        await flushPromises()
      })
      await vi.waitFor(() => expect(screen.router.currentRoute.value.path).toBe('/iframe-success/A'))

      await screen.go(() => screen.router.back())
      await screen.show('待付款')
      await screen.tap('取消订单')
      expect(reasonField().value).toBe('买错了')
    } finally {
      phone.bridge = undefined
    }
  })
})
