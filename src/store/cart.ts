import type { Module, MutationTree } from 'vuex'
import type { ProductDetail, ServerId } from '@/api/types'
import { sumOfProducts } from '@/utils/money'
import { readJson, writeJson } from '@/utils/storage'
import type { RootState } from './index'

/** Local-storage key of the cart's copy. */
export const CART_STORAGE_KEY = 'cartList'

/** The product as it was when first added, with its quantity and check mark. */
export interface CartEntry extends ProductDetail {
  number: number
  checked: boolean
}

export interface CartState {
  cartList: CartEntry[]
  /** The text "0.00" until the first recomputation, a number from then on. */
  allPrice: number | '0.00'
}

/** Every entry must at least be a record with the product's id, by which the cart finds it. */
function isCartList(value: unknown): value is CartEntry[] {
  return Array.isArray(value) && value.every(isCartEntry)
}

function isCartEntry(entry: unknown): boolean {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false
  const id = (entry as { productId?: unknown }).productId
  return typeof id === 'number' || typeof id === 'string'
}

/** A write that storage refuses keeps the cart in memory only. */
function saveCartList(list: CartEntry[]): void {
  writeJson(CART_STORAGE_KEY, list)
}

function findEntry(list: CartEntry[], id: ServerId): CartEntry | undefined {
  // Strict: the numeric id 7 and the text "7" are two products.
  return list.find((entry) => entry.productId === id)
}

export const cartMutations = {
  setCartList(state, list: CartEntry[]) {
    state.cartList = list
    saveCartList(state.cartList)
  },
  setNumber(state, { id, number }: { id: ServerId; number: number }) {
    const entry = findEntry(state.cartList, id)
    if (entry) entry.number = number
    saveCartList(state.cartList)
  },
  setChecked(state, { id, checked }: { id: ServerId; checked: boolean }) {
    const entry = findEntry(state.cartList, id)
    if (entry) entry.checked = checked
    saveCartList(state.cartList)
  },
  /** Total of the checked entries, exact in decimal. */
  setPrice(state) {
    state.allPrice = sumOfProducts(
      state.cartList
        .filter((entry) => entry.checked)
        .map((entry) => ({ quantity: entry.number, price: entry.productPrice })),
    )
    saveCartList(state.cartList)
  },
  setAllChecked(state, flag: unknown) {
    state.cartList = state.cartList.map((entry) => ({ ...entry, checked: Boolean(flag) }))
    saveCartList(state.cartList)
  },
  /** Positions counted from 0; positions no entry has are ignored. */
  removeItem(state, positions: number | number[]) {
    const dropped = new Set(Array.isArray(positions) ? positions : [positions])
    state.cartList = state.cartList.filter((_, index) => !dropped.has(index))
    saveCartList(state.cartList)
  },
} satisfies MutationTree<CartState>

/**
 * The cart module's initial state from the local copy. A missing, unreadable or wrongly
 * shaped copy counts as an empty cart, and then nothing is written.
 */
export function restoreCartList(): CartState {
  const state: CartState = { cartList: [], allPrice: '0.00' }
  const saved = readJson(CART_STORAGE_KEY, isCartList)
  if (saved && saved.length > 0) {
    cartMutations.setCartList(state, saved)
    cartMutations.setPrice(state)
  }
  return state
}

export function createCartModule(initialState: CartState): Module<CartState, RootState> {
  return {
    state: () => initialState,
    // Kept with the module's shape; the screens read the state through the accessors instead.
    getters: {
      cartList: (state) => state.cartList,
      allPrice: (state) => state.allPrice,
    },
    mutations: cartMutations,
    actions: {
      /** Adds the product, or raises its quantity by 1; the total is left to `setPrice`. */
      setCartList({ state, commit }, product: ProductDetail) {
        const index = state.cartList.findIndex((entry) => entry.productId === product.productId)
        const list =
          index === -1
            ? [...state.cartList, { ...product, number: 1, checked: false }]
            : state.cartList.map((entry, at) => (at === index ? { ...entry, number: Number(entry.number) + 1 } : entry))
        commit('setCartList', list)
      },
    },
  }
}
