/*
 * Exercises `usePagedList` and `pageFromReply` without a server or a mounted component. The
 * stop-rule cases use a fetcher that answers by itself from a table of pages, and compare the
 * pages asked for with the rows held at the end. The race cases use `deferredFetcher`, which parks
 * each request until the test settles it, so replies can arrive late, fail or overtake one
 * another. Both kinds build pages with `page`, whose row names differ by page and position, so a
 * page appended twice or out of order shows up in the rows.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiCallError } from '@/api/errors'
import type { PageParam } from '@/api/types'
import { pageFromReply, usePagedList, type LoadOutcome, type PageOf } from './use-paged-list'

type Page = PageOf<string>

/** A page of `count` rows named after the page, with the paging block the server would send. */
function page(pageNum: number, count: number, pageParam?: PageParam): Page {
  // `page(2, 3)` gives `p2-1`, `p2-2`, `p2-3`. Leaving out `pageParam` keeps it undefined, which
  // `morePagesAfter` takes as the end of the list.
  return { rows: Array.from({ length: count }, (_, i) => `p${pageNum}-${i + 1}`), pageParam }
}

/**
 * Has to be an `ApiCallError`: `usePagedList` turns only that kind of rejection into the outcome
 * `failed` and rethrows anything else.
 */
const httpFailure = () => new ApiCallError('http', 'HTTP 500', { status: 500 })

/** A fetcher whose replies the test hands out one by one, in any order. */
function deferredFetcher() {
  // Held in the order of asking, so an index is the number of the request and not of the page:
  // after a restart, request #2 can be for page 1.
  const calls: Array<{ pageNum: number; resolve: (page: Page) => void; reject: (error: unknown) => void }> = []
  const fetchPage = vi.fn(
    (pageNum: number) =>
      new Promise<Page>((resolve, reject) => {
        // A promise executor runs at once, and `usePagedList` calls the fetcher before its first
        // await, so the entry is already here when `loadNext`, `restart` or `refresh` returns.
        calls.push({ pageNum, resolve, reject })
      }),
  )
  const call = (index: number) => {
    const found = calls[index]
    // Stops a test with a clear message when the list did not send the request the test is about
    // to answer.
    if (!found) throw new Error(`no request #${index}`)
    return found
  }
  /** Answers request #index with `reply` and waits for the load it belongs to. */
  const answer = (loading: Promise<LoadOutcome>, index: number, reply: Page) => {
    // The load passed as `loading` was started while the arguments were evaluated, so request
    // #index exists by now. Returning `loading` lets the caller await the outcome after the reply
    // has been applied.
    call(index).resolve(reply)
    return loading
  }
  return { fetchPage, calls, call, answer }
}

describe('paged list stop rules', () => {
  // Each case: the pages the server hands out in turn, as [rows on the page, total, size].
  it.each([
    { name: 'an empty list stops after page 1', pages: [[0, 0, 20]], asked: [1], held: 0, next: 2 },
    {
      name: 'exactly 20 rows end on page 1 (rows held reach total)',
      pages: [[20, 20, 20]],
      asked: [1],
      held: 20,
      next: 2,
    },
    {
      name: '45 rows: two full pages and a short third',
      pages: [
        [20, 45, 20],
        [20, 45, 20],
        [5, 45, 20],
      ],
      asked: [1, 2, 3],
      held: 45,
      next: 4,
    },
    {
      name: '47 rows: pages 1, 2, 3 and no fourth',
      pages: [
        [20, 47, 20],
        [20, 47, 20],
        [7, 47, 20],
      ],
      asked: [1, 2, 3],
      held: 47,
      next: 4,
    },
    {
      name: '40 rows end after page 2 although it is full',
      pages: [
        [20, 40, 20],
        [20, 40, 20],
      ],
      asked: [1, 2],
      held: 40,
      next: 3,
    },
    {
      name: 'the size the server reports counts, not the size asked for',
      pages: [
        [10, 25, 10],
        [10, 25, 10],
        [5, 25, 10],
      ],
      asked: [1, 2, 3],
      held: 25,
      next: 4,
    },
    {
      name: 'a short page ends paging even when total tells of more',
      pages: [
        [20, 100, 20],
        [7, 100, 20],
      ],
      asked: [1, 2],
      held: 27,
      next: 3,
    },
    { name: 'a total below the size ends paging at once', pages: [[20, 5, 20]], asked: [1], held: 20, next: 2 },
    {
      name: 'an empty page ends paging even with a reported size of 0',
      pages: [[0, 50, 0]],
      asked: [1],
      held: 0,
      next: 2,
    },
  ])('$name', async ({ pages, asked, held, next }) => {
    // Plays the server for one case. A page beyond the table rejects with a plain `Error`, which
    // the list passes on instead of reporting `failed`, so one request too many breaks the test.
    const fetchPage = vi.fn(async (pageNum: number) => {
      // Pages count from 1 and the table from 0.
      const spec = pages[pageNum - 1]
      if (!spec) throw new Error(`page ${pageNum} should not be asked for`)
      const [count = 0, total = 0, size = 0] = spec
      return page(pageNum, count, { total, size })
    })
    const list = usePagedList(fetchPage)

    // Scroll to the end far more often than there are pages.
    for (let i = 0; i < 10; i++) await list.loadNext()

    // Ten calls were made, but those after the last page end as `skipped` and do not reach the
    // fetcher.
    expect(fetchPage.mock.calls.map(([pageNum]) => pageNum)).toEqual(asked)
    expect(list.rows.value).toHaveLength(held)
    // A set drops repeats, so its size equals `held` only if no row was added twice.
    expect(new Set(list.rows.value).size).toBe(held)
    expect(list.more.value).toBe(false)
    // The next page number moves on after the last page too: 45 rows end on page 3 and leave it at
    // 4. Only `more` tells that paging is over.
    expect(list.pageNum.value).toBe(next)
  })

  it('keeps paging while every rule says more may come, and pageNum climbs by one per page', async () => {
    // Two pages hold 40 of 100 rows and each is full at 20, so none of the stop rules applies.
    const fetchPage = vi.fn(async (pageNum: number) => page(pageNum, 20, { total: 100, size: 20 }))
    const list = usePagedList(fetchPage)
    expect(list.pageNum.value).toBe(1)
    expect(list.more.value).toBe(true)

    await list.loadNext()
    await list.loadNext()

    expect(list.more.value).toBe(true)
    expect(list.pageNum.value).toBe(3)
    // Positions 19 and 20 are the seam between the pages: the last row of page 1 followed directly
    // by the first of page 2.
    expect(list.rows.value.slice(19, 21)).toEqual(['p1-20', 'p2-1'])
  })

  it('a reply without a paging block ends paging instead of asking on blindly', async () => {
    const list = usePagedList(async (pageNum: number) => page(pageNum, 20))
    await list.loadNext()
    expect(list.more.value).toBe(false)
    expect(await list.loadNext()).toBe('skipped')
  })
})

describe('paged list requests and races', () => {
  it('a second scroll to the end while a page is on its way asks for nothing more', async () => {
    const { fetchPage, call } = deferredFetcher()
    const list = usePagedList(fetchPage)

    const first = list.loadNext()
    // Gets the promise of the request under way, which is why the single reply below settles both
    // calls.
    const second = list.loadNext()
    expect(fetchPage).toHaveBeenCalledTimes(1)
    expect(list.busy.value).toBe(true)

    call(0).resolve(page(1, 20, { total: 47, size: 20 }))
    expect(await first).toBe('loaded')
    expect(await second).toBe('loaded')
    expect(list.rows.value).toHaveLength(20)
    expect(list.busy.value).toBe(false)

    // This reply is never given; the fetcher is called before `loadNext` returns, so the page
    // asked for can be checked right away.
    void list.loadNext()
    expect(fetchPage).toHaveBeenLastCalledWith(2)
  })

  it('a failed page changes nothing and is asked for again on the next scroll, without doubling rows', async () => {
    const { fetchPage, call } = deferredFetcher()
    const list = usePagedList(fetchPage)
    const first = list.loadNext()
    call(0).resolve(page(1, 20, { total: 47, size: 20 }))
    await first

    const failing = list.loadNext()
    call(1).reject(httpFailure())
    expect(await failing).toBe('failed')
    expect(list.failed.value).toBe(true)
    expect(list.rows.value).toHaveLength(20)
    // Rows, next page and flag change only when a page is applied, so the failure leaves page 2 as
    // the one to ask for.
    expect(list.pageNum.value).toBe(2)
    expect(list.more.value).toBe(true)
    expect(list.busy.value).toBe(false)

    const retry = list.loadNext()
    // Cleared when the retry starts, before its reply is in.
    expect(list.failed.value).toBe(false)
    expect(call(2).pageNum).toBe(2)
    call(2).resolve(page(2, 20, { total: 47, size: 20 }))
    await retry
    expect(list.rows.value).toHaveLength(40)
    expect(new Set(list.rows.value).size).toBe(40)
  })

  it('an error that is no failed call is passed on, and the list can still load afterwards', async () => {
    const { fetchPage, call } = deferredFetcher()
    const list = usePagedList(fetchPage)
    const broken = list.loadNext()
    call(0).reject(new TypeError('bug in the fetcher'))
    await expect(broken).rejects.toThrow(TypeError)
    // The rethrown error still passes through the `finally` block, which frees the list; otherwise
    // later calls would keep getting the rejected promise.
    expect(list.busy.value).toBe(false)
    void list.loadNext()
    expect(call(1).pageNum).toBe(1)
  })

  it('a failed first page leaves the list empty with the flag on', async () => {
    const { fetchPage, call } = deferredFetcher()
    const list = usePagedList(fetchPage)
    const first = list.loadNext()
    call(0).reject(httpFailure())
    await first
    expect(list.rows.value).toEqual([])
    expect(list.more.value).toBe(true)
    expect(list.pageNum.value).toBe(1)
  })

  it('a scroll after paging has stopped asks for nothing', async () => {
    const fetchPage = vi.fn(async (pageNum: number) => page(pageNum, 3, { total: 3, size: 20 }))
    const list = usePagedList(fetchPage)
    await list.loadNext()
    expect(await list.loadNext()).toBe('skipped')
    expect(fetchPage).toHaveBeenCalledTimes(1)
  })

  it('a restart empties the list, asks for page 1 and turns the flag on again', async () => {
    const fetchPage = vi.fn(async (pageNum: number) => page(pageNum, 3, { total: 3, size: 20 }))
    const list = usePagedList(fetchPage)
    await list.loadNext()
    expect(list.more.value).toBe(false)

    // Not awaited yet, because the next three checks cover what a restart does before page 1
    // arrives.
    const restarted = list.restart()
    expect(list.rows.value).toEqual([])
    expect(list.more.value).toBe(true)
    expect(list.pageNum.value).toBe(1)
    await restarted
    expect(fetchPage.mock.calls.map(([pageNum]) => pageNum)).toEqual([1, 1])
    expect(list.rows.value).toHaveLength(3)
  })

  it('a reply for the list before a restart is never mixed into the new list', async () => {
    const { fetchPage, call } = deferredFetcher()
    const onPage = vi.fn()
    const list = usePagedList(fetchPage, { onPage })
    const first = list.loadNext()
    call(0).resolve(page(1, 20, { total: 47, size: 20 }))
    await first

    const oldPage2 = list.loadNext()
    // The restart forgets the request under way, so page 1 goes out as a third request while the
    // old page 2 is still unanswered.
    const restarted = list.restart()
    expect(fetchPage).toHaveBeenCalledTimes(3)
    expect(call(2).pageNum).toBe(1)

    // The restart's page 1 comes first, then the old page 2 straggles in.
    call(2).resolve({ rows: ['new-1', 'new-2'], pageParam: { total: 2, size: 20 } })
    expect(await restarted).toBe('loaded')
    call(1).resolve(page(2, 20, { total: 47, size: 20 }))
    expect(await oldPage2).toBe('superseded')

    expect(list.rows.value).toEqual(['new-1', 'new-2'])
    expect(list.pageNum.value).toBe(2)
    expect(list.more.value).toBe(false)
    // Once for page 1 of the old list and once for page 1 of the new one; the dropped page 2 is
    // not reported.
    expect(onPage).toHaveBeenCalledTimes(2)
  })

  it('an old reply arriving while the restart is still on its way changes nothing and does not free the next load', async () => {
    const { fetchPage, call } = deferredFetcher()
    const list = usePagedList(fetchPage)
    const old = list.loadNext()
    const restarted = list.restart()

    call(0).resolve(page(1, 20, { total: 47, size: 20 }))
    expect(await old).toBe('superseded')
    expect(list.rows.value).toEqual([])
    // The old request clears `busy` and the promise under way only if no restart came since, so
    // the new request keeps both.
    expect(list.busy.value).toBe(true)

    // The restart's page is still on its way: a scroll now must not ask again.
    void list.loadNext()
    expect(fetchPage).toHaveBeenCalledTimes(2)

    call(1).resolve(page(1, 5, { total: 5, size: 20 }))
    await restarted
    expect(list.rows.value).toHaveLength(5)
  })

  it('a failed request of the old list does not disturb the new one', async () => {
    const { fetchPage, call } = deferredFetcher()
    const list = usePagedList(fetchPage)
    const old = list.loadNext()
    const restarted = list.restart()
    call(0).reject(httpFailure())
    // An outdated failure counts as `superseded`, so it does not raise `failed` on the new list.
    expect(await old).toBe('superseded')
    expect(list.busy.value).toBe(true)
    call(1).resolve(page(1, 2, { total: 2, size: 20 }))
    await restarted
    expect(list.rows.value).toEqual(['p1-1', 'p1-2'])
  })

  it('a restart that keeps its rows shows them until page 1 of the new list replaces them', async () => {
    const { fetchPage, call } = deferredFetcher()
    const list = usePagedList(fetchPage)
    const first = list.loadNext()
    call(0).resolve(page(1, 5, { total: 12, size: 5 }))
    await first

    const search = list.restart({ keepRows: true })
    expect(list.rows.value).toHaveLength(5)
    // Only the rows are kept; the next page number goes back to 1 at once.
    expect(list.pageNum.value).toBe(1)
    call(1).resolve({ rows: ['match-1', 'match-2'], pageParam: { total: 2, size: 5 } })
    await search
    expect(list.rows.value).toEqual(['match-1', 'match-2'])
  })

  it('after a failed keep-rows restart the next scroll asks page 1 again and still replaces the old rows', async () => {
    const { fetchPage, call } = deferredFetcher()
    const list = usePagedList(fetchPage)
    const first = list.loadNext()
    call(0).resolve(page(1, 5, { total: 12, size: 5 }))
    await first

    const search = list.restart({ keepRows: true })
    call(1).reject(httpFailure())
    expect(await search).toBe('failed')
    expect(list.rows.value).toHaveLength(5)

    const retry = list.loadNext()
    expect(call(2).pageNum).toBe(1)
    call(2).resolve({ rows: ['match-1'], pageParam: { total: 1, size: 5 } })
    await retry
    // The mark that the rows are outdated survives the failure, since only an applied page or an
    // emptying restart clears it. Without it the retry would append, giving 6 rows.
    expect(list.rows.value).toEqual(['match-1'])
  })

  it('a refresh keeps rows, next page and flag until page 1 replaces them, and keeps them all when it fails', async () => {
    const { fetchPage, call, answer } = deferredFetcher()
    const list = usePagedList(fetchPage)
    await answer(list.loadNext(), 0, page(1, 5, { total: 7, size: 5 }))
    await answer(list.loadNext(), 1, page(2, 2, { total: 7, size: 5 }))
    // The saved rows stay a true snapshot, because applying a page assigns a new array and does
    // not change the old one.
    const before = { rows: list.rows.value, pageNum: list.pageNum.value, more: list.more.value }
    expect(before.more).toBe(false)

    const failing = list.refresh()
    expect(call(2).pageNum).toBe(1)
    expect(list.replacing.value).toBe(true)
    call(2).reject(httpFailure())
    expect(await failing).toBe('failed')
    expect({ rows: list.rows.value, pageNum: list.pageNum.value, more: list.more.value }).toEqual(before)
    expect(list.replacing.value).toBe(false)
    expect(list.replacements.value).toBe(0)

    // Five of 9 rows on a full page mean more may come, so the flag that was off after 7 of 7 rows
    // turns on again.
    expect(await answer(list.refresh(), 3, page(1, 5, { total: 9, size: 5 }))).toBe('loaded')
    expect(list.rows.value).toEqual(page(1, 5).rows)
    expect({ pageNum: list.pageNum.value, more: list.more.value, replacements: list.replacements.value }).toEqual({
      pageNum: 2,
      more: true,
      replacements: 1,
    })
  })

  it('counts as a replacement only page 1 that takes the place of rows on screen', async () => {
    const { fetchPage, answer } = deferredFetcher()
    const list = usePagedList(fetchPage)
    await answer(list.loadNext(), 0, page(1, 5, { total: 12, size: 5 }))
    await answer(list.loadNext(), 1, page(2, 5, { total: 12, size: 5 }))
    // This restart empties the list first, so its page 1 finds no rows to replace and the count
    // stays 0.
    await answer(list.restart(), 2, page(1, 5, { total: 12, size: 5 }))
    expect(list.replacements.value).toBe(0)
    await answer(list.restart({ keepRows: true }), 3, page(1, 1, { total: 1, size: 5 }))
    expect(list.replacements.value).toBe(1)
  })

  it('separate lists (one per tab) keep their replies apart', async () => {
    const first = deferredFetcher()
    const second = deferredFetcher()
    // `as const` types this as a pair, so both entries are known to exist when indexed below.
    const tabs = [usePagedList(first.fetchPage), usePagedList(second.fetchPage)] as const
    const loadingFirst = tabs[0].loadNext()
    const loadingSecond = tabs[1].loadNext()
    // Answered in reverse order, so state shared between the lists would put a row in the wrong
    // one.
    second.call(0).resolve({ rows: ['b'], pageParam: { total: 1, size: 10 } })
    first.call(0).resolve({ rows: ['a'], pageParam: { total: 1, size: 10 } })
    await Promise.all([loadingFirst, loadingSecond])
    expect(tabs[0].rows.value).toEqual(['a'])
    expect(tabs[1].rows.value).toEqual(['b'])
  })
})

describe('pageFromReply', () => {
  it('takes the payload list and the paging block', () => {
    // `resCode` and `resDesc` must not be carried over: `toEqual` fails on extra keys that have a
    // value.
    expect(
      pageFromReply({ resCode: '000000', resDesc: '', resParam: [1, 2], pageParam: { total: 2, size: 20 } }),
    ).toEqual({
      rows: [1, 2],
      pageParam: { total: 2, size: 20 },
    })
  })
})
