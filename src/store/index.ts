import { createStore, type Store } from 'vuex'
import { createAddressModule, type AddressState } from './address'
import { createCartModule, restoreCartList, type CartState } from './cart'
import { createOrderModule, type OrderState } from './order'
import { createUserModule, type UserState } from './user'

export interface RootState {
  user: UserState
  address: AddressState
  order: OrderState
  cart: CartState
}

/** Restores the cart from its local copy, then builds the store (modules share one name space). */
export function createAppStore(): Store<RootState> {
  const cart = restoreCartList()
  return createStore<RootState>({
    modules: {
      user: createUserModule(),
      address: createAddressModule(),
      order: createOrderModule(),
      cart: createCartModule(cart),
    },
  })
}

export type { UserState, AddressState, OrderState, CartState }
export type { AddressEntry } from './address'
export type { CartEntry } from './cart'
