import type { InjectionKey, Plugin } from 'vue'
import type { AddressState } from './address'
import type { CartState } from './cart'
import type { StoreSlot } from './key'
import type { OrderState } from './order'
import type { UserState } from './user'

export interface RootState {
  user: UserState
  address: AddressState
  order: OrderState
  cart: CartState
}

/**
 * The app's store, installed with `key`. It is built (the cart restored from its local copy) by
 * the first screen that reaches it through the accessors: the home tab never does, so neither the
 * store's code nor its decimal maths delay the first screen.
 */
export function createAppStore(): Plugin<[InjectionKey<StoreSlot>]> {
  return {
    install(app, slotKey) {
      app.provide(slotKey, {})
    },
  }
}

export type { UserState, AddressState, OrderState, CartState }
export type { AddressEntry } from './address'
export type { CartEntry } from './cart'
