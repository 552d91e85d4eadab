/*
 * Mounts the cart route with a seeded cart and drives it through clicks and typed quantities.
 * Results are checked in two places that must agree: the page itself and the cart that the store
 * writes to localStorage. The tests are independent because a fresh screen is opened in each and
 * storage is cleared afterwards. Several expectations pin down how "全选" and the ticks of the
 * single lines affect each other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Numeric } from '@/api/types'
import type { CartEntry } from '@/store'
import { CART_STORAGE_KEY } from '@/store/cart'
import { mountScreen } from '@/test-utils/mount-screen'

/**
 * The price is Numeric, so the cases can mix numbers with strings such as '12.50', which must be
 * shown with its trailing zero.
 */
const entry = (productId: number, productPrice: Numeric, number: number, checked: boolean): CartEntry => ({
  productId,
  productName: `商品${productId}`,
  productDesc: '描述',
  productPrice,
  productThumbnailUrl: `http://h/${productId}.png`,
  number,
  checked,
})

const openCart = (cart: CartEntry[]) => mountScreen('/cart', { cart })
type Cart = Awaited<ReturnType<typeof openCart>>

/**
 * These helpers query the page again on each call, so they can be used before and after a change
 * without holding on to stale elements.
 */
const total = (screen: Cart) => screen.wrapper.find('.cart__total').text()
const allBox = (screen: Cart) => screen.wrapper.find('.cart__all')
const allTicked = (screen: Cart) => allBox(screen).find('.van-checkbox__icon--checked').exists()
const lines = (screen: Cart) => screen.wrapper.findAll('.cart-item')
/**
 * The fallback 'null' gives JSON.parse valid text when nothing is stored; the result is then null
 * rather than a parse error.
 */
const saved = (): CartEntry[] => JSON.parse(localStorage.getItem(CART_STORAGE_KEY) ?? 'null')
/**
 * The dialog is looked up in the whole document because Vant mounts it outside the cart's own
 * element tree. The result is null while no dialog is there, which the delete test polls for.
 */
const dialogButton = (which: 'confirm' | 'cancel') => document.querySelector<HTMLButtonElement>(`.van-dialog__${which}`)

// Without this, the cart stored by one test would still be there when the next one starts.
afterEach(() => localStorage.clear())

describe('cart tab', () => {
  it('draws each line with its picture, name, description, "¥" price and quantity', async () => {
    const screen = await openCart([entry(1, '12.50', 2, true)])
    const line = lines(screen)[0]!
    expect(line.find('.product-row__name').text()).toBe('商品1')
    expect(line.find('.product-row__desc').text()).toBe('描述')
    expect(line.find('.product-row__price').text()).toBe('¥12.50')
    expect((line.find('.van-stepper__input').element as HTMLInputElement).value).toBe('2')
    expect(document.title).toBe('购物车')
  })

  // Plain floating point would give 0.30000000000000004 for 0.1 + 0.2, so the second case fails
  // unless the sum is exact. In the last case the line of 5 is unticked, which leaves 2 × 10 = 20.
  it.each([
    [[entry(1, 10, 2, true), entry(2, 5, 1, true)], '合计:￥25'],
    [[entry(1, 0.1, 1, true), entry(2, 0.2, 1, true)], '合计:￥0.3'],
    [[entry(1, 12.5, 2, true), entry(2, '0.5', 1, true)], '合计:￥25.5'],
    [[entry(1, 10, 2, true), entry(2, 5, 1, false)], '合计:￥20'],
  ])('sums the ticked lines exactly', async (cart, text) => {
    expect(total(await openCart(cart))).toBe(text)
  })

  it('shows the empty cart with "￥0.00", "全选" unticked, and refuses to check out', async () => {
    const screen = await openCart([])
    expect(lines(screen)).toHaveLength(0)
    // An empty cart reads 0.00, while a cart with lines but no ticks reads 0, as a later test
    // expects.
    expect(total(screen)).toBe('合计:￥0.00')
    expect(allTicked(screen)).toBe(false)
    await screen.wrapper.find('.cart__balance').trigger('click')
    expect(screen.toasts()).toEqual(['购物车暂无商品'])
  })

  it('opens with mixed ticks with "全选" unticked and the stored cart untouched', async () => {
    const cart = [entry(1, 10, 2, true), entry(2, 5, 1, false)]
    const screen = await openCart(cart)
    expect(allTicked(screen)).toBe(false)
    // Compares the raw text, so even a rewrite that changed no more than the key order would fail
    // here.
    expect(localStorage.getItem(CART_STORAGE_KEY)).toBe(JSON.stringify(cart))
    // Ticking the last unticked line makes both lines ticked, yet "全选" is expected to stay
    // unticked: it does not follow the single lines.
    await screen.wrapper.findAll('.cart-item .van-checkbox')[1]!.trigger('click')
    await flushPromises()
    expect(allTicked(screen)).toBe(false)
    expect(total(screen)).toBe('合计:￥25')
    expect(saved().map((line) => line.checked)).toEqual([true, true])
  })

  it('opens with every line ticked under a ticked "全选", which then applies to every line', async () => {
    const screen = await openCart([entry(1, 10, 2, true), entry(2, 5, 1, true)])
    expect(allTicked(screen)).toBe(true)
    // The reverse holds too: unticking one line leaves "全选" ticked and drops its 20 from the
    // total. The next click on "全选" therefore turns it off and unticks both lines.
    await screen.wrapper.findAll('.cart-item .van-checkbox')[0]!.trigger('click')
    await flushPromises()
    expect(allTicked(screen)).toBe(true)
    expect(total(screen)).toBe('合计:￥5')
    await allBox(screen).trigger('click')
    await flushPromises()
    expect(saved().map((line) => line.checked)).toEqual([false, false])
    expect(total(screen)).toBe('合计:￥0')
    await screen.wrapper.find('.cart__balance').trigger('click')
    expect(screen.toasts()).toEqual(['购物车暂无选中商品'])
    expect(screen.router.currentRoute.value.path).toBe('/cart')
  })

  it('stores every quantity as a whole number of at least 1', async () => {
    const screen = await openCart([entry(1, 10, 1, true)])
    const line = lines(screen)[0]!
    expect(line.find('.van-stepper__minus').classes()).toContain('van-stepper__minus--disabled')
    // At quantity 1 the minus button is disabled, so this click must change nothing and the plus
    // click then gives 2. Had minus worked, the result would be 1.
    await line.find('.van-stepper__minus').trigger('click')
    await line.find('.van-stepper__plus').trigger('click')
    await flushPromises()
    expect(saved()[0]!.number).toBe(2)
    const field = line.find('.van-stepper__input')
    // Zero, a negative, a fraction and an empty field are all unusable quantities. The test does
    // not fix which number replaces them, just that a whole number of at least 1 is stored. The
    // edit is ended with a blur before the stored value is read.
    for (const typed of ['0', '-3', '2.5', '']) {
      await field.setValue(typed)
      await field.trigger('blur')
      await flushPromises()
      expect(saved()[0]!.number).toBeTypeOf('number')
      expect(saved()[0]!.number).toBeGreaterThanOrEqual(1)
      expect(Number.isInteger(saved()[0]!.number)).toBe(true)
    }
    await field.setValue('7')
    await field.trigger('blur')
    await flushPromises()
    expect(saved()[0]!.number).toBe(7)
    expect(total(screen)).toBe('合计:￥70')
  })

  it('deletes a line only once the question is confirmed', async () => {
    const screen = await openCart([entry(1, 10, 2, true), entry(2, 5, 1, true)])
    // Opens the question for the first line without answering it. The dialog appears
    // asynchronously, hence the wait for its cancel button.
    const remove = async () => {
      await lines(screen)[0]!.find('.cart-item__delete').trigger('click')
      await vi.waitFor(() => expect(dialogButton('cancel')).not.toBeNull())
    }
    await remove()
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('您是否要删除商品1')
    dialogButton('cancel')!.click()
    // After a cancel both lines must remain, with the total still 2 × 10 + 5 = 25.
    await flushPromises()
    expect(lines(screen)).toHaveLength(2)
    expect(total(screen)).toBe('合计:￥25')

    await remove()
    dialogButton('confirm')!.click()
    // The line goes some time after the click, once the dialog has passed on its answer, so the
    // check is repeated until it holds.
    await vi.waitFor(() => expect(lines(screen)).toHaveLength(1))
    expect(saved().map((line) => line.productId)).toEqual([2])
    expect(total(screen)).toBe('合计:￥5')
  })

  it('goes to the cart checkout with a ticked line', async () => {
    const screen = await openCart([entry(1, 10, 2, true)])
    await screen.wrapper.find('.cart__balance').trigger('click')
    await screen.arrivesAt('/cart-result')
  })
})
