import type { InjectionKey } from 'vue'
import type { Store } from 'vuex'
import type { RootState } from './index'

/** Where the app's store is kept once the first screen that uses it has built it. */
export interface StoreSlot {
  store?: Store<RootState>
}

export const key: InjectionKey<StoreSlot> = Symbol('store')
