/*
 * Drives the list shell through the real paging composable: the fetch is scripted, and the scroll
 * area is a stub whose end event the tests emit by hand. mountShell puts both into a small host
 * component whose list and hold flag can be swapped during a test. The tests load pages through
 * the list or the scroll event, then read the rows drawn, the page numbers asked and the taps that
 * came through. The order of loads matters, because it decides which scripted reply or failure
 * each one receives.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { ApiCallError } from '@/api/errors'
import { usePagedList, type PageOf, type PagedList } from '@/composables/use-paged-list'
import { pagedListComponents, ScrollStub } from '@/test-utils/scroll-stub'
import Loading from '@/components/loading/Loading.vue'
import ListShell from './ListShell.vue'

type Page = PageOf<string>
type Step = Page | Error
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => `r${from + i}`)
/**
 * The page size is fixed at 2, so total alone decides whether more pages follow: 5 leaves rows to
 * ask for after the first page, 2 does not.
 */
const pageOf = (names: string[], total: number): Page => ({ rows: names, pageParam: { total, size: 2 } })
const httpFailure = () => new ApiCallError('http', 'HTTP 500', { status: 500 })

/** A list over scripted replies (an unscripted request never answers) drawn by the shell. */
function mountShell(...steps: Step[]) {
  // Replies go out in call order, whatever page is asked; the parameter is declared so that
  // mock.calls keeps the page number for the tests.
  const fetchPage = vi.fn((pageNum: number) => {
    const next = steps.shift()
    if (!next) return new Promise<Page>(() => {})
    void pageNum
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
  })
  const list = usePagedList(fetchPage)
  // Shallow, because a deep ref would unwrap the refs inside the list, and the shell must get the
  // list as the composable made it.
  const shown = shallowRef<PagedList<string>>(list)
  const hold = shallowRef(false)
  const Host = defineComponent({
    setup: () => () =>
      h(
        ListShell<string>,
        { list: shown.value, noun: '奖金记录', hold: hold.value },
        {
          default: ({ rows }: { rows: readonly string[] }) => rows.map((row) => h('p', { class: 'row' }, row)),
        },
      ),
  })
  const wrapper = mount(Host, { global: { components: pagedListComponents } })
  const scrollToEnd = async () => {
    wrapper.findComponent(ScrollStub).vm.$emit('scrollToEnd')
    await flushPromises()
  }
  const drawn = () => wrapper.findAll('.row').map((row) => row.text())
  return { wrapper, list, shown, hold, fetchPage, scrollToEnd, drawn }
}

describe('list shell', () => {
  it('shows the notice with its noun and no loading row until rows come, then the rows and the loading row', async () => {
    const { wrapper, list, drawn } = mountShell(pageOf(rows(1, 2), 5))
    expect(wrapper.text()).toBe('暂无奖金记录！')
    expect(wrapper.findComponent(Loading).exists()).toBe(false)

    await list.loadNext()
    await nextTick()
    expect(drawn()).toEqual(['r1', 'r2'])
    expect(wrapper.text()).not.toContain('暂无')
    expect(wrapper.findComponent(Loading).exists()).toBe(true)
  })

  it('asks the next page on a scroll to the end, and nothing once paging has stopped', async () => {
    const { list, fetchPage, scrollToEnd, drawn, wrapper } = mountShell(pageOf(rows(1, 2), 3), pageOf(['r3'], 3))
    await list.loadNext()
    await scrollToEnd()
    expect(drawn()).toEqual(['r1', 'r2', 'r3'])
    expect(wrapper.findComponent(Loading).exists()).toBe(false)
    await scrollToEnd()
    expect(fetchPage.mock.calls.map(([pageNum]) => pageNum)).toEqual([1, 2])
  })

  it('a scroll to the end while a page is on its way asks nothing more', async () => {
    const { list, fetchPage, scrollToEnd } = mountShell()
    // Not awaited: nothing is scripted, so this request stays open for the whole test.
    void list.loadNext()
    await scrollToEnd()
    await scrollToEnd()
    expect(fetchPage).toHaveBeenCalledTimes(1)
  })

  it.each([
    { name: 'a first page that failed leaves the notice, and a swipe on it asks again', first: [] as Step[] },
    { name: 'a later page that failed is asked again on the next swipe', first: [pageOf(rows(1, 2), 4)] },
  ])('$name', async ({ first }) => {
    // Rows loaded before the failure: 0 in the first case, 2 in the second.
    const held = first.length * 2
    const { wrapper, list, fetchPage, scrollToEnd, drawn } = mountShell(
      ...first,
      httpFailure(),
      pageOf(rows(held + 1, 2), 4),
    )
    // Runs once more than there are good pages, so the last load is the one that fails.
    for (let i = 0; i <= first.length; i++) await list.loadNext()
    await nextTick()
    expect(list.failed.value).toBe(true)
    expect(drawn()).toHaveLength(held)
    if (held === 0) expect(wrapper.text()).toBe('暂无奖金记录！')

    await scrollToEnd()
    const asked = fetchPage.mock.calls.map(([pageNum]) => pageNum)
    // A failed load must not move the page on: the last two requests name the same page, 1 and 1
    // or 2 and 2.
    expect(asked.slice(-2)).toEqual([first.length + 1, first.length + 1])
    expect(drawn()).toEqual(rows(1, held + 2))
  })

  it('a list answered empty shows the notice and a swipe asks for nothing', async () => {
    const { wrapper, list, fetchPage, scrollToEnd } = mountShell(pageOf([], 0))
    await list.loadNext()
    await scrollToEnd()
    expect(fetchPage).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toBe('暂无奖金记录！')
  })

  it('draws whichever list it is given, and a scroll then pages that list', async () => {
    const { list, shown, scrollToEnd, drawn } = mountShell(pageOf(rows(1, 2), 9))
    await list.loadNext()
    const other = usePagedList(async (pageNum: number) => pageOf([`o${pageNum}`, `o${pageNum}b`], 9))
    await other.loadNext()
    shown.value = other
    await nextTick()
    expect(drawn()).toEqual(['o1', 'o1b'])
    await scrollToEnd()
    expect(drawn()).toEqual(['o1', 'o1b', 'o2', 'o2b'])
    // Still 2, as after its own first page: the scroll did not reach the list that is no longer
    // shown.
    expect(list.pageNum.value).toBe(2)
  })

  it('rows that replace those on screen start at the top, report no end until measured there, and take no tap for a while', async () => {
    vi.useFakeTimers()
    try {
      // The first two replies fill the list and the third answers the refresh. Fake timers start
      // before the mount, so timers set by the shell run on them.
      const { wrapper, list, fetchPage, scrollToEnd, drawn } = mountShell(
        pageOf(rows(1, 2), 9),
        pageOf(rows(3, 2), 9),
        pageOf(rows(11, 2), 9),
      )
      await list.loadNext()
      await list.loadNext()
      await nextTick()
      const scroller = wrapper.findComponent(ScrollStub).vm as unknown as { moves: string[] }
      const tapped = vi.fn()
      // Listens on the shell's root, which a row's click reaches by bubbling unless the shell
      // holds it back.
      wrapper.element.addEventListener('click', tapped)
      const tapRow = () => wrapper.find('.row').element.dispatchEvent(new MouseEvent('click', { bubbles: true }))

      const refreshing = list.refresh()
      // The rows on screen are about to go: a tap on them acts on nothing.
      tapRow()
      await refreshing
      await nextTick()
      expect(drawn()).toEqual(['r11', 'r12'])
      expect(scroller.moves).toEqual(['top'])
      // Neither this scroll nor the tap may act yet, so the count stays at the three requests
      // already made.
      await scrollToEnd()
      tapRow()
      expect(fetchPage).toHaveBeenCalledTimes(3)

      // Painted: measured from the top, so a real end counts again; taps wait a little longer.
      await vi.advanceTimersByTimeAsync(20)
      expect(scroller.moves).toEqual(['top', 'refresh'])
      tapRow()
      await vi.advanceTimersByTimeAsync(1000)
      tapRow()
      // Of four taps only the last, after the long wait, came through.
      expect(tapped).toHaveBeenCalledTimes(1)
      await scrollToEnd()
      // The refresh asked page 1 again, and the last scroll, now measured from the top, asked page
      // 2.
      expect(fetchPage.mock.calls.map(([pageNum]) => pageNum)).toEqual([1, 2, 1, 2])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a row action under way holds taps on every row', async () => {
    const { wrapper, list, hold } = mountShell(pageOf(rows(1, 2), 2))
    await list.loadNext()
    await nextTick()
    const tapped = vi.fn()
    wrapper.element.addEventListener('click', tapped)
    const tapRow = (at: number) =>
      wrapper.findAll('.row')[at]!.element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // Both taps that follow fall while hold is set; the one counted below comes after its release.
    hold.value = true
    await nextTick()
    tapRow(0)
    tapRow(1)
    hold.value = false
    await nextTick()
    tapRow(1)
    expect(tapped).toHaveBeenCalledTimes(1)
  })
})
