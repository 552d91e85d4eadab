import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { dropEarlyCalls, startEarlyCalls } from './early-calls'
import { attachRouter, NETWORK_BUSY_TEXT, post } from './request'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/toast', () => ({
  holdLoading: () => {
    toasts.push('loading')
    return () => toasts.push('release')
  },
  setPageOnScreen: () => undefined,
  showText: (text: string) => toasts.push(`text:${text}`),
}))

const BASE = import.meta.env.VITE_API_BASE_URL
const SETTINGS = { base: BASE, headers: { 'Content-Type': 'application/json;charset=utf-8' }, timeout: 30000 }
const page = { render: () => null }
const router = createRouter({
  history: createMemoryHistory(),
  routes: ['/', '/login'].map((path) => ({ path, component: page })),
})
attachRouter(router)

/** What reached the network: the address and the body text of every request, early or not. */
let wire: { url: string; body: string | undefined }[] = []
let answer: () => Promise<Response>

const envelope = (resCode: string, resDesc = '') => new Response(JSON.stringify({ resCode, resDesc }))

beforeEach(async () => {
  await router.replace('/')
  toasts.length = 0
  wire = []
  answer = async () => envelope('000000')
  vi.stubGlobal('fetch', async (input: Request | string, init?: RequestInit) => {
    const request = typeof input === 'string' ? new Request(input, init) : input
    // Recorded in the order the requests left, their bodies read after.
    const sent: (typeof wire)[number] = { url: request.url, body: undefined }
    wire.push(sent)
    const text = await request.text()
    sent.body = text === '' ? undefined : text
    return answer()
  })
})
afterEach(() => {
  dropEarlyCalls()
  vi.unstubAllGlobals()
})

describe('calls started with the page', () => {
  it("are taken over by the same call of the app: nothing goes out again, and the reply is the call's own", async () => {
    startEarlyCalls(
      [
        { path: '/member/nologin/homePageProduct' },
        { path: '/member/nologin/noticeList', body: { pageNum: 1, pageSize: 2 } },
      ],
      SETTINGS,
    )
    await expect(post('/member/nologin/noticeList', { pageNum: 1, pageSize: 2 })).resolves.toMatchObject({
      resCode: '000000',
    })
    await post('/member/nologin/homePageProduct')
    expect(wire).toEqual([
      { url: `${BASE}/member/nologin/homePageProduct`, body: undefined },
      { url: `${BASE}/member/nologin/noticeList`, body: '{"pageNum":1,"pageSize":2}' },
    ])
    expect(toasts).toEqual(['loading', 'release', 'loading', 'release'])
  })

  it('go to one call each: another body, a second same call and a call after they were dropped go out anew', async () => {
    startEarlyCalls(
      [
        { path: '/member/nologin/noticeList', body: { pageNum: 1, pageSize: 2 } },
        { path: '/member/nologin/listAdvertising' },
      ],
      SETTINGS,
    )
    await post('/member/nologin/noticeList', { pageNum: 1, pageSize: 20 })
    await post('/member/nologin/noticeList', { pageNum: 1, pageSize: 2 })
    await post('/member/nologin/noticeList', { pageNum: 1, pageSize: 2 })
    dropEarlyCalls()
    await post('/member/nologin/listAdvertising')
    expect(wire.map((request) => request.body)).toEqual([
      '{"pageNum":1,"pageSize":2}',
      undefined,
      '{"pageNum":1,"pageSize":20}',
      '{"pageNum":1,"pageSize":2}',
      undefined,
    ])
  })

  it('a login-needed early reply leads to the login page once the app takes it over, never before', async () => {
    answer = async () => envelope('000005', '请先登录')
    startEarlyCalls(
      [{ path: '/member/nologin/homePageProduct' }, { path: '/member/nologin/listAdvertising' }],
      SETTINGS,
    )
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(router.currentRoute.value.path).toBe('/')
    expect(toasts).toEqual([])

    const calls = [post('/member/nologin/homePageProduct'), post('/member/nologin/listAdvertising')]
    await Promise.allSettled(calls)
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'))
    expect(router.currentRoute.value.query).toEqual({ hostname: 'localhost', redirect: '/' })
    expect(toasts.filter((toast) => toast === 'text:请先登录')).toHaveLength(2)
    expect(wire).toHaveLength(2)
  })

  it.each([
    ['an HTTP failure', async () => new Response('', { status: 503 })],
    ['no reply', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s shows the network text once taken over, and is not sent again', async (_, failing) => {
    answer = failing
    startEarlyCalls([{ path: '/member/nologin/homePageProduct' }], SETTINGS)
    await expect(post('/member/nologin/homePageProduct')).rejects.toMatchObject({ kind: 'http' })
    expect(toasts).toEqual(['loading', `text:${NETWORK_BUSY_TEXT}`, 'release'])
    expect(wire).toHaveLength(1)
  })
})
