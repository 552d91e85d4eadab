/*
 * Runs the member, cart and address accessors against a real store, with only the API replaced.
 * Most tests mount a small component over a ready store; the last two go through an app instead,
 * to show when the installed store is built and what happens without one. The cart's local copy
 * lives in localStorage, which is shared between tests and therefore emptied before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { ProductDetail } from '@/api/types'
import { useAddresses, useCart, useMember } from './accessors'
import { CART_STORAGE_KEY } from './cart'
import { buildAppStore } from './app-store'
import { createAppStore } from './index'
import { key } from './key'

/**
 * The mock factory below is moved above the imports, so the function it uses has to be created by
 * the hoisted call.
 */
const getBasicinfo = vi.hoisted(() => vi.fn())
vi.mock('@/api', () => ({ api: { getBasicinfo } }))

const product = (productId: number, productPrice: string): ProductDetail => ({
  productId,
  productName: `商品${productId}`,
  productDesc: '',
  productPrice,
  productThumbnailUrl: '',
})

/** The three accessors as a screen gets them, over a fresh store. */
function access() {
  const store = buildAppStore()
  let got!: {
    member: ReturnType<typeof useMember>
    cart: ReturnType<typeof useCart>
    addresses: ReturnType<typeof useAddresses>
  }
  // The accessors inject the store, which works only during setup or in an app's context. Mounting
  // runs setup at once, so `got` is filled before the return.
  mount(
    defineComponent({
      setup() {
        got = { member: useMember(), cart: useCart(), addresses: useAddresses() }
        return () => h('p')
      },
    }),
    { global: { provide: { [key]: { store } } } },
  )
  return { store, ...got }
}

beforeEach(() => localStorage.clear())

describe('store accessors', () => {
  it('the member: fetch stores the record, the computed follows it, clear forgets it and the addresses', async () => {
    getBasicinfo.mockResolvedValue({ resCode: '000000', resDesc: '', resParam: { name: '张伟' } })
    const { member, addresses } = access()
    await expect(member.fetch()).resolves.toEqual({ name: '张伟' })
    expect(member.user.value).toEqual({ name: '张伟' })
    addresses.setAddressList([{ id: 1, name: '张伟', tel: '13800138000', address: '广州' }])
    expect(addresses.addressList.value).toHaveLength(1)
    // One commit reaches both the member and the address module, because the modules share one
    // name space.
    member.clear()
    expect(member.user.value).toEqual({})
    expect(addresses.addressList.value).toEqual([])
  })

  it('the cart: add, check, recompute, remove go through the cart module and its local copy', async () => {
    const { cart } = access()
    await cart.add(product(1, '12.50'))
    await cart.add(product(1, '12.50'))
    await cart.add(product(2, '3'))
    cart.setChecked({ id: 1, checked: true })
    cart.setPrice()
    // Product 1 was added twice and is the only one checked: 2 × 12.50 = 25.
    expect(cart.allPrice.value).toBe('25')
    cart.setAllChecked(true)
    cart.setNumber({ id: 2, number: 4 })
    cart.setPrice()
    // With both checked and product 2 at quantity 4: 2 × 12.50 + 4 × 3 = 37.
    expect(cart.allPrice.value).toBe('37')
    cart.removeItem([0])
    expect(cart.cartList.value.map((entry) => entry.productId)).toEqual([2])
    expect(JSON.parse(localStorage.getItem(CART_STORAGE_KEY) ?? '[]')).toEqual(cart.cartList.value)
  })

  it('the installed store is built by the first screen that uses it, with the cart saved by then, and shared', () => {
    const app = createApp({ render: () => null })
    app.use(createAppStore(), key)
    // Saved after the install on purpose: the first useCart builds the store and reads this copy,
    // giving 2 × 2.5 = 5. A store built at install would have an empty cart.
    localStorage.setItem(CART_STORAGE_KEY, JSON.stringify([{ ...product(7, '2.5'), number: 2, checked: true }]))
    const first = app.runWithContext(useCart)
    const second = app.runWithContext(useCart)
    expect(first.allPrice.value).toBe('5')
    first.setNumber({ id: 7, number: 3 })
    expect(second.cartList.value[0]?.number).toBe(3)
  })

  it('says what is missing when no store is installed', () => {
    const app = createApp({ render: () => null })
    expect(() => app.runWithContext(useMember)).toThrow(/createAppStore/)
  })
})
