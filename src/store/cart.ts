import type { Module, MutationTree } from 'vuex'
import type { ProductDetail, ServerId } from '@/api/types'
import { isFigure } from '@/utils/decimal-text'
import { sumOfProducts } from '@/utils/money'
import { isQuantity } from '@/utils/quantity'
import { readJson, writeJson } from '@/utils/storage'
import type { RootState } from './index'

/** Local-storage key of the cart's copy. */
export const CART_STORAGE_KEY = 'cartList'

/** The product as it was when first added, with its quantity and check mark. */
export interface CartEntry extends ProductDetail {
  productId: ServerId
  number: number
  checked: boolean
}

export interface CartState {
  cartList: CartEntry[]
  /** The text "0.00" until the first recomputation, then the exact total in plain notation. */
  allPrice: string
}

function isList(value: unknown): value is unknown[] {
  return Array.isArray(value)
}

/**
 * An entry the cart can work with: a record with the product's id (by which the cart finds it),
 * a whole quantity of at least 1, a price that is a figure, and a check mark.
 */
function isUsableEntry(entry: unknown): entry is CartEntry {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false
  const { productId, number, productPrice, checked } = entry as Record<string, unknown>
  const id = typeof productId === 'number' || (typeof productId === 'string' && productId !== '')
  return id && isQuantity(number) && isFigure(productPrice) && typeof checked === 'boolean'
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
 * The cart module's initial state from the local copy. Entries the cart cannot work with are
 * dropped and the rest written back; a missing, unreadable or non-list copy counts as an empty
 * cart, and then nothing is written. Whatever storage holds, this never throws.
 */
export function restoreCartList(): CartState {
  const state: CartState = { cartList: [], allPrice: '0.00' }
  const saved = readJson(CART_STORAGE_KEY, isList) ?? []
  const usable = saved.filter(isUsableEntry)
  if (usable.length > 0) {
    cartMutations.setCartList(state, usable)
    cartMutations.setPrice(state)
  } else if (saved.length > 0) {
    // Nothing in the copy was usable: from now on it holds the empty cart.
    cartMutations.setCartList(state, [])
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
