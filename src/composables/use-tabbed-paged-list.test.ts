/*
 * Checks when a tabbed list sends a request, which tab a reply reaches and how a stale mark
 * changes both. The harness records every fetch in `calls` and leaves it open until the test
 * settles it. `answer` and `fail` settle the newest call and flush the promises, while tests that
 * need another order resolve an entry of `calls` themselves. `asked` reports only the requests
 * since its previous use, so each look also sets the starting point for the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ApiCallError } from '@/api/errors'
import type { PageOf } from './use-paged-list'
import { useTabbedPagedList } from './use-tabbed-paged-list'

type Page = PageOf<string>

const httpFailure = () => new ApiCallError('http', 'HTTP 500', { status: 500 })

/** `count` rows named after the tab and page; `total` rows in all on the tab, 10 a page. */
const page = (tab: unknown, pageNum: number, count: number, total: number): Page => ({
  rows: Array.from({ length: count }, (_, i) => `${String(tab)}:p${pageNum}-${i + 1}`),
  pageParam: { total, size: 10 },
})

/** A tabbed list whose requests the test answers one by one, in any order. */
function tabbedList() {
  const calls: Array<{ tab: number; pageNum: number; resolve: (page: Page) => void; reject: (e: unknown) => void }> = []
  const fetchPage = vi.fn(
    (tab: number, pageNum: number) =>
      new Promise<Page>((resolve, reject) => {
        calls.push({ tab, pageNum, resolve, reject })
      }),
  )
  const tabs = useTabbedPagedList(fetchPage)
  /** The requests asked since the last look, as [tab, page]. */
  let seen = 0
  // Reading moves the mark forward: a call whose result is ignored discards the requests made
  // during preparation.
  const asked = () => {
    const fresh = calls.slice(seen).map(({ tab, pageNum }) => [tab, pageNum])
    seen = calls.length
    return fresh
  }
  // Newest across all tabs, not the newest of the tab shown. The throw gives a test that expected
  // a request a clear message.
  const last = () => {
    const found = calls.at(-1)
    if (!found) throw new Error('nothing was asked')
    return found
  }
  /** Answers the latest request with `count` rows of a tab holding `total`. */
  const answer = async (count: number, total: number) => {
    // Rows are built from the tab and page of the request itself, so a row such as "1:p2-3" tells
    // which request brought it.
    const call = last()
    call.resolve(page(call.tab, call.pageNum, count, total))
    await flushPromises()
  }
  const fail = async () => {
    last().reject(httpFailure())
    await flushPromises()
  }
  return { tabs, fetchPage, calls, asked, answer, fail }
}

type Harness = ReturnType<typeof tabbedList>

// In the table, `asks` holds only the requests caused by returning to tab 1, and `rows` the number
// of rows held at that moment, before any of those requests is answered.
describe('tabbed paged list: showing a tab', () => {
  // Each case brings tab 1 into a state while it is shown, then the member goes to tab 0 and back.
  it.each<{ name: string; prepare: (h: Harness) => Promise<void>; asks: number[][]; rows: number }>([
    { name: 'a tab never shown asks for page 1', prepare: async () => {}, asks: [[1, 1]], rows: 0 },
    {
      name: 'a tab whose first page is still on its way asks nothing more',
      // The request has already marked the tab as asked, so having no rows yet is no reason to ask
      // again.
      prepare: async ({ tabs }) => tabs.show(1),
      asks: [],
      rows: 0,
    },
    {
      name: 'a tab holding rows is shown as it was left',
      prepare: async ({ tabs, answer }) => {
        tabs.show(1)
        await answer(10, 25)
      },
      asks: [],
      rows: 10,
    },
    {
      name: 'a tab answered with no rows is not asked again',
      prepare: async ({ tabs, answer }) => {
        tabs.show(1)
        await answer(0, 0)
      },
      asks: [],
      rows: 0,
    },
    {
      name: 'an empty tab whose request failed asks for the same page again',
      prepare: async ({ tabs, fail }) => {
        tabs.show(1)
        await fail()
      },
      asks: [[1, 1]],
      rows: 0,
    },
    {
      name: 'a tab holding rows whose next page failed is shown as it is (its next scroll asks again)',
      // The failure alone does not lead to a request: `ask` looks at it only while the tab has no
      // rows.
      prepare: async ({ tabs, answer, fail }) => {
        tabs.show(1)
        await answer(10, 25)
        void tabs.current.value.loadNext()
        await fail()
      },
      asks: [],
      rows: 10,
    },
    {
      name: 'a stale tab starts again at page 1',
      // Tab 0 is shown before the mark, because marking the tab on screen would refresh it at
      // once. Two pages of 10 give the 20 rows expected.
      prepare: async ({ tabs, answer }) => {
        tabs.show(1)
        await answer(10, 25)
        void tabs.current.value.loadNext()
        await answer(10, 25)
        tabs.show(0)
        tabs.markStale(1)
      },
      asks: [[1, 1]],
      // The old rows stay on screen until page 1 replaces them.
      rows: 20,
    },
  ])('$name', async ({ prepare, asks, rows }) => {
    const harness = tabbedList()
    const { tabs, asked } = harness
    // Tab 0 is filled first so that going back to it asks nothing and cannot blur the result for
    // tab 1.
    tabs.show(0)
    await harness.answer(10, 10)
    await prepare(harness)
    tabs.show(0)
    // Drops everything asked so far; what follows counts only the return to tab 1.
    asked()

    tabs.show(1)
    expect(asked()).toEqual(asks)
    expect(tabs.active.value).toBe(1)
    expect(tabs.current.value).toBe(tabs.list(1))
    expect(tabs.current.value.rows.value).toHaveLength(rows)
  })

  it('a tab strip that sets `active` itself gets the same rule as show', async () => {
    const { tabs, asked, answer } = tabbedList()
    // The watcher on `active` is synchronous, so the request is visible on the next line without
    // waiting.
    tabs.active.value = 2
    expect(asked()).toEqual([[2, 1]])
    await answer(0, 0)
    tabs.active.value = 0
    tabs.active.value = 2
    // Tab 0 was active at creation but never asked, so it asks now; tab 2 was answered with no
    // rows and stays quiet.
    expect(asked()).toEqual([[0, 1]])
  })

  it('showing the tab already shown asks only what the rule says', async () => {
    const { tabs, asked, answer, fail } = tabbedList()
    // `active` is already 0, so the watcher does not fire and `show` has to apply the rule itself.
    // The second call finds the tab asked and not failed.
    tabs.show(0)
    tabs.show(0)
    expect(asked()).toEqual([[0, 1]])
    await fail()
    tabs.show(0)
    expect(asked()).toEqual([[0, 1]])
    await answer(3, 3)
    tabs.show(0)
    expect(asked()).toEqual([])
  })

  it('tabs are created on first use, so tabs that arrive from the server work, with any key', async () => {
    const fetchPage = vi.fn(async (tab: string, pageNum: number) => page(tab, pageNum, 2, 2))
    const tabs = useTabbedPagedList(fetchPage, { initial: 'all' })
    expect(tabs.active.value).toBe('all')
    expect(fetchPage).not.toHaveBeenCalled()
    // Looking up a list creates its state once and returns the same object afterwards, without a
    // request.
    expect(tabs.list('t-17')).toBe(tabs.list('t-17'))
    expect(tabs.list('t-17').rows.value).toEqual([])

    tabs.show('t-17')
    await flushPromises()
    expect(fetchPage.mock.calls).toEqual([['t-17', 1]])
    expect(tabs.current.value.rows.value).toEqual(['t-17:p1-1', 't-17:p1-2'])
    expect(tabs.list('all').rows.value).toEqual([])
  })
})

describe('tabbed paged list: replies and requests', () => {
  it('a reply lands in the tab that asked, whichever tab is shown when it comes', async () => {
    const { tabs, calls } = tabbedList()
    tabs.show(0)
    tabs.show(3)
    expect(calls.map(({ tab }) => tab)).toEqual([0, 3])

    // Tab 3 is shown; tab 0's page comes last, and then tab 3's.
    calls[0]?.resolve(page(0, 1, 10, 30))
    await flushPromises()
    expect(tabs.current.value.rows.value).toEqual([])
    expect(tabs.list(0).rows.value).toHaveLength(10)
    // `pageNum` is the page to ask for next, hence 2 after page 1 has arrived.
    expect(tabs.list(0).pageNum.value).toBe(2)

    calls[1]?.resolve(page(3, 1, 4, 4))
    await flushPromises()
    expect(tabs.current.value.rows.value).toEqual(['3:p1-1', '3:p1-2', '3:p1-3', '3:p1-4'])
    expect(tabs.list(3).more.value).toBe(false)
    expect(tabs.list(0).rows.value.every((row) => row.startsWith('0:'))).toBe(true)
    expect(tabs.list(0).more.value).toBe(true)
  })

  it('each tab has at most one request in flight, and tabs do not wait for each other', async () => {
    const { tabs, asked, answer } = tabbedList()
    tabs.show(0)
    // These calls come while page 1 is on its way and must not add a request.
    void tabs.current.value.loadNext()
    void tabs.current.value.loadNext()
    tabs.show(1)
    void tabs.current.value.loadNext()
    tabs.show(0)
    expect(asked()).toEqual([
      [0, 1],
      [1, 1],
    ])
    expect(tabs.list(0).busy.value).toBe(true)
    expect(tabs.list(1).busy.value).toBe(true)

    // This answers tab 1, whose request is the newest. Tab 1 can then page on although tab 0 is
    // shown and still waiting.
    await answer(10, 30)
    void tabs.list(1).loadNext()
    expect(asked()).toEqual([[1, 2]])
  })

  it('a failed page is flagged on its own tab and cleared by the next request', async () => {
    const { tabs, fail, answer } = tabbedList()
    tabs.show(0)
    await fail()
    expect(tabs.list(0).failed.value).toBe(true)
    expect(tabs.list(1).failed.value).toBe(false)

    // Tab 1's request is left open. Going back to tab 0 sends its retry last, so `answer` below
    // reaches tab 0, and the flag is already down before that reply.
    tabs.show(1)
    tabs.show(0)
    expect(tabs.list(0).failed.value).toBe(false)
    await answer(2, 2)
    expect(tabs.list(0).rows.value).toHaveLength(2)
  })
})

describe('tabbed paged list: stale tabs', () => {
  it('the tab shown starts again at once; the others only when next shown, then page on from 2', async () => {
    const { tabs, asked, answer } = tabbedList()
    tabs.show(1)
    await answer(10, 30)
    tabs.show(0)
    await answer(10, 30)
    asked()

    // Three cases in one call: tab 0 is shown and refreshes at once, tab 1 is only marked, and tab
    // 4 has no state yet and is passed over.
    tabs.markStale(0, 1, 4)
    expect(asked()).toEqual([[0, 1]])
    await answer(3, 3)
    expect(tabs.list(0).rows.value).toEqual(['0:p1-1', '0:p1-2', '0:p1-3'])

    tabs.show(1)
    expect(asked()).toEqual([[1, 1]])
    await answer(10, 30)
    // Exactly the ten rows of page 1: the refresh replaces the old rows instead of adding to them.
    expect(tabs.list(1).rows.value).toEqual(page(1, 1, 10, 30).rows)
    void tabs.current.value.loadNext()
    expect(asked()).toEqual([[1, 2]])

    // Marked stale once, restarted once.
    tabs.show(0)
    expect(asked()).toEqual([])
    // Tab 4 was never created when marked: it asks page 1 on first show like any new tab.
    tabs.show(4)
    expect(asked()).toEqual([[4, 1]])
  })

  it('a stale tab shown while a page is on its way lets it in first, then asks page 1 once', async () => {
    const { tabs, asked, answer, calls } = tabbedList()
    tabs.show(0)
    await answer(10, 30)
    // Page 2 of tab 0 stays open as `calls[1]`; showing tab 1 then adds `calls[2]`.
    void tabs.current.value.loadNext()
    tabs.show(1)
    asked()

    tabs.markStale(0)
    // The first return starts a refresh that waits for page 2. The second return joins that same
    // run, so page 1 is asked once.
    tabs.show(0)
    tabs.show(1)
    tabs.show(0)
    expect(asked()).toEqual([])

    // Resolved by index, because `answer` would settle tab 1's newer request.
    calls[1]?.resolve(page(0, 2, 10, 30))
    await flushPromises()
    expect(asked()).toEqual([[0, 1]])
    await answer(5, 5)
    expect(tabs.list(0).rows.value).toEqual(page(0, 1, 5, 5).rows)
    expect(tabs.list(0).more.value).toBe(false)
  })

  it('a stale refresh that fails leaves rows, next page and flag, and the tab stays stale until one succeeds', async () => {
    const { tabs, asked, answer, fail } = tabbedList()
    tabs.show(0)
    await answer(7, 7)
    // The tab is on screen, so the mark itself sends the refresh that fails below.
    tabs.markStale(0)
    asked()
    await fail()
    const list = tabs.list(0)
    expect(list.rows.value).toHaveLength(7)
    expect({ failed: list.failed.value, more: list.more.value, pageNum: list.pageNum.value }).toEqual({
      failed: true,
      more: false,
      pageNum: 2,
    })

    // A swipe on it refreshes instead of paging on, also with paging stopped.
    void tabs.current.value.loadNext()
    // With 7 of 7 rows there is no further page, yet a request goes out: while the tab is stale,
    // its `loadNext` is a refresh.
    expect(asked()).toEqual([[0, 1]])
    await fail()

    // Shown again after another tab: still stale, so refreshed.
    tabs.show(1)
    await answer(3, 3)
    asked()
    tabs.show(0)
    expect(asked()).toEqual([[0, 1]])
    await answer(2, 2)
    // This first successful refresh swaps the 7 rows for 2 and ends the staleness.
    expect(list.rows.value).toEqual(['0:p1-1', '0:p1-2'])

    // Fresh now: shown again, it asks nothing.
    tabs.show(1)
    tabs.show(0)
    expect(asked()).toEqual([])
  })

  it("a reload settles with the shown tab's refresh, and only marks a tab not shown", async () => {
    const { tabs, asked, answer, fail } = tabbedList()
    tabs.show(0)
    await answer(10, 30)
    asked()
    // The promise is kept and awaited only after the request is settled; awaiting it here would
    // block the test for good.
    const failed = tabs.reload(0)
    await fail()
    expect(await failed).toBe('failed')
    const loaded = tabs.reload(0)
    await answer(10, 30)
    expect(await loaded).toBe('loaded')

    // Tab 2 is not shown, so it is only marked and the promise resolves at once. Its page 1 is
    // asked for when it is shown below.
    expect(await tabs.reload(2)).toBe('skipped')
    expect(asked()).toEqual([
      [0, 1],
      [0, 1],
    ])
    tabs.show(2)
    expect(asked()).toEqual([[2, 1]])
  })
})
