import { inject } from 'vue'
import { createStore, type Store } from 'vuex'
import { createAddressModule } from './address'
import { createCartModule, restoreCartList } from './cart'
import type { RootState } from './index'
import { key } from './key'
import { createOrderModule } from './order'
import { createUserModule } from './user'

/** Restores the cart from its local copy, then builds the store (modules share one name space). */
export function buildAppStore(): Store<RootState> {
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

/** The app's store, typed, built on the first call; screens reach it through `./accessors`. */
export function useAppStore(): Store<RootState> {
  const slot = inject(key)
  if (slot === undefined) throw new Error('The store is missing: install createAppStore() with its key on the app')
  slot.store ??= buildAppStore()
  return slot.store
}
