import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { isApiCallError } from '@/api/errors'
import type { PageParam, ShapedReply } from '@/api/types'

/** One arrived page: its rows and the paging block the server sent with them. */
export interface PageOf<Row> {
  rows: readonly Row[]
  pageParam?: PageParam | undefined
}

/**
 * Asks the server for one page (numbered from 1). A rejection with `ApiCallError` is a failed
 * page, already reported to the user by the request layer; any other error is a fault and is
 * passed on to the caller.
 */
export type PageFetcher<Page> = (pageNum: number) => Promise<Page>

/**
 * What one call of `loadNext` or `restart` came to:
 * - `loaded`: the page arrived and was applied;
 * - `failed`: the request failed; nothing changed, the same page is asked for next time;
 * - `skipped`: nothing was asked (no more pages);
 * - `superseded`: a restart came in between, so the reply was dropped.
 */
export type LoadOutcome = 'loaded' | 'failed' | 'skipped' | 'superseded'

export interface RestartOptions {
  /**
   * Leave the rows on screen until page 1 of the new list replaces them (a search),
   * instead of emptying the list at once (a tab change).
   */
  keepRows?: boolean
}

export interface PagedListOptions<Page> {
  /** Runs for every page that is applied to the list (never for a dropped reply). */
  onPage?: (page: Page, pageNum: number) => void
}

export interface PagedList<Row> {
  /** The rows held, pages in the order asked. */
  rows: Readonly<ShallowRef<readonly Row[]>>
  /** The number of the next page to ask for. */
  pageNum: Readonly<Ref<number>>
  /** More pages may come: drives the loading row and the next load. */
  more: Readonly<Ref<boolean>>
  /** A page request is under way. */
  busy: Readonly<Ref<boolean>>
  /** The page on its way is page 1 of the same list and will replace the rows now on screen. */
  replacing: Readonly<Ref<boolean>>
  /**
   * Counts the times a page 1 has replaced rows that were on screen (a refresh, a search kept
   * on screen): the rows under the member's finger have changed.
   */
  replacements: Readonly<Ref<number>>
  /**
   * The last request failed (cleared when the next one starts). More pages may still come, so
   * the next scroll to the end asks for the same page again, also on a list that is still empty.
   */
  failed: Readonly<Ref<boolean>>
  /**
   * Asks for page `pageNum` while more pages may come. A call while a page is on its way
   * asks for nothing and settles with that page, so a fast second scroll never loads twice.
   */
  loadNext: () => Promise<LoadOutcome>
  /** Begins again at page 1 with the flag on; a reply still on its way for the old list is dropped. */
  restart: (options?: RestartOptions) => Promise<LoadOutcome>
  /**
   * Asks page 1 of the same list again, to replace the rows once it arrives. Until then the rows,
   * the next page and the flag stay as they are, and a failed refresh leaves them so; a reply
   * still on its way for the old rows is dropped.
   */
  refresh: () => Promise<LoadOutcome>
}

type RowOf<Page> = Page extends PageOf<infer Row> ? Row : never

/** The page of a list reply whose payload is the rows themselves. */
export function pageFromReply<Row>(reply: ShapedReply<Row[]>): PageOf<Row> {
  return { rows: reply.resParam, pageParam: reply.pageParam }
}

/**
 * Whether pages may follow the one just applied. Any one rule ends paging; `size` is the
 * page size the server reports, which need not be the size asked for.
 */
export function morePagesAfter(pageRows: number, rowsHeld: number, pageParam: PageParam | undefined): boolean {
  // Without a paging block nothing tells how far the list goes; asking on could repeat rows.
  if (!pageParam) return false
  const { total, size } = pageParam
  if (total < size) return false
  if (pageRows < size) return false
  if (rowsHeld >= total) return false
  // An empty page ends paging even when the server reports a size of 0.
  return pageRows > 0
}

/**
 * The paged list: rows, next page number and the more-pages flag, loaded page by page
 * as the scroll area reaches its end (the list shell draws it). Which lists share one
 * state is said at `useTabbedPagedList`.
 */
export function usePagedList<Page extends PageOf<unknown>>(
  fetchPage: PageFetcher<Page>,
  options: PagedListOptions<Page> = {},
): PagedList<RowOf<Page>> {
  type Row = RowOf<Page>
  const rows = shallowRef<readonly Row[]>([])
  const pageNum = ref(1)
  const more = ref(true)
  const busy = ref(false)
  const replacing = ref(false)
  const replacements = ref(0)
  const failed = ref(false)

  // Bumped by every restart; a reply carrying an older value belongs to a list that is gone.
  let generation = 0
  // The rows on screen belong to the list before a keep-rows restart; page 1 replaces them.
  let rowsAreStale = false
  let inFlight: Promise<LoadOutcome> | undefined

  function apply(page: Page, askedPage: number, replace: boolean): void {
    const pageRows = page.rows as readonly Row[]
    const replacedShown = replace && rows.value.length > 0
    const held = replace ? [...pageRows] : [...rows.value, ...pageRows]
    rowsAreStale = false
    rows.value = held
    more.value = morePagesAfter(pageRows.length, held.length, page.pageParam)
    pageNum.value = askedPage + 1
    if (replacedShown) replacements.value += 1
    options.onPage?.(page, askedPage)
  }

  function request(askedPage: number, replace: boolean): Promise<LoadOutcome> {
    const token = generation
    busy.value = true
    replacing.value = replace
    failed.value = false
    const run = (async (): Promise<LoadOutcome> => {
      try {
        const page = await fetchPage(askedPage)
        if (token !== generation) return 'superseded'
        apply(page, askedPage, replace)
        return 'loaded'
      } catch (error) {
        if (!isApiCallError(error)) throw error
        // The request layer has told the user; the list stays as it was.
        if (token !== generation) return 'superseded'
        failed.value = true
        return 'failed'
      } finally {
        if (token === generation) {
          inFlight = undefined
          busy.value = false
          replacing.value = false
        }
      }
    })()
    inFlight = run
    return run
  }

  function loadNext(): Promise<LoadOutcome> {
    if (inFlight) return inFlight
    if (!more.value) return Promise.resolve('skipped')
    return request(pageNum.value, rowsAreStale)
  }

  function restart({ keepRows = false }: RestartOptions = {}): Promise<LoadOutcome> {
    generation += 1
    inFlight = undefined
    pageNum.value = 1
    more.value = true
    if (keepRows) {
      rowsAreStale = true
    } else {
      rowsAreStale = false
      rows.value = []
    }
    return request(1, keepRows)
  }

  function refresh(): Promise<LoadOutcome> {
    generation += 1
    inFlight = undefined
    return request(1, true)
  }

  return {
    rows,
    pageNum,
    more,
    busy,
    replacing,
    replacements,
    failed,
    loadNext,
    restart,
    refresh,
  }
}
