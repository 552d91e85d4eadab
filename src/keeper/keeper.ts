import { computed, shallowRef, type Component, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import type { RouteLocationNormalized, Router } from 'vue-router'
import { createViewPool, type KeptView } from './kept-view'
import { VNK, createVnk, readVnk } from './vnk'

export type PageChangeType = 'forward' | 'back' | 'replace'

/** A page of the history: `name` is the route name, "?", and the page's key. */
export interface PageRecord {
  readonly name: string
  readonly vnk: string
}

export interface PageChange {
  readonly type: PageChangeType
  /** The page entered. */
  readonly to: PageRecord
  /** The page left. */
  readonly from: PageRecord
}

export type PageChangeListener = (change: PageChange) => void

export interface KeptPage {
  readonly record: PageRecord
  readonly path: string
  /** The history entry's place, as the router's history counts it. */
  readonly position: number
  /** The entry's own component, named `viewName`, that `<KeepAlive>` caches. */
  readonly view: Component
  readonly viewName: string
  /** Hands the entry's wrapper back to the pool once the entry has left the history. */
  readonly release: () => void
}

export interface Keeper {
  /** The pages of the history, oldest first; the last one is shown. */
  readonly pages: Readonly<ShallowRef<readonly KeptPage[]>>
  readonly current: ComputedRef<KeptPage | undefined>
  /** Names for `<KeepAlive include>`: exactly the pages of the history stay alive. */
  readonly keptNames: ComputedRef<string[]>
  /** Page instances mounted and not yet destroyed. */
  readonly liveViews: Readonly<Ref<number>>
  /** Wrapper component types made so far; bounded by the entries alive at once. */
  readonly viewTypes: () => number
  /** Called after every change of page; returns the unsubscribe function. */
  onPageChange(listener: PageChangeListener): () => void
}

/** The position vue-router's web and hash histories keep in each entry's state. */
function historyPosition(router: Router): number | undefined {
  const position: unknown = router.options.history.state?.position
  return typeof position === 'number' ? position : undefined
}

/**
 * Follows the router and keeps one page per history entry: forward and replace make a new page,
 * going back shows the kept one, and pages that leave the history are let go.
 */
export function createKeeper(router: Router): Keeper {
  const pages = shallowRef<readonly KeptPage[]>([])
  const liveViews = shallowRef(0)
  const listeners = new Set<PageChangeListener>()
  const pool = createViewPool({
    mounted: () => (liveViews.value += 1),
    unmounted: () => (liveViews.value -= 1),
  })

  function keep(route: RouteLocationNormalized, vnk: string, position: number): KeptPage {
    const record: PageRecord = { name: `${String(route.name ?? '')}?${vnk}`, vnk }
    const kept: KeptView = pool.acquire(route)
    return { record, path: route.path, position, viewName: kept.viewName, view: kept.view, release: kept.release }
  }

  /** The history becomes `next`; every page not in it lets its wrapper go. */
  function settle(next: readonly KeptPage[]): void {
    const staying = new Set(next)
    for (const page of pages.value) if (!staying.has(page)) page.release()
    pages.value = next
  }

  // How the address last changed by its part after "#" alone ("push", "replace"), where the browser
  // tells: a link or a host setting the address does that, the router's own steps never.
  let browserStep: string | undefined
  const navigation = (window as { navigation?: EventTarget }).navigation
  navigation?.addEventListener('navigate', (event) => {
    const step = event as Event & { navigationType?: string; hashChange?: boolean }
    if (step.hashChange) browserStep = step.navigationType
  })
  let entriesBefore = window.history.length
  // An address changed outside the router (a link in a notice, a host setting it) that added an entry.
  let steppedForwardOutside = false

  // Every address carries its page key; a navigation without one gets a fresh key. An address the
  // browser already shows (the first one, or one changed from outside) gets its key in place:
  // a new entry on top would leave a keyless one behind that sends every step back forward again.
  router.beforeEach((to) => {
    if (readVnk(to.query) !== undefined) return true
    const keyed = { path: to.path, query: { ...to.query, [VNK]: createVnk() }, hash: to.hash }
    // Left out otherwise, so that a push stays a push and a replace a replace.
    if (router.options.history.location !== to.fullPath) return keyed
    steppedForwardOutside =
      pages.value.length > 0 &&
      (browserStep !== undefined ? browserStep === 'push' : window.history.length > entriesBefore)
    return { ...keyed, replace: true }
  })

  /**
   * The router files an entry it did not make at the place of the page below, as if that page had
   * been replaced: the entry is put one place above, where the browser has it.
   */
  function fileAsStepForward(position: number, back: string): void {
    const state = router.options.history.state
    state.position = position
    state.back = back
    window.history.replaceState({ ...state }, '')
  }

  router.afterEach((to, from, failure) => {
    const outside = steppedForwardOutside
    steppedForwardOutside = false
    entriesBefore = window.history.length
    if (failure) return
    const vnk = readVnk(to.query)
    if (vnk === undefined) return
    const stack = pages.value
    const left = stack.at(-1)
    let recorded = historyPosition(router)
    if (outside && left && recorded === left.position) {
      recorded = left.position + 1
      fileAsStepForward(recorded, from.fullPath)
    }
    // Without a position in the history (memory history) a known key is a step back, any other a step forward.
    const position = recorded ?? stack.find((page) => page.record.vnk === vnk)?.position ?? (left?.position ?? -1) + 1

    if (!left) {
      // The first page, also after a reload: the history starts here.
      settle([keep(to, vnk, position)])
      return
    }
    if (position === left.position && vnk === left.record.vnk && to.path === left.path) return

    let earlier = stack.filter((page) => page.position < position)
    let type: PageChangeType
    let entered: KeptPage
    if (position > left.position) {
      type = 'forward'
      entered = keep(to, vnk, position)
      // The browser holds a limited number of entries (50 in Chromium) and forgets the oldest:
      // pages that can no longer be gone back to are let go.
      if (recorded !== undefined) {
        const oldestHeld = position - (window.history.length - 1)
        earlier = earlier.filter((page) => page.position >= oldestHeld)
      }
    } else if (position === left.position) {
      type = 'replace'
      entered = keep(to, vnk, position)
    } else {
      type = 'back'
      entered =
        stack.find((page) => page.position === position && page.record.vnk === vnk && page.path === to.path) ??
        keep(to, vnk, position)
    }
    settle([...earlier, entered])

    const change: PageChange = { type, to: entered.record, from: left.record }
    for (const listener of [...listeners]) listener(change)
  })

  return {
    pages,
    current: computed(() => pages.value.at(-1)),
    keptNames: computed(() => pages.value.map((page) => page.viewName)),
    liveViews,
    viewTypes: () => pool.size,
    onPageChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
