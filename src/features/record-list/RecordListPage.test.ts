/*
 * Mounts the record list page on single entries of `recordScreens` and checks what it draws from
 * the server's replies. `openList` queues the replies, mounts the page over the real `api` and
 * returns the wrapper with `asked`, which reads the sent requests back. Replies are used up in
 * request order, so a test lists them in the order the page will ask. Checks made before
 * `flushPromises` see the page without a reply, those after it see the reply drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { pagedListComponents, ScrollStub } from '@/test-utils/scroll-stub'
import { api } from '@/api'
import type { ApiReply } from '@/api/types'
import { apiKey } from '@/composables/use-app'
import { fakeFetch } from '@/test-utils/fake-fetch'
import Loading from '@/components/loading/Loading.vue'
import RecordListPage from './RecordListPage.vue'
import { recordScreens, type RecordScreenName } from './screens'

type Reply = ApiReply<unknown[]>
const reply = (rows: unknown[], total: number, size = 20): Reply => ({
  resCode: '000000',
  resDesc: '',
  resParam: rows,
  pageParam: { total, size },
})

// Puts back globals replaced through `vi.stubGlobal`, so that no stub carries over into the next
// test.
afterEach(() => {
  vi.unstubAllGlobals()
})

/** The page of screen `name` over the real API object; the server answers `replies` in turn. */
function openList(name: RecordScreenName, replies: Array<Reply | 'HTTP 500'>) {
  const sent = fakeFetch(() => {
    const next = replies.shift()
    if (!next) return 'hang'
    return next === 'HTTP 500' ? { status: 500, body: '' } : { body: next }
  })
  const wrapper = mount(RecordListPage, {
    props: { screen: recordScreens[name] as never },
    global: {
      provide: { [apiKey as symbol]: api },
      components: pagedListComponents,
    },
  })
  /** The type and page number of each list request, as sent. */
  const asked = () =>
    sent.map((request) => {
      // A request without a body counts as `{}` and yields `[undefined, undefined]` instead of
      // making `JSON.parse` throw.
      const body = JSON.parse(request.body ?? '{}') as { type?: unknown; pageNum?: unknown }
      return [body.type, body.pageNum]
    })
  return { wrapper, asked }
}

/**
 * `n` has to be a single digit, as it follows a literal 0: 3 gives "2021-03-03", while 12 would
 * give "2021-03-012".
 */
const stockRow = (n: number) => ({
  createTime: `2021-03-0${n} 10:00`,
  changeStock: -12.5,
  sumStock: 100,
  description: `d${n}`,
})

describe('account record page', () => {
  it('draws stock-record cards with the amounts as they came and the title in the empty notice', async () => {
    const { wrapper } = openList('balanceRecord', [reply([stockRow(1), { ...stockRow(2), description: undefined }], 2)])
    expect(wrapper.text()).toContain('暂无商城余额记录！')
    await flushPromises()

    const cards = wrapper.findAll('.record-card')
    expect(cards).toHaveLength(2)
    expect(cards[0]?.text()).toContain('2021-03-01 10:00')
    expect(cards[0]?.text()).toContain('变动￥-12.5')
    expect(cards[0]?.text()).toContain('账户余额￥100')
    expect(cards[0]?.text()).toContain('说明：d1')
    // A row without a description keeps its line with the bare label, not the text "undefined".
    expect(cards[1]?.find('.record-card__description').text()).toBe('说明：')
    expect(document.title).toBe('商城余额记录')
    expect(wrapper.findComponent(Loading).exists()).toBe(false)
  })

  it('labels the consumption amount card "增加"', async () => {
    const { wrapper } = openList('myRecord', [
      reply([{ investmentTime: 't', investmentMoney: 50, investmentMoneyCurrentTotal: 150, description: 'x' }], 1),
    ])
    await flushPromises()
    expect(wrapper.find('.record-card').text()).toContain('增加￥50')
    expect(wrapper.find('.record-card').text()).toContain('账户余额￥150')
  })

  it('keeps the bonus header over the empty notice and draws rows with a date-over-time cell', async () => {
    // Built from local parts (month 2 is March), so the cell reads 09:05 in whatever time zone the
    // test runs.
    const at0905 = new Date(2021, 2, 3, 9, 5).getTime()
    const { wrapper } = openList('bonusRecord', [
      reply([{ createTime: at0905, bonus: 8, accountBalance: 108, description: '推荐奖' }], 1),
    ])
    expect(wrapper.findAll('.record-list__title').map((title) => title.text())).toEqual([
      '时间',
      '奖金',
      '累计',
      '说明',
    ])
    expect(wrapper.text()).toContain('暂无奖金记录！')
    await flushPromises()

    const cells = wrapper.findAll('.record-table__row > .record-table__cell').map((cell) => cell.text())
    // Date and time are separate pieces of one cell; `text()` joins them without a space, hence
    // "2021-03-0309:05".
    expect(cells).toEqual(['2021-03-0309:05', '8', '108', '推荐奖'])
  })

  it('shows three columns on the dividend table', async () => {
    const { wrapper } = openList('shareRecord', [
      reply([{ createTime: '2021-03-03 09:05', bonus: 1.25, accountBalance: 9 }], 1),
    ])
    await flushPromises()
    expect(wrapper.findAll('.record-list__title').map((title) => title.text())).toEqual(['时间', '日分红', '累计'])
    expect(wrapper.findAll('.record-table__cell')).toHaveLength(3)
  })

  it('loads the next page on a scroll to the end while more may come, and a failed one again on the next', async () => {
    // The remainder keeps `n` within 0 to 8, so rows repeat inside a page; the 40 cards at the end
    // also show that equal rows are not merged. A total of 47 at 20 a page leaves more to load
    // after page 1 and after page 2.
    const page = (from: number) => Array.from({ length: 20 }, (_, i) => stockRow((from + i) % 9))
    const { wrapper, asked } = openList('optionsRecord', [reply(page(0), 47), 'HTTP 500', reply(page(20), 47)])
    await flushPromises()
    expect(wrapper.findComponent(Loading).exists()).toBe(true)

    wrapper.findComponent(ScrollStub).vm.$emit('scrollToEnd')
    await flushPromises()
    expect(wrapper.findAll('.record-card')).toHaveLength(20)

    wrapper.findComponent(ScrollStub).vm.$emit('scrollToEnd')
    await flushPromises()
    // The failed request does not advance the page number: page 2 is asked twice, and page 3 not
    // yet.
    expect(asked()).toEqual([
      ['10', 1],
      ['10', 2],
      ['10', 2],
    ])
    expect(wrapper.findAll('.record-card')).toHaveLength(40)
  })
})
