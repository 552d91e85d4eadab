import type { App } from 'vue'
import type { Router } from 'vue-router'
import type { Store } from 'vuex'
import { createKeeper, type Keeper } from './keeper'
import { keeperKey } from './use-keeper'

export type { Keeper, KeptPage, PageChange, PageChangeListener, PageChangeType, PageRecord } from './keeper'
export { KeeperView, type KeeperViewSlotProps } from './KeeperView'
export { onPageChange, useKeeper } from './use-keeper'
export { VNK } from './vnk'

/**
 * Installs the page-history keeper over the router. The store is handed over with it as at every
 * start, but the keeper keeps its pages to itself: nothing of it is put in the store.
 */
export function installKeeper<S>(app: App, router: Router, _store: Store<S>): Keeper {
  const keeper = createKeeper(router)
  app.provide(keeperKey, keeper)
  return keeper
}
