/*
 * Mounts the cart checkout with a seeded cart, one address and scripted replies, picks a pay way
 * and submits. It then follows the ordered entries: into the request, out of the store and its
 * localStorage copy after 500 ms, and on to the success page. Fake timers let tests stop before or
 * after that delay. Other cases cover totals, an order handed off for payment, and a cart with
 * nothing checked.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { endpoints } from '@/api/merge'
import type { CartEntry } from '@/store'
import { CART_STORAGE_KEY } from '@/store/cart'
import { mountScreen, type ScreenOptions } from '@/test-utils/mount-screen'

// The route loads the page lazily; loading it here keeps that out of the first test's time.
beforeAll(() => import('./index.vue'), 30_000)

const entry = (productId: number | string, checked: boolean, number: number, productPrice: string): CartEntry => ({
  productId,
  productName: `商品${productId}`,
  productDesc: '',
  productPrice,
  number,
  checked,
})
/**
 * Entry 2 is the unchecked one that must survive an order. Entry 3 has a string id, so the request
 * can be checked to send ids with the type they have in the cart.
 */
const seeded = [
  entry(1, true, 2, '12.5'),
  entry(2, false, 1, '8'),
  entry('3', true, 1, '0.5'),
  entry(4, true, 3, '0.1'),
]
const address = { id: 101, name: '张伟', tel: '13800138000', address: '广东省广州市天河区体育西路1号' }
const orderCode = 'TV202612260002'

/**
 * Replies passed in are spread last, so they replace the default reply for the same endpoint. By
 * default the order comes back with paymentStatus 1, the case in which the ordered entries leave
 * the cart.
 */
async function openCheckout(cart: CartEntry[] = seeded, replies: ScreenOptions['replies'] = {}) {
  const screen = await mountScreen('/cart-result', {
    cart,
    addresses: [address],
    replies: {
      [endpoints.listShippingAddress]: {
        resParam: [
          {
            shippingAddressId: 101,
            consigneeName: '张伟',
            consigneePhone: '13800138000',
            provinceName: '广东省',
            cityName: '广州市',
            districtName: '天河区',
            consigneeAddress: '体育西路1号',
            preferredAddress: 1,
          },
        ],
      },
      [endpoints.productOrder]: { resParam: { orderCode, paymentStatus: 1 } },
      ...replies,
    },
  })
  await flushPromises()
  // The spy is set after mounting, so opening the page is not among its calls. It still calls
  // through, so navigation really happens.
  return { ...screen, push: vi.spyOn(screen.router, 'push') }
}

/**
 * Opens the sheet and clicks the item whose text equals the label exactly. A label that is not
 * offered selects nothing and raises no error here, so it must match the page's wording.
 */
async function choosePayWay(wrapper: VueWrapper, label: string) {
  await wrapper.find('[data-test="pay-way"]').trigger('click')
  await wrapper
    .findAll('.van-action-sheet__item')
    .find((button) => button.text() === label)
    ?.trigger('click')
  await flushPromises()
}

const savedCart = () => JSON.parse(localStorage.getItem(CART_STORAGE_KEY) ?? 'null') as CartEntry[]

// Several tests switch to fake timers; leaving them on would hold up later tests that wait on real
// ones.
afterEach(() => vi.useRealTimers())

describe('cart checkout', () => {
  it('shows the checked entries in cart order, read-only, with their exact total', async () => {
    const { wrapper } = await openCheckout()
    const lines = wrapper.findAll('[data-test="cart-line"]')
    // The line's text begins with the product name, so the part before the first ￥ is the name.
    expect(lines.map((line) => line.text().split('￥')[0])).toEqual(['商品1', '商品3', '商品4'])
    // A disabled attribute that is present may have an empty value, which is falsy, so the check
    // compares with undefined.
    expect(lines.every((line) => line.find('input').attributes('disabled') !== undefined)).toBe(true)
    // 2 × 12.5 + 0.5 + 3 × 0.1
    expect(wrapper.find('[data-test="total"]').text()).toBe('25.8')
  })

  // Prices arrive as strings. Twice '12.50' prints as 25 without trailing zeros, three times '0.1'
  // must be 0.3 and not 0.30000000000000004, and a cart with nothing checked totals 0.
  it.each([
    [[entry(1, true, 2, '12.5'), entry(2, true, 1, '0.5')], '25.5'],
    [[entry(1, true, 2, '12.50')], '25'],
    [[entry(1, true, 3, '0.1')], '0.3'],
    [[entry(1, false, 2, '12.5')], '0'],
  ])('totals %j as %s', async (cart, total) => {
    const { wrapper } = await openCheckout(cart)
    expect(wrapper.find('[data-test="total"]').text()).toBe(total)
  })

  it('offers the five member pay ways', async () => {
    const { wrapper } = await openCheckout()
    await wrapper.find('[data-test="pay-way"]').trigger('click')
    expect(wrapper.findAll('.van-action-sheet__item').map((item) => item.text())).toEqual([
      '消费积分',
      '微信支付',
      '奖金支付',
      '分红支付',
      '转账汇款',
    ])
  })

  it('sends one pair per checked entry, then leaves exactly the unchecked ones in the cart and its copy', async () => {
    // Set before the page is opened, so the delay started by submitting runs on the fake clock.
    vi.useFakeTimers()
    const { wrapper, sent, push, store } = await openCheckout()
    await choosePayWay(wrapper, '消费积分')
    await wrapper.find('[data-test="submit"]').trigger('click')
    // Advancing by 0 lets the order's reply settle without reaching the 500 ms. The request has
    // gone out, but the cart must still hold all four entries.
    await vi.advanceTimersByTimeAsync(0)
    expect(sent(endpoints.productOrder)[0]?.goodsCollection).toEqual([
      { quantity: 2, productId: 1 },
      { quantity: 1, productId: '3' },
      { quantity: 3, productId: 4 },
    ])
    expect(store.state.cart.cartList).toHaveLength(4)
    // At 500 ms both effects are due: the ordered entries leave the cart and the success page is
    // pushed. The remaining entry 2 is unchecked, so the store's total falls to 0.
    await vi.advanceTimersByTimeAsync(500)
    expect(push).toHaveBeenCalledWith(`/shopping-success/${orderCode}`)
    expect(store.state.cart.cartList.map((e) => e.productId)).toEqual([2])
    expect(savedCart().map((e) => e.productId)).toEqual([2])
    expect(store.state.cart.allPrice).toBe('0')
  })

  it('shows the lines its order was sent with after they left the cart, and leads to that order again', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waits that this
    // test does not advance by hand can still finish. The 600 ms below pass the 500 ms delay.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { wrapper, sent, push, router, go } = await openCheckout()
    await choosePayWay(wrapper, '消费积分')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    await go(() => router.back())
    // The cart holds just entry 2 by now, so these lines and the total of 25.8 must come from what
    // was ordered and not from the current cart.
    expect(wrapper.findAll('[data-test="cart-line"]').map((line) => line.text())).toEqual([
      expect.stringContaining('商品1'),
      expect.stringContaining('商品3'),
      expect.stringContaining('商品4'),
    ])
    expect(wrapper.find('[data-test="total"]').text()).toBe('25.8')
    // Submitting again must not place a second order: the request count stays at 1 and the same
    // order code is used for the path.
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(sent(endpoints.productOrder)).toHaveLength(1)
    expect(push).toHaveBeenLastCalledWith(`/shopping-success/${orderCode}`)
  })

  it('removes the ordered entries even when the member has left within the 500 ms, without navigating', async () => {
    vi.useFakeTimers()
    const { wrapper, router, go, push, store } = await openCheckout()
    await choosePayWay(wrapper, '奖金支付')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // Leaves while the delay is still running. The removal has to happen all the same, or the
    // entries already ordered would stay in the cart.
    await go(() => router.push('/'))
    // Meanwhile the member ticks B on the cart tab: it was not ordered, so it stays.
    store.commit('setChecked', { id: 2, checked: true })
    await vi.advanceTimersByTimeAsync(500)
    // The one recorded push is the test's own to '/', so the success page was not forced on a
    // member who had moved on. Entry 2 is checked by now, so removal by current ticks would
    // wrongly take it as well.
    expect(push.mock.calls).toEqual([['/']])
    expect(store.state.cart.cartList.map((e) => e.productId)).toEqual([2])
  })

  it('keeps the cart after an order paid through the hand-off', async () => {
    // Here the order comes back with paymentStatus 0 and payment parameters, unlike the default
    // reply. The cart is then expected to keep all four entries.
    const { wrapper, store } = await openCheckout(seeded, {
      [endpoints.productOrder]: { resParam: { orderCode, paymentStatus: 0, appPaymentParam: {} } },
    })
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    await choosePayWay(wrapper, '微信支付')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(store.state.cart.cartList).toHaveLength(4)
  })

  it('sends nothing without a checked entry', async () => {
    // The pay way is chosen first, so the missing checked entry is what stops the order.
    const { wrapper, sent, toasts } = await openCheckout([entry(2, false, 1, '8')])
    await choosePayWay(wrapper, '消费积分')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['购物车暂无选中商品'])
    expect(sent(endpoints.productOrder)).toEqual([])
  })
})
