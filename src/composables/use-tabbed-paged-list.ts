import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import { usePagedList, type LoadOutcome, type PageOf, type PagedList } from './use-paged-list'

type RowOf<Page> = Page extends PageOf<infer Row> ? Row : never

/** Asks the server for one page (numbered from 1) of one tab. */
export type TabPageFetcher<Tab, Page> = (tab: Tab, pageNum: number) => Promise<Page>

export interface TabbedPagedListOptions<Tab> {
  /** The tab shown at creation; nothing is asked until `show` is called. */
  initial: Tab
}

export interface TabbedPagedList<Tab, Row> {
  /** The tab shown. Setting it is the same as `show(tab)`, so a tab strip may bind it directly. */
  active: Ref<Tab>
  /** The paging state of one tab, created empty on first use (tabs may come from the server). */
  list: (tab: Tab) => PagedList<Row>
  /** The paging state of the tab shown: what the list shell draws. */
  current: ComputedRef<PagedList<Row>>
  /**
   * Shows a tab, asking the server only where the tab needs it: a stale tab is refreshed from
   * page 1; an empty tab asks for its next page if it was never asked or its last request
   * failed; a tab that holds rows, or was answered with none, is shown as it is.
   */
  show: (tab: Tab) => void
  /**
   * The tabs' rows are out of date: the tab shown is refreshed at once, the others when next
   * shown. A tab stays out of date until a refresh of it succeeds; a swipe on it refreshes too.
   */
  markStale: (...tabs: Tab[]) => void
  /** Marks one tab out of date and, when it is shown, settles with its refresh ('skipped' if not shown). */
  reload: (tab: Tab) => Promise<LoadOutcome>
}

/**
 * One paging state per tab: rows, next page, more-pages flag, one request in flight at a time.
 * Each tab's fetcher is bound to its tab, so a reply lands in the tab that asked for it
 * whichever tab is shown when it arrives, and switching tabs never drops or mixes pages.
 *
 * Which lists share a state: a screen whose tabs are separate lists that the member moves
 * between and back (the category tab, the order list) holds one state per tab here, so a tab
 * shown again is as it was left. The withdrawal records instead hold ONE `usePagedList` for
 * both of their tabs: their tabs are two filters of one list, and a tab change starts that
 * list again at page 1 with the other filter, discarding the other tab's rows. Lists without
 * tabs (the account records, the team list, whose search restarts it) hold one state.
 */
export function useTabbedPagedList<Page extends PageOf<unknown>>(
  fetchPage: TabPageFetcher<number, Page>,
  options?: Partial<TabbedPagedListOptions<number>>,
): TabbedPagedList<number, RowOf<Page>>
export function useTabbedPagedList<Page extends PageOf<unknown>, Tab>(
  fetchPage: TabPageFetcher<Tab, Page>,
  options: TabbedPagedListOptions<Tab>,
): TabbedPagedList<Tab, RowOf<Page>>
export function useTabbedPagedList<Page extends PageOf<unknown>, Tab>(
  fetchPage: TabPageFetcher<Tab, Page>,
  options: Partial<TabbedPagedListOptions<Tab>> = {},
): TabbedPagedList<Tab, RowOf<Page>> {
  type Row = RowOf<Page>
  interface TabState {
    /** The tab's own paging state. */
    paged: PagedList<Row>
    /** What the screen draws: the paging state, whose swipe refreshes a stale tab instead of paging on. */
    list: PagedList<Row>
    asked: boolean
    stale: boolean
    refreshing: Promise<LoadOutcome> | undefined
  }

  // Plain map: the states themselves are reactive, the set of tabs need not be.
  const tabs = new Map<Tab, TabState>()
  const active = ref(('initial' in options ? options.initial : 0) as Tab) as Ref<Tab>

  function state(tab: Tab): TabState {
    let found = tabs.get(tab)
    if (!found) {
      const paged = usePagedList((pageNum: number) => {
        created.asked = true
        return fetchPage(tab, pageNum)
      })
      const created: TabState = {
        paged,
        list: { ...paged, loadNext: () => (created.stale ? refresh(created) : paged.loadNext()) },
        asked: false,
        stale: false,
        refreshing: undefined,
      }
      tabs.set(tab, created)
      found = created
    }
    return found
  }

  /** Page 1 again, the old rows kept on screen until it replaces them; only a success ends staleness. */
  function refresh(tab: TabState): Promise<LoadOutcome> {
    if (tab.refreshing) return tab.refreshing
    const run = (async (): Promise<LoadOutcome> => {
      try {
        // One request per tab: a page still on its way is let in first, then page 1 replaces it.
        if (tab.paged.busy.value) await tab.paged.loadNext().catch(() => undefined)
        const outcome = await tab.paged.refresh()
        if (outcome === 'loaded') tab.stale = false
        return outcome
      } finally {
        tab.refreshing = undefined
      }
    })()
    tab.refreshing = run
    return run
  }

  function ask(tab: TabState): void {
    if (tab.stale) {
      void refresh(tab)
      return
    }
    const { paged } = tab
    if (paged.rows.value.length === 0 && (!tab.asked || paged.failed.value)) void paged.loadNext()
  }

  watch(active, (tab) => ask(state(tab)), { flush: 'sync' })

  function show(tab: Tab): void {
    if (Object.is(active.value, tab)) ask(state(tab))
    else active.value = tab
  }

  function markStale(...marked: Tab[]): void {
    for (const tab of marked) {
      const found = tabs.get(tab)
      // A tab never created has nothing out of date: it asks for page 1 when first shown anyway.
      if (!found) continue
      found.stale = true
      if (Object.is(active.value, tab)) ask(found)
    }
  }

  function reload(tab: Tab): Promise<LoadOutcome> {
    const found = state(tab)
    found.stale = true
    return Object.is(active.value, tab) ? refresh(found) : Promise.resolve('skipped')
  }

  return {
    active,
    list: (tab) => state(tab).list,
    current: computed(() => state(active.value).list),
    show,
    markStale,
    reload,
  }
}
