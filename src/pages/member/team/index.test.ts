/*
 * Mounts the team page over the real API object with only the server faked, then checks both what
 * the page asks for and what it draws. Each test hands its scripted replies to the mount helper,
 * which serves them in request order and keeps the requests in the shared `sent` list. That list
 * is replaced on every mount, so request indexes count from the current test's first page load.
 * Paging is driven by emitting `scrollToEnd` on the stubbed scroll area.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { pagedListComponents, ScrollStub } from '@/test-utils/scroll-stub'
import { createMemoryHistory, createRouter } from 'vue-router'
import { api } from '@/api'
import type { ApiReply, TeamMember, TeamReply } from '@/api/types'
import { config } from '@/config'
import { apiKey } from '@/composables/use-app'
import Loading from '@/components/loading/Loading.vue'
import { fakeFetch, type SentRequest } from '@/test-utils/fake-fetch'
import TeamPage from './index.vue'
import { afterPaint } from '@/test-utils/paint'

// The real API object and request layer build and send the body; only the server is replaced.
let sent: SentRequest[] = []
afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * Only the account number varies between members, so the tests tell rows apart by it alone.
 */
const member = (accountNo: string): TeamMember => ({
  accountNo,
  recommendNum: 3,
  teamTotalMoney: 1200.5,
  createTime: '2021-03-03 09:05',
  referrerName: '张三',
  allInvestmentMoney: 600,
  activateStatus: 1,
  activateTime: '2021-03-04 10:00',
})
/**
 * `total` is the count over all pages, not the rows given: five accounts with a total of 12 make a
 * first page with more to follow. Without a sales total the key is left out altogether, and the
 * cast lets that pass the type check.
 */
const reply = (accounts: string[], total: number, teamTotalMoney?: number): ApiReply<TeamReply> => ({
  resCode: '000000',
  resDesc: '',
  resParam: {
    teamList: accounts.map(member),
    ...(teamTotalMoney === undefined ? {} : { teamTotalMoney }),
  } as TeamReply,
  pageParam: { total, size: 5 },
})
/**
 * Numbering starts at 1, so `accounts('m', 5)` ends at m5 and a second page can go on with m6.
 */
const accounts = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`)

/**
 * Replies are used up in the order given, one per request, whichever request comes first. With
 * none left the request hangs, which is how a test holds the page in its waiting state.
 */
async function mountPage(...replies: Array<ApiReply<TeamReply> | 'HTTP 500'>) {
  sent = fakeFetch(() => {
    const next = replies.shift()
    if (!next) return 'hang'
    return next === 'HTTP 500' ? { status: 500, body: '' } : { body: next }
  })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)', component: { render: () => null } }],
  })
  // The navigation finishes before the mount, so the page starts with this path as its current
  // route.
  await router.push('/my-team')
  const wrapper = mount(TeamPage, {
    global: {
      plugins: [router],
      provide: { [apiKey as symbol]: api },
      components: pagedListComponents,
    },
  })
  await flushPromises()
  return wrapper
}

/**
 * Cuts the configured API base off each URL and parses the JSON, so tests compare plain paths and
 * values. A request without a body gives undefined, as `JSON.parse` would throw on it.
 */
const bodies = () =>
  sent.map((request) => ({
    path: request.url.slice(config.api.length),
    body: request.body === undefined ? undefined : (JSON.parse(request.body) as unknown),
  }))
const shownAccounts = (wrapper: Awaited<ReturnType<typeof mountPage>>) =>
  wrapper.findAll('.team-list__value--highlight').map((value) => value.text())

async function searchFor(wrapper: Awaited<ReturnType<typeof mountPage>>, text: string) {
  await wrapper.find('input').setValue(text)
  await wrapper.find('.team-search__button').trigger('click')
  await flushPromises()
}

describe('team list', () => {
  it('asks for the whole team five at a time and shows each member with the sales total', async () => {
    const wrapper = await mountPage(reply(accounts('a', 5), 12, 8800))
    expect(bodies()).toEqual([{ path: '/member/team', body: { condition: '', pageNum: 1, pageSize: 5 } }])
    expect(shownAccounts(wrapper)).toEqual(accounts('a', 5))
    expect(wrapper.find('.team-total').text()).toBe('销售总额：8800(元)')
    const labels = wrapper
      .findAll('.team-list__member')[0]!
      .findAll('.team-list__label')
      .map((label) => label.text())
    expect(labels).toEqual(['会员编号', '消费人数', '销售总额', '注册时间', '分享人', '消费金额', '已激活', '激活时间'])
    expect(wrapper.findAll('.team-list__member')[0]!.text()).toContain('1200.5')
  })

  it('shows an empty total and the empty notice while the first page is on its way', async () => {
    const wrapper = await mountPage()
    expect(wrapper.find('.team-total').text()).toBe('销售总额：(元)')
    expect(wrapper.text()).toContain('暂无团队成员！')
  })

  // The spaces around 138 must reach the server untrimmed, on page 2 as well. Five rows plus two
  // reach the total of 7, so the loading sign has to be gone at the end.
  it('a search restarts at page 1 with the text as typed, replaces the rows and pages on under it', async () => {
    const wrapper = await mountPage(
      reply(accounts('a', 5), 12, 8800),
      reply(accounts('m', 5), 7, 300),
      reply(['m6', 'm7'], 7, 300),
    )
    await searchFor(wrapper, ' 138 ')
    expect(bodies()[1]).toEqual({ path: '/member/team', body: { condition: ' 138 ', pageNum: 1, pageSize: 5 } })
    expect(shownAccounts(wrapper)).toEqual(accounts('m', 5))

    // The area measures the new rows from its top before it reports an end.
    await afterPaint()
    wrapper.findComponent(ScrollStub).vm.$emit('scrollToEnd')
    await flushPromises()
    expect(bodies()[2]?.body).toEqual({ condition: ' 138 ', pageNum: 2, pageSize: 5 })
    expect(shownAccounts(wrapper)).toEqual([...accounts('m', 5), 'm6', 'm7'])
    expect(wrapper.findComponent(Loading).exists()).toBe(false)
  })

  it('the keyboard search key searches as the button does', async () => {
    const wrapper = await mountPage(reply(accounts('a', 5), 12, 8800), reply(['z1'], 1, 10))
    await wrapper.find('input').setValue('zhang')
    // Key code 13 is Enter, which the search key of a phone keyboard sends.
    await wrapper.find('input').trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(bodies()[1]?.body).toEqual({ condition: 'zhang', pageNum: 1, pageSize: 5 })
    expect(shownAccounts(wrapper)).toEqual(['z1'])
  })

  // The condition in use changes on a search, not on typing: with "zhang" in the field, page 2 is
  // still asked for with the empty condition.
  it('text typed but not searched does not change the pages that follow', async () => {
    const wrapper = await mountPage(reply(accounts('a', 5), 12, 8800), reply(accounts('b', 5), 12, 8800))
    await wrapper.find('input').setValue('zhang')
    wrapper.findComponent(ScrollStub).vm.$emit('scrollToEnd')
    await flushPromises()
    expect(bodies()[1]?.body).toEqual({ condition: '', pageNum: 2, pageSize: 5 })
  })

  it('a search that matches nobody shows the empty notice, and the total follows the last reply', async () => {
    // This reply has no sales total, and the page must then show 0 rather than keep 8800. Before
    // the first reply the figure is blank instead.
    const wrapper = await mountPage(reply(accounts('a', 5), 12, 8800), reply([], 0))
    await searchFor(wrapper, 'nobody')
    expect(wrapper.text()).toContain('暂无团队成员！')
    expect(wrapper.find('.team-total').text()).toBe('销售总额：0(元)')
  })

  // The failed request does not use up page 1: the next scroll sends page 1 again, still with the
  // condition "m". Its single row then replaces a1 to a5 instead of being added after them.
  it('after a failed search the old rows stay until the next scroll asks page 1 again and replaces them', async () => {
    const wrapper = await mountPage(reply(accounts('a', 5), 12, 8800), 'HTTP 500', reply(['m1'], 1, 10))
    await searchFor(wrapper, 'm')
    expect(shownAccounts(wrapper)).toEqual(accounts('a', 5))

    wrapper.findComponent(ScrollStub).vm.$emit('scrollToEnd')
    await flushPromises()
    expect(bodies()[2]?.body).toEqual({ condition: 'm', pageNum: 1, pageSize: 5 })
    expect(shownAccounts(wrapper)).toEqual(['m1'])
  })
})
