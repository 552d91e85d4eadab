/*
 * Drives `post` through its real HTTP client and a real in-memory router, while the network and
 * the toasts are replaced. `serverAnswers` sets the reply and renews the `sent` list; the toast
 * mock writes what the user would see into `toasts`, so a test can check the sequence as well as
 * the outcome. The router and the arrays are shared, and `beforeEach` resets the page and empties
 * the arrays. A test that needs another page opens it before it calls `post`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch, type FakeAnswer, type SentRequest } from '@/test-utils/fake-fetch'
import { isApiCallError, type ApiCallError } from './errors'
import { jsonNumber } from './body-text'
import { attachRouter, MALFORMED_REPLY_TEXT, NETWORK_BUSY_TEXT, post, REFUSED_TEXT } from './request'

/**
 * `vi.mock` is lifted above the imports, so what its factory writes to must be lifted as well. The
 * arrays are emptied, never reassigned, because the mock keeps writing to the same ones.
 */
const { toasts, holders, pagesOnScreen } = vi.hoisted(() => ({
  toasts: [] as string[],
  holders: [] as (string | undefined)[],
  pagesOnScreen: [] as (string | undefined)[],
}))
vi.mock('@/toast', () => ({
  holdLoading: (page: string | undefined) => {
    toasts.push('loading')
    holders.push(page)
    // The release goes into the same list as the texts, which is how the tests see that a message
    // is shown before the spinner is let go.
    return () => toasts.push('release')
  },
  setPageOnScreen: (page: string | undefined) => pagesOnScreen.push(page),
  showText: (text: string) => toasts.push(`text:${text}`),
}))

/**
 * A hoisted block runs before the static imports, so vue-router has to be imported dynamically
 * inside it. The pages render nothing, since the tests look at routes and not at markup.
 */
const { router } = await vi.hoisted(async () => {
  const { createRouter, createMemoryHistory } = await import('vue-router')
  const page = { render: () => null }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/', '/order', '/login', '/second-password', '/shopping-result/:id'].map((path) => ({
      path,
      component: page,
    })),
  })
  return { router }
})
attachRouter(router)

let sent: SentRequest[] = []
/** Answers every call of the request layer's client; `body` strings go out as they are. */
function serverAnswers(answer: FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>)): void {
  sent = fakeFetch(answer)
}

async function failureOf(call: Promise<unknown>): Promise<ApiCallError> {
  const error = await call.then(
    () => undefined,
    (reason: unknown) => reason,
  )
  // A call that resolves arrives as `undefined` and fails here, so a test cannot pass on a success
  // it did not expect.
  if (!isApiCallError(error)) throw new Error('the call did not fail with an ApiCallError')
  return error
}

async function openPage(path: string) {
  await router.replace(path)
}

// The page is opened before the arrays are emptied: the hook set by `attachRouter` records that
// navigation too, and it would otherwise count towards the test.
beforeEach(async () => {
  sent = []
  await openPage('/')
  toasts.length = 0
  holders.length = 0
  pagesOnScreen.length = 0
})
// Spies sit on the one shared router, and some tests swap the clock or the global `fetch`; left in
// place, they would reach into the next test.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('sending', () => {
  it('posts JSON to the base URL with the JSON header, no other, and the session cookie', async () => {
    serverAnswers({ body: { resCode: '000000', resDesc: 'ok' } })
    await post('/member/basicinfo', { a: 1 })
    const [request] = sent
    expect(request?.method).toBe('POST')
    expect(request?.url).toBe(`${import.meta.env.VITE_API_BASE_URL}/member/basicinfo`)
    expect(request?.credentials).toBe('include')
    expect(request?.headers).toEqual({ 'content-type': 'application/json;charset=utf-8' })
  })

  /** Headers arrive, then the body stops half-way and never ends. */
  function stallAfterHeaders(): void {
    // The stream is never closed and is not tied to the abort signal, so `text()` on it would wait
    // for ever. What ends the call is the rejection of `expired` in `replyBody`.
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => controller.enqueue(new TextEncoder().encode('{"resCode":"000000",')),
    })
    vi.stubGlobal('fetch', async (input: Request) => {
      sent.push({
        url: input.url,
        method: input.method,
        headers: {},
        credentials: input.credentials,
        body: undefined,
        form: undefined,
      })
      return new Response(body, { status: 200 })
    })
  }

  it.each([
    ['no reply at all', () => serverAnswers('hang')],
    ['headers, then a body that stalls', stallAfterHeaders],
  ])('gives up after 30000 ms on %s with the network text, and asks only once', async (_name, server) => {
    // The clock is faked before the call, because `post` sets its time-out at once; a timer from
    // the real clock would not move with `advanceTimersByTimeAsync`.
    vi.useFakeTimers()
    server()
    const call = failureOf(post('/member/x'))
    // At 29,999 ms the spinner is still the sole toast; one more millisecond makes 30,000 and the
    // call ends.
    await vi.advanceTimersByTimeAsync(29_999)
    expect(toasts).toEqual(['loading'])
    await vi.advanceTimersByTimeAsync(1)
    const error = await call
    expect(error.kind).toBe('http')
    expect(error.code).toBe('timeout')
    expect(toasts).toEqual(['loading', `text:${NETWORK_BUSY_TEXT}`, 'release'])
    expect(sent).toHaveLength(1)
  })

  it('a reply that completes just in time is not cut off, and no late time-out follows', async () => {
    vi.useFakeTimers()
    serverAnswers(async () => {
      await new Promise((resolve) => setTimeout(resolve, 29_000))
      return { body: { resCode: '000000', resDesc: 'ok' } }
    })
    const call = post('/member/x')
    await vi.advanceTimersByTimeAsync(29_000)
    await expect(call).resolves.toMatchObject({ resCode: '000000' })
    // 29,000 + 5,000 ms takes the clock to 34,000, beyond the limit, where a late message would
    // appear in the list.
    await vi.advanceTimersByTimeAsync(5_000)
    expect(toasts).toEqual(['loading', 'release'])
  })

  // As a plain number the first amount would be written with an exponent and lose digits. `1e5` is
  // refused although JavaScript reads it as a number, and the last row keeps an ordinary text from
  // being taken for an exact number.
  it.each([
    ['a 20-digit amount', { m: jsonNumber('12345678901234567890000') }, '{"m":12345678901234567890000}'],
    ['a decimal', { a: 'x', m: jsonNumber('0.5') }, '{"a":"x","m":0.5}'],
    ['digits that are no number', { m: jsonNumber('1e5') }, '{"m":null}'],
    ['a text that looks like the stand-in', { m: '#exact-0#0' }, '{"m":"#exact-0#0"}'],
  ])('an exact number goes out with its own digits: %s', async (_name, body, wire) => {
    serverAnswers({ body: { resCode: '000000', resDesc: 'ok' } })
    await post('/member/x', body)
    expect(sent[0]?.body).toBe(wire)
  })

  // `prepare` asks whether the member `loading` exists, not what it holds, so even `undefined`
  // silences the toast.
  it.each([
    ['a `loading` member silences the toast and stays home', { loading: false, pageNum: 1 }, '{"pageNum":1}', false],
    ['`loading` counts whatever its value', { pageNum: 1, loading: undefined }, '{"pageNum":1}', false],
    [
      'missing members are left out, non-finite numbers become null',
      { a: undefined, b: NaN, c: Infinity, d: 0 },
      '{"b":null,"c":null,"d":0}',
      true,
    ],
    ['members keep their order', { z: 1, a: 2, m: { y: 1, b: 2 } }, '{"z":1,"a":2,"m":{"y":1,"b":2}}', true],
    ['no body sends an empty body', undefined, undefined, true],
  ])('%s', async (_name, body, wire, loadingToast) => {
    serverAnswers({ body: { resCode: '000000', resDesc: 'ok' } })
    // Copied before the call, to show that `loading` is removed from the request layer's own copy
    // and not from the caller's object.
    const before = body === undefined ? undefined : { ...body }
    await post('/member/x', body)
    expect(sent[0]?.body).toBe(wire)
    expect(toasts.includes('loading')).toBe(loadingToast)
    expect(body).toEqual(before)
  })
})

describe('reply codes', () => {
  it('"000000" lets go of the loading toast and resolves with the reply as it came', async () => {
    const reply = { resCode: '000000', resDesc: 'ok', pageParam: { total: 3, size: 10 } }
    serverAnswers({ body: reply })
    // `shapeReply` adds a `resParam` of `undefined` when the reply has none, which `toEqual`
    // overlooks. The paging block survives because total 3 and size 10 are both figures.
    await expect(post('/member/x')).resolves.toEqual(reply)
    expect(toasts).toEqual(['loading', 'release'])
  })

  it('the loading toast is held for the page that asked, and the toast hears of every page change', async () => {
    await openPage('/order?status=1&VNK=k1')
    // Replaced by the real resolver once the fake server is asked, so the reply can be held back
    // until the page has changed.
    let answer: (value: FakeAnswer) => void = () => undefined
    serverAnswers(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)))
    const call = post('/member/x')
    await router.push('/?VNK=k2')
    // The holder is the address at the start of the call, page key included; the later move to
    // `k2` reaches the toast through `setPageOnScreen` instead.
    expect(holders).toEqual(['/order?status=1&VNK=k1'])
    expect(pagesOnScreen.slice(-2)).toEqual(['/order?status=1&VNK=k1', '/?VNK=k2'])
    answer({ body: { resCode: '000000', resDesc: 'ok' } })
    await call
    expect(toasts).toEqual(['loading', 'release'])
  })

  it('any other code shows resDesc, rejects with the reply and goes nowhere', async () => {
    await openPage('/order?status=2')
    const reply = { resCode: '100001', resDesc: '余额不足' }
    serverAnswers({ body: reply })
    const error = await failureOf(post('/member/x'))
    expect(error.kind).toBe('reply')
    expect(error.reply).toEqual(reply)
    expect(toasts).toEqual(['loading', 'text:余额不足', 'release'])
    expect(router.currentRoute.value.fullPath).toBe('/order?status=2')
  })

  // `VNK` is dropped from the way back while the rest of the query stays: `?status=2&VNK=k1`
  // becomes `?status=2`, and a query of `VNK` alone leaves the bare path.
  it.each([
    ['/order?status=2&VNK=k1', '/order?status=2'],
    ['/order?VNK=k1', '/order'],
    ['/shopping-result/5?number=3&VNK=k2', '/shopping-result/5?number=3'],
    ['/', '/'],
  ])('"000005" on %s opens the login page to return to %s', async (page, redirect) => {
    await openPage(page)
    serverAnswers({ body: { resCode: '000005', resDesc: '请先登录' } })
    const error = await failureOf(post('/member/basicinfo'))
    // `post` rejects without waiting for the navigation it started, so the route has to be polled.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'))
    expect(router.currentRoute.value.query).toEqual({ hostname: window.location.hostname, redirect })
    expect(error.reply?.resCode).toBe('000005')
    expect(toasts.slice(-2)).toEqual(['text:请先登录', 'release'])
  })

  it('"000005" pushes, so the page stays below the login page', async () => {
    await openPage('/order')
    const push = vi.spyOn(router, 'push')
    serverAnswers({ body: { resCode: '000005', resDesc: '请先登录' } })
    await failureOf(post('/member/x'))
    expect(push).toHaveBeenCalledTimes(1)
  })

  it('"000005" on the login page itself navigates nowhere', async () => {
    await openPage('/login?hostname=h&redirect=%2Forder')
    const push = vi.spyOn(router, 'push')
    serverAnswers({ body: { resCode: '000005', resDesc: '请先登录' } })
    await failureOf(post('/member/x'))
    expect(push).not.toHaveBeenCalled()
    expect(toasts.slice(-2)).toEqual(['text:请先登录', 'release'])
  })

  it('several "000005" replies in flight open one login page', async () => {
    await openPage('/order')
    const push = vi.spyOn(router, 'push')
    serverAnswers({ body: { resCode: '000005', resDesc: '请先登录' } })
    // The first reply sets `pendingTarget`; the others find it set, or find the login page already
    // open, and return without a second push. Each still rejects with its own error.
    await Promise.all([1, 2, 3].map(() => failureOf(post('/member/x'))))
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'))
    expect(push).toHaveBeenCalledTimes(1)
  })

  it('"000014" replaces the page with the second-password page', async () => {
    await openPage('/order')
    const push = vi.spyOn(router, 'push')
    // Replacing, unlike the push to the login page, leaves no history entry for the page that was
    // refused.
    const replace = vi.spyOn(router, 'replace')
    serverAnswers({ body: { resCode: '000014', resDesc: '请先修改二级密码' } })
    await failureOf(post('/member/x'))
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/second-password'))
    expect(replace).toHaveBeenCalledWith('/second-password')
    expect(push).not.toHaveBeenCalled()
    expect(toasts.slice(-2)).toEqual(['text:请先修改二级密码', 'release'])
  })

  it('"000014" on the second-password page does not replace it with itself', async () => {
    await openPage('/second-password')
    const replace = vi.spyOn(router, 'replace')
    serverAnswers({ body: { resCode: '000014', resDesc: '请先修改二级密码' } })
    await failureOf(post('/member/x'))
    expect(replace).not.toHaveBeenCalled()
  })
})

describe('shaping the reply', () => {
  it('hands the payload through its shape and keeps the rest of the reply', async () => {
    serverAnswers({ body: { resCode: '000000', resDesc: 'ok', resParam: { a: null }, extra: 1 } })
    const reply = await post('/member/x', undefined, (payload) => ({ seen: payload }))
    expect(reply).toEqual({ resCode: '000000', resDesc: 'ok', resParam: { seen: { a: null } }, extra: 1 })
  })

  // Both figures have to be readable: the texts "30" and "10" become numbers, while one missing or
  // unreadable figure drops the whole block.
  it.each([
    ['figures', { total: 30, size: 10 }, { total: 30, size: 10 }],
    ['numeric texts', { total: '30', size: '10' }, { total: 30, size: 10 }],
    ['a missing size', { total: 30 }, undefined],
    ['a word', { total: 'many', size: 10 }, undefined],
    ['a list', [30, 10], undefined],
    ['null', null, undefined],
  ])('a paging block of %s is read as %j', async (_name, pageParam, shaped) => {
    serverAnswers({ body: { resCode: '000000', resDesc: 'ok', resParam: [], pageParam } })
    const reply = await post('/member/x')
    expect(reply.pageParam).toEqual(shaped)
  })

  // A text counts only if something is left after trimming; 7 is no text and is not turned into
  // one.
  it.each([
    ['an empty text', ''],
    ['spaces', '  '],
    ['no text', undefined],
    ['null', null],
    ['a number', 7],
  ])('a refusal with %s as its text is still told, in words of its own', async (_name, resDesc) => {
    serverAnswers({ body: { resCode: '000001', resDesc } })
    const error = await failureOf(post('/member/x'))
    expect(error.kind).toBe('reply')
    expect(toasts).toEqual(['loading', `text:${REFUSED_TEXT}`, 'release'])
  })
})

describe('without the router of the app', () => {
  it('a login-needed reply still shows its text and rejects, leading nowhere', async () => {
    await openPage('/order')
    attachRouter(undefined)
    try {
      serverAnswers({ body: { resCode: '000005', resDesc: '请先登录' } })
      const error = await failureOf(post('/member/x'))
      expect(error.reply?.resCode).toBe('000005')
      expect(toasts.slice(-2)).toEqual(['text:请先登录', 'release'])
      expect(router.currentRoute.value.path).toBe('/order')
    } finally {
      // The router is module state in the request layer, so it is put back even if an assertion
      // fails; later tests depend on it.
      attachRouter(router)
    }
  })
})

describe('failures without a usable reply', () => {
  const noReply = () => new TypeError('Failed to fetch')

  // The status decides, whatever the body says: a 500 carrying `000005` must not open the login
  // page. Without a response there is no status to report, hence `undefined`.
  it.each([
    ['HTTP 500 (even with a login-needed body)', { status: 500, body: { resCode: '000005', resDesc: 'x' } }, 500],
    ['HTTP 404', { status: 404, body: 'Not Found' }, 404],
    ['HTTP 302', { status: 302, body: '' }, 302],
    ['no reply', noReply(), undefined],
  ])('%s: the network text, a rejection, no navigation', async (_name, answer, status) => {
    await openPage('/order')
    const push = vi.spyOn(router, 'push')
    const replace = vi.spyOn(router, 'replace')
    serverAnswers(answer)
    const error = await failureOf(post('/member/x', { password: 'digest' }))
    expect(error.kind).toBe('http')
    expect(error.status).toBe(status)
    expect(toasts).toEqual(['loading', `text:${NETWORK_BUSY_TEXT}`, 'release'])
    expect(push).not.toHaveBeenCalled()
    expect(replace).not.toHaveBeenCalled()
    // The HTTP client's error holds the request and with it the body: it is not carried along.
    expect(error.cause).not.toHaveProperty('request')
    expect(Object.values(error)).not.toContainEqual(expect.any(Request))
    expect(sent).toHaveLength(1)
  })

  // Text that cannot be parsed is kept as text, so the HTML page and the empty body fail the same
  // check as the list: an envelope is a record whose `resCode` is a string, and 5 is not.
  it.each([
    ['an HTML page', '<html>busy</html>'],
    ['a list', '[]'],
    ['null', 'null'],
    ['a numeric resCode', '{"resCode":5,"resDesc":"x"}'],
    ['no resCode', '{"resDesc":"x"}'],
    ['an empty body', ''],
  ])('a success status with %s is a failure with a message of its own', async (_name, body) => {
    await openPage('/order')
    const push = vi.spyOn(router, 'push')
    serverAnswers({ body })
    const error = await failureOf(post('/member/x'))
    expect(error.kind).toBe('malformed')
    expect(toasts).toEqual(['loading', `text:${MALFORMED_REPLY_TEXT}`, 'release'])
    expect(push).not.toHaveBeenCalled()
  })
})

describe('rejections nobody catches', () => {
  it('do not surface as unhandled rejections, yet still reach a caller that awaits', async () => {
    const unhandled: unknown[] = []
    const listener = (reason: unknown) => unhandled.push(reason)
    process.on('unhandledRejection', listener)
    try {
      serverAnswers({ body: { resCode: '100001', resDesc: 'x' } })
      // The test attaches no handler; the silence comes from the `catch` that `post` adds itself.
      void post('/member/x')
      // Node reports an unhandled rejection only after pending microtasks have run, so the call
      // gets 20 ms of real time to fail and be reported.
      await new Promise((resolve) => setTimeout(resolve, 20))
      expect(unhandled).toEqual([])
      // That `catch` settles a promise of its own; the one handed back still rejects.
      await expect(post('/member/x')).rejects.toSatisfy(isApiCallError)
    } finally {
      process.off('unhandledRejection', listener)
    }
  })
})
