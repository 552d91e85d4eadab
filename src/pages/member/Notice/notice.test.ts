/*
 * Drives the notice list and the item page behind it in one mounted app, with scripted replies to
 * the list call. A tap on a row leads to the item page, whose body element is then read for its
 * text and for markup that must be gone. The cases share localStorage and spies on window, so both
 * are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { endpoints } from '@/api/merge'
import type { Notice } from '@/api/types'
import { mountScreen, type Screen } from '@/test-utils/mount-screen'

const LIST = endpoints.noticeList

const notice = (noticeTitle: string, noticeContent: string): Notice => ({
  noticeTitle,
  noticeContent,
  noticeContentBreviary: noticeTitle,
})

/**
 * These two bodies carry script in three forms: a script element, an event handler and a
 * javascript: link. Each is written to set window.ran, which the hand-over case looks for at its
 * end.
 */
const holiday = notice('端午节发货安排', '<p>端午节<strong>暂停发货</strong></p><script>window.ran = 1</script>')
const sale = notice('618 大促', '<img src="x" onerror="window.ran = 1"><a href="javascript:window.ran = 1">详情</a>')

const rows = (screen: Screen) => screen.wrapper.findAll('.notice__row')
const body = (screen: Screen) => screen.wrapper.find('.safe-html__body')

async function tapRow(screen: Screen, index: number) {
  await rows(screen)[index]!.trigger('click')
  // The route change is asynchronous, so a tap counts as done once the item page's body exists;
  // reading at once could still find the list.
  await vi.waitFor(() => expect(body(screen).exists()).toBe(true), { timeout: 3000 })
}

afterEach(() => {
  vi.restoreAllMocks()
  localStorage.clear()
})

describe('the notice list', () => {
  it('asks for page 1 once and lists the titles in order', async () => {
    const screen = await mountScreen('/bbs', { replies: { [LIST]: { resParam: [holiday, sale] } } })
    expect(document.title).toBe('网站公告')
    expect(screen.sent(LIST)).toEqual([{ pageNum: 1, pageSize: 20 }])
    expect(rows(screen).map((row) => row.text())).toEqual(['端午节发货安排', '618 大促'])
  })

  it.each([
    ['an empty list', { resParam: [] }],
    ['a reply without a list', {}],
    ['a failed call', { resCode: '000001', resDesc: '系统繁忙' }],
  ])('shows the empty notice for %s', async (_case, reply) => {
    const screen = await mountScreen('/bbs', { replies: { [LIST]: reply } })
    expect(screen.wrapper.text()).toContain('暂无公告记录！')
  })

  it('hands each tapped body to its own notice page, which runs none of it', async () => {
    const screen = await mountScreen('/bbs', { replies: { [LIST]: { resParam: [holiday, sale] } } })
    await tapRow(screen, 0)
    expect(screen.router.currentRoute.value.path).toBe('/bbs-item')
    expect(localStorage.getItem('noticeContent')).toBe(holiday.noticeContent)
    expect(body(screen).text()).toBe('端午节暂停发货')
    expect(body(screen).find('script').exists()).toBe(false)

    await screen.go(() => screen.router.back())
    await tapRow(screen, 1)
    expect(body(screen).find('img').attributes('onerror')).toBeUndefined()
    expect(body(screen).find('a').attributes('href')).toBeUndefined()
    // Coming back and tapping a second row leaves the count at one: the list is not loaded again.
    expect(screen.sent(LIST)).toHaveLength(1)
    expect('ran' in window).toBe(false)
  })

  it('shows the tapped notice even when storage refuses to keep it', async () => {
    // Reads still answer with an older notice while writes throw, so a page that took its body
    // from storage would show 上一条公告 and fail the case.
    const refusing = {
      getItem: (key: string) => (key === 'noticeContent' ? '<p>上一条公告</p>' : null),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
      removeItem: () => undefined,
    } as unknown as Storage
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(refusing)
    const screen = await mountScreen('/bbs', { replies: { [LIST]: { resParam: [holiday] } } })
    await tapRow(screen, 0)
    expect(body(screen).text()).toBe('端午节暂停发货')
  })
})
