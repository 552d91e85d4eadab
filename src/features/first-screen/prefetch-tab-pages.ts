import type { Router } from 'vue-router'
import { TAB_PAGE_NAMES } from '@/shell/page-transition'

type Loader = () => Promise<unknown>

/** A lazily loaded page is declared as its loader: a plain function, not a component. */
function isLoader(value: unknown): value is Loader {
  return typeof value === 'function' && !('props' in value || 'displayName' in value || '__vccOpts' in value)
}

/**
 * Fetches the code of the tab pages once the first screen is drawn, so that a tap on a tab never
 * waits for the network; only the page being opened is part of the first load. A fetch that
 * fails is left to the router, which asks again when the tab is opened.
 */
export function prefetchTabPages(router: Router, names: readonly string[] = TAB_PAGE_NAMES): Promise<void> {
  const loaders = router
    .getRoutes()
    .filter((route) => typeof route.name === 'string' && names.includes(route.name))
    .map((route) => route.components?.default)
    .filter(isLoader)
  return Promise.allSettled(loaders.map((load) => load())).then(() => undefined)
}
