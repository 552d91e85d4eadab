import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { pagedListComponents, ScrollStub } from '@/test-utils/scroll-stub'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Api } from '@/api'
import type { ApiReply, WithdrawalRecord } from '@/api/types'
import { apiKey } from '@/composables/use-app'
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
const reply = (rows: WithdrawalRecord[], total = rows.length): Reply => ({
  resCode: '000000',
  resDesc: '',
  resParam: rows,
  pageParam: { total, size: 20 },
})

async function mountPage() {
  const pending: Array<(reply: Reply) => void> = []
  const getapplyList = vi.fn(
    (_status: unknown, _pageNum: number) => new Promise<Reply>((resolve) => pending.push(resolve)),
  )
  const answer = (index: number, value: Reply) => pending[index]?.(value)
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
      provide: { [apiKey as symbol]: { getapplyList } as unknown as Api },
      components: { ...pagedListComponents, SButton },
    },
  })
  return { wrapper, getapplyList, answer, router }
}

const tab = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], index: number) =>
  wrapper.findAll('.van-tab').at(index)!.trigger('click')

describe('withdrawal records', () => {
  it('starts on 已审核 with status as the number 1, then a tab change restarts with the text filter', async () => {
    const { wrapper, getapplyList, answer } = await mountPage()
    expect(getapplyList.mock.calls).toEqual([[1, 1]])
    answer(0, reply([record('100', '已审核')]))
    await flushPromises()
    expect(wrapper.findAll('.to-list__row')).toHaveLength(1)

    await tab(wrapper, 1)
    // The rows of the other tab are gone at once.
    expect(wrapper.findAll('.to-list__row')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无审核记录！')
    answer(1, reply([record('7', '未审核'), record('8', '未审核')]))
    await flushPromises()

    await tab(wrapper, 0)
    answer(2, reply([record('100', '已审核')]))
    await flushPromises()

    expect(getapplyList.mock.calls).toEqual([
      [1, 1],
      ['0', 1],
      ['1', 1],
    ])
    expect(getapplyList.mock.calls.map(([status]) => typeof status)).toEqual(['number', 'string', 'string'])
    expect(wrapper.findAll('.to-list__row').map((row) => row.find('.to-list__money').text())).toEqual(['100'])
    wrapper.unmount()
  })

  it('never shows the rows of a tab left before its reply came', async () => {
    const { wrapper, answer } = await mountPage()
    await tab(wrapper, 1)
    answer(1, reply([record('7', '未审核')]))
    answer(0, reply([record('100', '已审核')]))
    await flushPromises()
    expect(wrapper.findAll('.to-list__status').map((cell) => cell.text())).toEqual(['未审核'])
    wrapper.unmount()
  })

  it('pages on with the filter of the tab shown', async () => {
    const { wrapper, getapplyList, answer } = await mountPage()
    await tab(wrapper, 1)
    answer(
      1,
      reply(
        Array.from({ length: 20 }, (_, i) => record(String(i), '未审核')),
        45,
      ),
    )
    await flushPromises()
    expect(wrapper.findComponent(Loading).exists()).toBe(true)
    wrapper.findComponent(ScrollStub).vm.$emit('scrollToEnd')
    expect(getapplyList).toHaveBeenLastCalledWith('0', 2)
    wrapper.unmount()
  })

  it('leads on to a new application', async () => {
    const { wrapper, router, answer } = await mountPage()
    answer(0, reply([]))
    await flushPromises()
    await wrapper.findComponent(SButton).trigger('click')
    await flushPromises()
    expect(wrapper.findComponent(SButton).text()).toBe('申请提现')
    expect(router.currentRoute.value.path).toBe('/withdrawal')
    wrapper.unmount()
  })
})
