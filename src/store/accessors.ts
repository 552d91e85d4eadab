import { computed, type ComputedRef } from 'vue'
import type { MemberRecord, ProductDetail, ServerId, UserInfo } from '@/api/types'
import type { AddressEntry } from './address'
import type { CartEntry, CartState } from './cart'
import { useAppStore } from './app-store'

// The one place that names the store's getters, mutations and actions; screens go through these.

export interface MemberAccess {
  /** The record the store holds itself, so a page may lower a figure in place. */
  user: ComputedRef<MemberRecord>
  setUserInfo(info: MemberRecord | null | undefined): void
  /** Fetches and stores the member record; rejects as the request layer did. */
  fetch(): Promise<UserInfo | undefined>
  /** Forgets the member and the addresses (the cart stays). */
  clear(): void
}

export function useMember(): MemberAccess {
  const store = useAppStore()
  return {
    user: computed(() => store.state.user.user),
    setUserInfo: (info) => store.commit('setUserInfo', info),
    fetch: () => store.dispatch('setUser') as Promise<UserInfo | undefined>,
    clear: () => store.commit('clearMember'),
  }
}

export interface CartAccess {
  cartList: ComputedRef<CartEntry[]>
  /** The text "0.00" until the first recomputation, a number from then on. */
  allPrice: ComputedRef<CartState['allPrice']>
  /** Adds the product, or raises its quantity by 1; the total is left to `setPrice`. */
  add(product: ProductDetail): Promise<void>
  /** Replaces the whole cart. */
  setCartList(list: CartEntry[]): void
  setNumber(change: { id: ServerId; number: number }): void
  setChecked(change: { id: ServerId; checked: boolean }): void
  /** Recomputes the total of the checked entries. */
  setPrice(): void
  setAllChecked(flag: boolean): void
  /** Positions counted from 0. */
  removeItem(positions: number | number[]): void
}

export function useCart(): CartAccess {
  const store = useAppStore()
  return {
    cartList: computed(() => store.state.cart.cartList),
    allPrice: computed(() => store.state.cart.allPrice),
    add: async (product) => {
      await store.dispatch('setCartList', product)
    },
    setCartList: (list) => store.commit('setCartList', list),
    setNumber: (change) => store.commit('setNumber', change),
    setChecked: (change) => store.commit('setChecked', change),
    setPrice: () => store.commit('setPrice'),
    setAllChecked: (flag) => store.commit('setAllChecked', flag),
    removeItem: (positions) => store.commit('removeItem', positions),
  }
}

export interface AddressAccess {
  addressList: ComputedRef<AddressEntry[]>
  setAddressList(list: AddressEntry[]): void
}

export function useAddresses(): AddressAccess {
  const store = useAppStore()
  return {
    addressList: computed(() => store.state.address.addressList),
    setAddressList: (list) => store.commit('setAddressList', list),
  }
}
