import ky from 'ky'
import type { Router } from 'vue-router'
import { config, SECOND_PASSWORD_INIT, SUCCESS } from '@/config'
import { holdLoading, setPageOnScreen, showText } from '@/toast'
import { LOGIN_PATH, loginQuery } from '@/utils/login-return'
import { ROUTES } from '@/utils/route-path'
import { bodyText } from './body-text'
import { takeEarlyCall } from './early-calls'
import { ApiCallError, httpFailure, isApiCallError } from './errors'
import { shapePageParam, type ReplyShape } from './shapes'
import type { ApiReply, ShapedReply } from './types'

export const NETWORK_BUSY_TEXT = '网络繁忙，请稍后重试'
export const MALFORMED_REPLY_TEXT = '服务器返回了无法识别的数据'
/** A refusal whose reply carries no text of its own. */
export const REFUSED_TEXT = '操作未成功，请稍后重试'

const SECOND_PASSWORD_PATH = ROUTES['second-password']

/**
 * The one HTTP client of the API functions. The session travels as the server's cookie; the JSON
 * header goes out as written and no other; a call is never repeated. Its own time-out would end
 * with the reply's headers: the call's time-out is kept by `replyBody`, body included.
 */
export const http = ky.create({
  timeout: false,
  credentials: 'include',
  headers: { ...config.jsonHeader },
  retry: 0,
})

/** The reply body as JSON when it is JSON, else as the text it is (which is then no envelope). */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

interface Outgoing {
  payload: object | undefined
  quiet: boolean
}

/** A member `loading`, whatever its value, silences the loading toast; it never goes out. */
function prepare(body: object | undefined): Outgoing {
  if (body === undefined || body === null) return { payload: undefined, quiet: false }
  const payload: Record<string, unknown> = { ...body }
  const quiet = Object.hasOwn(payload, 'loading')
  delete payload.loading
  return { payload, quiet }
}

function isReplyEnvelope(data: unknown): data is ApiReply {
  return (
    typeof data === 'object' &&
    data !== null &&
    !Array.isArray(data) &&
    typeof (data as { resCode?: unknown }).resCode === 'string'
  )
}

/** Target of the navigation this layer started and that has not settled yet. */
let pendingTarget: string | undefined

/** Replies in flight together open a page once; a page never replaces itself. */
function navigateOnce(router: Router, target: string, go: () => Promise<unknown>): void {
  if (router.currentRoute.value.path === target || pendingTarget === target) return
  pendingTarget = target
  go()
    .catch(() => undefined)
    .finally(() => {
      if (pendingTarget === target) pendingTarget = undefined
    })
}

/** The app's router, handed over at start-up; until then a reply leads to no page. */
let appRouter: Router | undefined

export function attachRouter(router: Router | undefined): void {
  appRouter = router
  // Each history entry has its own address (its page key is in it); the spinner follows the page.
  setPageOnScreen(router?.currentRoute.value.fullPath)
  router?.afterEach(() => {
    if (appRouter === router) setPageOnScreen(router.currentRoute.value.fullPath)
  })
}

type CallWatcher = (call: Promise<unknown>) => void

/** Told of every call as it starts; the start-up hands over the first screen's counter. */
let watchCall: CallWatcher | undefined

export function attachCallWatcher(watcher: CallWatcher | undefined): void {
  watchCall = watcher
}

function leadToRequiredPage(code: string): void {
  const router = appRouter
  if (!router) return
  if (code === config.LOGINOUT) {
    const query = loginQuery(router.currentRoute.value)
    navigateOnce(router, LOGIN_PATH, () => router.push({ path: LOGIN_PATH, query: { ...query } }))
  } else if (code === SECOND_PASSWORD_INIT) {
    navigateOnce(router, SECOND_PASSWORD_PATH, () => router.replace(SECOND_PASSWORD_PATH))
  }
}

async function send<T>(
  path: string,
  body: object | undefined,
  shape: ReplyShape<T> | undefined,
): Promise<ShapedReply<T>> {
  const { payload, quiet } = prepare(body)
  // The page that asked holds the spinner; a page left meanwhile no longer does.
  const release = quiet ? undefined : holdLoading(appRouter?.currentRoute.value.fullPath)
  try {
    return await exchange(path, payload, shape)
  } finally {
    release?.()
  }
}

/**
 * POSTs the body and reads the whole reply. The time-out runs from the start of the call to the
 * end of the body: a server that sends its headers and then stalls is given up on like a silent one.
 */
async function replyBody(url: string, body: string | undefined): Promise<unknown> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort()
      reject(new ApiCallError('http', `no whole reply within ${config.timeout} ms`, { code: 'timeout' }))
    }, config.timeout)
  })
  // The same call started with the page: its reply is awaited in place of sending it again.
  const early = takeEarlyCall(url, body)
  const fetchEarly = early && (() => early)
  const reply = (async () =>
    parseBody(await (await http.post(url, { body, fetch: fetchEarly, signal: controller.signal })).text()))()
  try {
    return await Promise.race([reply, expired])
  } finally {
    clearTimeout(timer)
  }
}

async function exchange<T>(
  path: string,
  payload: object | undefined,
  shape: ReplyShape<T> | undefined,
): Promise<ShapedReply<T>> {
  let data: unknown
  try {
    data = await replyBody(config.api + path, bodyText(payload))
  } catch (error) {
    showText(NETWORK_BUSY_TEXT)
    throw isApiCallError(error) ? error : httpFailure(error)
  }

  if (!isReplyEnvelope(data)) {
    showText(MALFORMED_REPLY_TEXT)
    throw new ApiCallError('malformed', 'the reply is no envelope', { body: data })
  }
  if (data.resCode === SUCCESS) return shapeReply(data, shape)

  try {
    leadToRequiredPage(data.resCode)
  } catch {
    // A page that cannot be opened must not swallow the server's message.
  }
  // A refusal is never silent, even when the server gave it no words.
  showText(typeof data.resDesc === 'string' && data.resDesc.trim() !== '' ? data.resDesc : REFUSED_TEXT)
  throw new ApiCallError('reply', `${data.resCode} ${String(data.resDesc)}`, { reply: data })
}

/** The reply as screens may rely on it: its payload and paging block in the shapes their types promise. */
function shapeReply<T>(reply: ApiReply, shape: ReplyShape<T> | undefined): ShapedReply<T> {
  const shaped: ShapedReply<T> = { ...reply, resParam: shape ? shape(reply.resParam) : (reply.resParam as T) }
  if (Object.hasOwn(reply, 'pageParam')) shaped.pageParam = shapePageParam(reply.pageParam)
  return shaped
}

/**
 * POSTs `body` as JSON to the base URL followed by `path`. Resolves with the whole reply on
 * "000000", its payload made to fit `shape`; otherwise the user has been told and the call
 * rejects with an `ApiCallError`.
 * The returned promise is marked handled, so a caller that awaits it without a catch just stops.
 */
export function post<T = unknown>(path: string, body?: object, shape?: ReplyShape<T>): Promise<ShapedReply<T>> {
  const call = send<T>(path, body, shape)
  call.catch(() => undefined)
  watchCall?.(call)
  return call
}
