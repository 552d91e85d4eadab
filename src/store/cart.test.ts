/*
 * Drives the cart module through a whole store and checks both its state and the JSON copy in
 * localStorage. Actions and mutations change the cart and rewrite the copy, the total moves only
 * on setPrice or a restore, and building another store stands for a restart. Tests that need a
 * filled cart write the copy first and let the restore load it, so storage must be empty before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ProductDetail } from '@/api/types'
import { CART_STORAGE_KEY, type CartEntry } from './cart'
import { buildAppStore } from './app-store'

vi.mock('@/api', () => ({ api: {} }))

const product = (productId: number | string, productPrice: number | string = 10): ProductDetail => ({
  productId,
  productName: `商品${productId}`,
  productDesc: '',
  productPrice,
  productThumbnailUrl: `/img/${productId}.png`,
})

/**
 * A missing copy comes out as null, which keeps it apart from a stored empty list.
 */
const saved = (): CartEntry[] => JSON.parse(localStorage.getItem(CART_STORAGE_KEY) ?? 'null')

/** A store whose cart holds these entries, as if restored at start. */
function storeWithCart(entries: Array<Partial<CartEntry> & { productId: number | string }>) {
  // The entry is spread last, so what a test gives wins over the defaults: price 10, quantity 1,
  // unchecked.
  const list = entries.map((entry) => ({ ...product(entry.productId), number: 1, checked: false, ...entry }))
  // These entries pass the restore's check like any saved copy, so an unusable one would be
  // dropped. A list with usable entries also has its total computed before the test starts.
  localStorage.setItem(CART_STORAGE_KEY, JSON.stringify(list))
  return buildAppStore()
}

beforeEach(() => localStorage.clear())
afterEach(() => vi.unstubAllGlobals())

describe('adding a product', () => {
  it('appends an entry with quantity 1, unchecked, and leaves the total alone', () => {
    const store = buildAppStore()
    // The quantity 9 and the check mark on the product are overwritten by the action. It commits
    // without waiting for anything, so the state can be read right after the dispatch.
    store.dispatch('setCartList', { ...product(1), number: 9, checked: true })
    expect(store.getters.cartList).toEqual([{ ...product(1), number: 1, checked: false }])
    expect(store.getters.allPrice).toBe('0.00')
    expect(saved()).toEqual(store.getters.cartList)
  })

  it('adding the same product again raises its quantity and keeps its check and first price', () => {
    const store = buildAppStore()
    store.dispatch('setCartList', product(1, '12.50'))
    store.commit('setChecked', { id: 1, checked: true })
    // The existing entry is kept and only its quantity changes, so the new price 99.00 is not
    // taken over.
    store.dispatch('setCartList', product(1, '99.00'))
    expect(store.getters.cartList).toEqual([{ ...product(1, '12.50'), number: 2, checked: true }])
    expect(saved()).toEqual(store.getters.cartList)
  })

  it('tells the numeric id 7 from the text "7"', () => {
    const store = buildAppStore()
    store.dispatch('setCartList', product(7))
    store.dispatch('setCartList', product('7'))
    expect(store.getters.cartList.map((entry: CartEntry) => entry.productId)).toEqual([7, '7'])
    // Ids are compared strictly: this changes only the entry with the text id, and the next line
    // only the one with the numeric id.
    store.commit('setNumber', { id: '7', number: 5 })
    store.commit('setChecked', { id: 7, checked: true })
    expect(store.getters.cartList.map((entry: CartEntry) => [entry.number, entry.checked])).toEqual([
      [1, true],
      [5, false],
    ])
  })

  it('keeps the entries in the order they were first added', () => {
    const store = buildAppStore()
    // The second 3 raises the quantity of the first entry where it stands instead of moving it to
    // the end.
    for (const id of [3, 1, 3, 2]) store.dispatch('setCartList', product(id))
    expect(store.getters.cartList.map((entry: CartEntry) => entry.productId)).toEqual([3, 1, 2])
  })
})

describe('the total', () => {
  it.each([
    [
      'checked 2 × "12.50" and 1 × "3", one unchecked',
      [
        { productId: 1, productPrice: '12.50', number: 2, checked: true },
        { productId: 2, productPrice: '3', number: 1, checked: true },
        { productId: 3, productPrice: '100', number: 4, checked: false },
      ],
      '28',
    ],
    ['nothing checked is 0, not "0.00"', [{ productId: 1, productPrice: 5, number: 1, checked: false }], '0'],
    [
      '0.1 + 0.2 is exactly 0.3',
      [
        { productId: 1, productPrice: 0.1, number: 1, checked: true },
        { productId: 2, productPrice: 0.2, number: 1, checked: true },
      ],
      '0.3',
    ],
    ['1000 × 1.005 is exactly 1005', [{ productId: 1, productPrice: '1.005', number: 1000, checked: true }], '1005'],
  ])('%s', (_name, entries, total) => {
    const store = storeWithCart(entries)
    store.commit('setPrice')
    // The first case is 2 × 12.50 + 3 = 28, with the unchecked 4 × 100 left out. The last two need
    // decimal arithmetic: in binary floating point, 0.1 + 0.2 gives 0.30000000000000004.
    expect(store.getters.allPrice).toBe(total)
  })

  it('select-all off then recompute gives 0 and a copy with every entry unchecked', () => {
    const store = storeWithCart([
      { productId: 1, number: 2, checked: true },
      { productId: 2, number: 1, checked: true },
    ])
    store.commit('setAllChecked', false)
    // Unchecking leaves the total as it was, here 30 from the restore, until this recomputation.
    store.commit('setPrice')
    expect(store.getters.allPrice).toBe('0')
    expect(saved().map((entry) => entry.checked)).toEqual([false, false])
  })
})

describe('the local copy', () => {
  it.each<[string, (store: ReturnType<typeof buildAppStore>) => unknown]>([
    ['setCartList (mutation)', (store) => store.commit('setCartList', [...store.getters.cartList].reverse())],
    ['setCartList (action)', (store) => store.dispatch('setCartList', product(2))],
    ['setNumber', (store) => store.commit('setNumber', { id: 1, number: 4 })],
    ['setChecked', (store) => store.commit('setChecked', { id: 2, checked: true })],
    ['setPrice', (store) => store.commit('setPrice')],
    ['setAllChecked', (store) => store.commit('setAllChecked', true)],
    ['removeItem', (store) => store.commit('removeItem', 0)],
  ])('%s rewrites it with the whole cart', (_name, change) => {
    const store = storeWithCart([{ productId: 1 }, { productId: 2, checked: true }])
    // Overwritten after the store is built, so a match below proves that the change itself wrote
    // the copy. This holds for setPrice too, although it alters no entry.
    localStorage.setItem(CART_STORAGE_KEY, 'stale')
    change(store)
    expect(localStorage.getItem(CART_STORAGE_KEY)).toBe(JSON.stringify(store.getters.cartList))
  })
})

describe('removing entries', () => {
  it.each([
    ['one position', 1, ['A', 'C']],
    ['a list of positions', [0, 2], ['B']],
    ['a position no entry has', 5, ['A', 'B', 'C']],
    ['an empty list', [], ['A', 'B', 'C']],
  ])('%s', (_name, positions, left) => {
    const store = storeWithCart([{ productId: 'A' }, { productId: 'B' }, { productId: 'C' }])
    localStorage.setItem(CART_STORAGE_KEY, 'stale')
    // Positions refer to the list before the removal: [0, 2] drops A and C together. Removing them
    // one by one would shift C to position 1 and miss it.
    store.commit('removeItem', positions)
    expect(store.getters.cartList.map((entry: CartEntry) => entry.productId)).toEqual(left)
    // The copy was made stale above, so it is rewritten even when no entry goes.
    expect(saved().map((entry) => entry.productId)).toEqual(left)
  })
})

describe('the local copy across a restart', () => {
  it('brings back the same entries, quantities and checks, and the total of the checked ones', () => {
    const first = buildAppStore()
    first.dispatch('setCartList', product(1, '12.50'))
    first.dispatch('setCartList', product(1, '12.50'))
    first.dispatch('setCartList', product(2, 3))
    first.dispatch('setCartList', product(3, 7))
    first.commit('setChecked', { id: 1, checked: true })
    first.commit('setChecked', { id: 2, checked: true })
    const restarted = buildAppStore()
    expect(restarted.getters.cartList).toEqual(first.getters.cartList)
    // The first store never recomputed its total; the restore does it from the copy: 2 × 12.50 + 3
    // = 28, without the unchecked product 3.
    expect(restarted.getters.allPrice).toBe('28')
  })

  it.each([
    ['no stored value', null],
    ['an empty text', ''],
    ['an empty list', '[]'],
    ['text that is no JSON', '[{"productId":1,'],
    ['a record instead of a list', '{"productId":1}'],
    ['a JSON text', '"cart"'],
  ])('starts with an empty cart from %s and writes nothing', (_name, stored) => {
    if (stored !== null) localStorage.setItem(CART_STORAGE_KEY, stored)
    const store = buildAppStore()
    expect(store.getters.cartList).toEqual([])
    expect(store.getters.allPrice).toBe('0.00')
    // Unreadable text stays as it is; only a list holding entries leads to a write during the
    // restore.
    expect(localStorage.getItem(CART_STORAGE_KEY)).toBe(stored)
  })

  // The good entry that must survive beside each bad one. The bad ones are mostly copies of it
  // with a single field changed, so each case tests one condition.
  const usable = { productId: 9, productPrice: '12.5', number: 2, checked: true }
  it.each([
    ['null', null],
    ['a number', 1],
    ['a list', [usable]],
    ['no product id', { ...usable, productId: undefined }],
    ['an empty product id', { ...usable, productId: '' }],
    ['a record as product id', { ...usable, productId: { id: 9 } }],
    ['no price', { ...usable, productPrice: undefined }],
    ['a null price', { ...usable, productPrice: null }],
    ['a hexadecimal price', { ...usable, productPrice: '0x10' }],
    ['a price that is a word', { ...usable, productPrice: 'abc' }],
    ['no quantity', { ...usable, number: undefined }],
    ['a negative quantity', { ...usable, number: -5 }],
    ['a quantity of 0', { ...usable, number: 0 }],
    ['a fractional quantity', { ...usable, number: 1.5 }],
    ['a quantity as text', { ...usable, number: 'abc' }],
    ['a quantity too large to hold exactly', { ...usable, number: 1e21 }],
    ['no check mark', { ...usable, checked: undefined }],
  ])('drops an entry with %s, keeps the others and writes the copy back', (_name, bad) => {
    // Fields set to undefined vanish in the JSON text, so those cases store an entry that lacks
    // the field.
    localStorage.setItem(CART_STORAGE_KEY, JSON.stringify([bad, usable]))
    const store = buildAppStore()
    expect(store.getters.cartList).toEqual([usable])
    // The restore also computes the total: 2 × 12.5 = 25.
    expect(store.getters.allPrice).toBe('25')
    expect(saved()).toEqual([usable])

    // With nothing usable left, the restore takes its other branch and still replaces the copy,
    // with an empty list.
    localStorage.setItem(CART_STORAGE_KEY, JSON.stringify([bad]))
    expect(buildAppStore().getters.cartList).toEqual([])
    expect(saved()).toEqual([])
  })

  it('keeps working in memory when storage refuses every write', () => {
    // Reading finds nothing and each write throws. The mutations change the state before saving,
    // and the refused write must not reach the caller. The afterEach above puts the real storage
    // back.
    vi.stubGlobal('localStorage', {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    })
    const store = buildAppStore()
    store.dispatch('setCartList', product(1, 2))
    store.commit('setNumber', { id: 1, number: 3 })
    store.commit('setChecked', { id: 1, checked: true })
    store.commit('setPrice')
    expect(store.getters.cartList).toEqual([{ ...product(1, 2), number: 3, checked: true }])
    expect(store.getters.allPrice).toBe('6')
  })
})
