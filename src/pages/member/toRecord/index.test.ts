/*
 * Checks the withdrawal record list by holding back every server reply until the test releases it.
 * That lets a test change tabs while a request is still out and settle the replies in an order of
 * its choosing. The mount helper returns `asked` to read the requests sent so far and `answer` to
 * settle one by its index. Since the page is attached to the document, each test unmounts it at
 * its end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { pagedListComponents, ScrollStub } from '@/test-utils/scroll-stub'
import { createMemoryHistory, createRouter } from 'vue-router'
import { api } from '@/api'
import type { ApiReply, WithdrawalRecord } from '@/api/types'
import { apiKey } from '@/composables/use-app'
import { fakeFetch, type FakeAnswer } from '@/test-utils/fake-fetch'
import Loading from '@/components/loading/Loading.vue'
import SButton from '@/components/s-button/SButton.vue'
import ToRecord from './index.vue'

type Reply = ApiReply<WithdrawalRecord[]>
const record = (withdrawMoney: string, status: string): WithdrawalRecord => ({
  withdrawMoney,
  payMoney: 95,
  gmtCreate: '2021-03-03 09:05',
  type: '奖金',
  status,
})
/**
 * The total defaults to the number of rows, which makes the list complete in one page. Pass a
 * larger total to leave more pages to load.
 */
const reply = (rows: WithdrawalRecord[], total = rows.length): Reply => ({
  resCode: '000000',
  resDesc: '',
  resParam: rows,
  pageParam: { total, size: 20 },
})

afterEach(() => {
  vi.unstubAllGlobals()
})

async function mountPage() {
  // The real API object and request layer send each list request; the server answers when told.
  const pending: Array<(answer: FakeAnswer) => void> = []
  // Each request leaves its resolver here, so the index in `pending` matches the order of sending:
  // 0 is the request made on opening.
  const sent = fakeFetch(() => new Promise<FakeAnswer>((resolve) => pending.push(resolve)))
  /** The status and page number of each list request so far, as sent. */
  const asked = async () => {
    // A request set off just before may not have gone out yet, so pending promises are flushed
    // before the list is read.
    await flushPromises()
    return sent.map((request) => {
      // Both values stay `unknown` because the tests tell the number 1 from the text "1".
      const body = JSON.parse(request.body ?? '{}') as { status: unknown; pageNum: unknown }
      return [body.status, body.pageNum]
    })
  }
  // Flushes first so that the request has had time to arrive. An index with no request is passed
  // over silently, and the page has not yet drawn the reply when this returns, so callers flush
  // again before looking at rows.
  const answer = async (index: number, value: Reply) => {
    await flushPromises()
    pending[index]?.({ body: value })
  }
  const Blank = defineComponent({ render: () => null })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/to-record', component: Blank },
      { path: '/withdrawal', component: Blank },
    ],
  })
  await router.push('/to-record')
  const wrapper = mount(ToRecord, {
    attachTo: document.body,
    global: {
      plugins: [router],
      provide: { [apiKey as symbol]: api },
      components: { ...pagedListComponents, SButton },
    },
  })
  return { wrapper, asked, answer, router }
}

const tab = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], index: number) =>
  wrapper.findAll('.tab-strip__tab').at(index)!.trigger('click')

describe('withdrawal records', () => {
  // The opening request sends the number 1, while tab changes send text, so coming back to the
  // first tab sends "1". The list of types is compared as well to pin that difference.
  it('starts on 已审核 with status as the number 1, then a tab change restarts with the text filter', async () => {
    const { wrapper, asked, answer } = await mountPage()
    expect(await asked()).toEqual([[1, 1]])
    await answer(0, reply([record('100', '已审核')]))
    await flushPromises()
    expect(wrapper.findAll('.to-list__row')).toHaveLength(1)

    await tab(wrapper, 1)
    // The rows of the other tab are gone at once.
    expect(wrapper.findAll('.to-list__row')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无审核记录！')
    await answer(1, reply([record('7', '未审核'), record('8', '未审核')]))
    await flushPromises()

    await tab(wrapper, 0)
    await answer(2, reply([record('100', '已审核')]))
    await flushPromises()

    const calls = await asked()
    expect(calls).toEqual([
      [1, 1],
      ['0', 1],
      ['1', 1],
    ])
    expect(calls.map(([status]) => typeof status)).toEqual(['number', 'string', 'string'])
    expect(wrapper.findAll('.to-list__row').map((row) => row.find('.to-list__money').text())).toEqual(['100'])
    wrapper.unmount()
  })

  // The replies arrive in reverse: the second tab's first, then the late one for the tab already
  // left. The late one must not overwrite the row shown.
  it('never shows the rows of a tab left before its reply came', async () => {
    const { wrapper, answer } = await mountPage()
    await tab(wrapper, 1)
    await answer(1, reply([record('7', '未审核')]))
    await answer(0, reply([record('100', '已审核')]))
    await flushPromises()
    expect(wrapper.findAll('.to-list__status').map((cell) => cell.text())).toEqual(['未审核'])
    wrapper.unmount()
  })

  // Twenty of 45 rows are loaded, so the loading sign stays and a scroll asks for page 2 with the
  // text status "0". The opening request is left unanswered throughout.
  it('pages on with the filter of the tab shown', async () => {
    const { wrapper, asked, answer } = await mountPage()
    await tab(wrapper, 1)
    await answer(
      1,
      reply(
        Array.from({ length: 20 }, (_, i) => record(String(i), '未审核')),
        45,
      ),
    )
    await flushPromises()
    expect(wrapper.findComponent(Loading).exists()).toBe(true)
    wrapper.findComponent(ScrollStub).vm.$emit('scrollToEnd')
    expect((await asked()).at(-1)).toEqual(['0', 2])
    wrapper.unmount()
  })

  it('leads on to a new application', async () => {
    const { wrapper, router, answer } = await mountPage()
    await answer(0, reply([]))
    await flushPromises()
    await wrapper.findComponent(SButton).trigger('click')
    await flushPromises()
    expect(wrapper.findComponent(SButton).text()).toBe('申请提现')
    expect(router.currentRoute.value.path).toBe('/withdrawal')
    wrapper.unmount()
  })
})
