import { inject, onScopeDispose, type InjectionKey } from 'vue'
import type { Keeper, PageChangeListener } from './keeper'

export const keeperKey: InjectionKey<Keeper> = Symbol('keeper')

export function useKeeper(): Keeper {
  const keeper = inject(keeperKey)
  if (!keeper) throw new Error('the page-history keeper is not installed')
  return keeper
}

/** Listens to the keeper's page changes for as long as the calling component lives. */
export function onPageChange(listener: PageChangeListener): void {
  onScopeDispose(useKeeper().onPageChange(listener))
}
