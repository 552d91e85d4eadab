/*
 * Checks the picture upload against a scripted fetch: what goes out, and how success, a failure
 * code, an HTTP error and a slow answer come back. The toast module is replaced by spies, so the
 * tests can also prove that the upload stays silent. `sent` is shared by the tests and holds the
 * requests of the current one, so the server must be scripted before the upload is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch, type SentRequest } from '@/test-utils/fake-fetch'
import { isApiCallError } from './errors'
import { postImageUpload } from './upload'

/**
 * `vi.mock` is moved above the imports, so its factory could not use an ordinary constant;
 * `vi.hoisted` creates the spies early enough.
 */
const toast = vi.hoisted(() => ({
  holdLoading: vi.fn(() => () => undefined),
  setPageOnScreen: vi.fn(),
  showText: vi.fn(),
}))
vi.mock('@/toast', () => toast)

let sent: SentRequest[] = []
function serverAnswers(status: number, body: unknown): void {
  sent = fakeFetch({ status, body })
}

const picture = () => new File(['png-bytes'], 'voucher.png', { type: 'image/png' })

beforeEach(() => {
  sent = []
  vi.clearAllMocks()
})
afterEach(() => {
  vi.unstubAllGlobals()
  // Restored here rather than in the test that fakes the clock, so a failure there cannot leave
  // fake timers to later tests.
  vi.useRealTimers()
})

describe('postImageUpload', () => {
  it('posts the file as "orderImageFile" with credentials and no time-out', async () => {
    serverAnswers(200, {
      resCode: '000000',
      resDesc: '',
      resParam: { imageUrl: 'r/1.png', imageUrlShow: 'http://x/1.png' },
    })
    const file = picture()
    const response = await postImageUpload({ file })
    const [request] = sent
    expect(request?.url).toBe(`${import.meta.env.VITE_API_BASE_URL}/member/nologin/imageUpload`)
    expect(request?.method).toBe('POST')
    expect(request?.credentials).toBe('include')
    // No header of our own: the browser writes the multipart type with its boundary.
    expect(request?.headers['content-type'] ?? '').not.toMatch(/json/)
    const form = request?.form
    // Comparing the whole key list also proves that no other field is sent.
    expect([...(form?.keys() ?? [])]).toEqual(['orderImageFile'])
    expect((form?.get('orderImageFile') as File).name).toBe('voucher.png')
    expect(response.data.resParam?.imageUrl).toBe('r/1.png')
  })

  it('resolves with a failure code as it came, without toast', async () => {
    serverAnswers(200, { resCode: '100001', resDesc: '上传失败' })
    const response = await postImageUpload({ file: picture() })
    // The reply had no `resParam`; the upload still runs the shape on it, which yields an empty
    // object, while code and text pass through.
    expect(response.data).toEqual({ resCode: '100001', resDesc: '上传失败', resParam: {} })
    expect(toast.holdLoading).not.toHaveBeenCalled()
    expect(toast.showText).not.toHaveBeenCalled()
  })

  it('rejects an HTTP failure with an ApiCallError, without toast', async () => {
    serverAnswers(500, 'busy')
    // Turns the rejection into a value to inspect. Had the upload resolved, the next check would
    // compare false with 500 and fail.
    const error = await postImageUpload({ file: picture() }).catch((reason: unknown) => reason)
    expect(isApiCallError(error) && error.status).toBe(500)
    expect(toast.showText).not.toHaveBeenCalled()
    expect(toast.holdLoading).not.toHaveBeenCalled()
  })

  it('has no time-out of its own: a slow upload is still waited for after the calls’ 30 s', async () => {
    vi.useFakeTimers()
    // The no-op only gives the variable a first value; the promise executor runs at once and
    // replaces it with `resolve`.
    let answer: (value: unknown) => void = () => undefined
    const late = new Promise((resolve) => (answer = resolve))
    sent = fakeFetch(async () => {
      await late
      return { status: 200, body: { resCode: '000000', resDesc: '' } }
    })
    const call = postImageUpload({ file: picture() })
    // Advances 120 s, four times the 30 s limit, while the reply is still held back. The call must
    // not be awaited before `answer` runs, or the test would hang.
    await vi.advanceTimersByTimeAsync(120_000)
    answer(undefined)
    await expect(call).resolves.toMatchObject({ status: 200, data: { resCode: '000000' } })
  })
})
