import type { App } from 'vue'
import type { Router } from 'vue-router'
import { createKeeper, type Keeper } from './keeper'
import { keeperKey } from './use-keeper'

export type { Keeper, KeptPage, PageChange, PageChangeListener, PageChangeType, PageRecord } from './keeper'
export { KeeperView, type KeeperViewSlotProps } from './KeeperView'
export { onPageChange, useKeeper } from './use-keeper'
export { VNK } from './vnk'

/** Installs the page-history keeper over the router; it keeps its pages to itself, not in the store. */
export function installKeeper(app: App, router: Router): Keeper {
  const keeper = createKeeper(router)
  app.provide(keeperKey, keeper)
  return keeper
}
