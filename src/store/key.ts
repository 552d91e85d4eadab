import type { InjectionKey } from 'vue'
import { useStore, type Store } from 'vuex'
import type { RootState } from './index'

export const key: InjectionKey<Store<RootState>> = Symbol('store')

/** The app's store, typed; screens reach it through the accessors of `./accessors`. */
export function useAppStore(): Store<RootState> {
  return useStore(key)
}
