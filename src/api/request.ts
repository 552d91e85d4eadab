import axios from 'axios'
import { stringifyQuery, type RouteLocationNormalizedLoaded, type Router } from 'vue-router'
import { config, LOGINOUT, SECOND_PASSWORD_INIT, SUCCESS } from '@/config'
import { clearToast, defaultToast, showText } from '@/toast'
import { ApiCallError, httpFailure } from './errors'
import type { ApiReply } from './types'

export const NETWORK_BUSY_TEXT = '网络繁忙，请稍后重试'
export const MALFORMED_REPLY_TEXT = '服务器返回了无法识别的数据'

const LOGIN_PATH = '/login'
const SECOND_PASSWORD_PATH = '/second-password'
/** The page-history keeper's own query key; it means nothing to a later visit. */
const PAGE_KEY = 'VNK'

/** The one HTTP client of the API functions. The session travels as the server's cookie. */
export const http = axios.create({
  baseURL: config.api,
  timeout: config.timeout,
  withCredentials: true,
  headers: { ...config.jsonHeader },
  // Missing members are left out and non-finite numbers become null, as JSON.stringify does.
  transformRequest: [(data: unknown) => (data === undefined ? undefined : JSON.stringify(data))],
})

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

/** The open page's path with its own query, so that a login returns to the page as it was. */
function returnPath(route: RouteLocationNormalizedLoaded): string {
  const query = { ...route.query }
  delete query[PAGE_KEY]
  const search = stringifyQuery(query)
  return search ? `${route.path}?${search}` : route.path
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

let routerLoad: Promise<Router> | undefined
/** Loaded at call time, once: the routes import the pages, which import this layer. */
function loadRouter(): Promise<Router> {
  routerLoad ??= import('@/routes').then(
    (routes) => routes.router,
    (error: unknown) => {
      routerLoad = undefined
      throw error
    },
  )
  return routerLoad
}

async function leadToRequiredPage(code: string): Promise<void> {
  if (code !== LOGINOUT && code !== SECOND_PASSWORD_INIT) return
  const router = await loadRouter()
  if (code === LOGINOUT) {
    const redirect = returnPath(router.currentRoute.value)
    navigateOnce(router, LOGIN_PATH, () =>
      router.push({ path: LOGIN_PATH, query: { hostname: window.location.hostname, redirect } }),
    )
  } else {
    navigateOnce(router, SECOND_PASSWORD_PATH, () => router.replace(SECOND_PASSWORD_PATH))
  }
}

async function send<T>(path: string, body: object | undefined): Promise<ApiReply<T>> {
  const { payload, quiet } = prepare(body)
  if (!quiet) defaultToast()

  let data: unknown
  try {
    data = (await http.post<unknown>(path, payload)).data
  } catch (error) {
    showText(NETWORK_BUSY_TEXT)
    throw httpFailure(error)
  }

  if (!isReplyEnvelope(data)) {
    clearToast()
    showText(MALFORMED_REPLY_TEXT)
    throw new ApiCallError('malformed', 'the reply is no envelope', { body: data })
  }
  if (data.resCode === SUCCESS) {
    clearToast()
    return data as ApiReply<T>
  }

  try {
    await leadToRequiredPage(data.resCode)
  } catch {
    // A page that cannot be opened must not swallow the server's message.
  }
  clearToast()
  if (typeof data.resDesc === 'string' && data.resDesc !== '') showText(data.resDesc)
  throw new ApiCallError('reply', `${data.resCode} ${String(data.resDesc)}`, { reply: data })
}

/**
 * POSTs `body` as JSON to the base URL followed by `path`. Resolves with the whole reply on
 * "000000"; otherwise the user has been told and the call rejects with an `ApiCallError`.
 * The returned promise is marked handled, so a caller that awaits it without a catch just stops.
 */
export function post<T = unknown>(path: string, body?: object): Promise<ApiReply<T>> {
  const call = send<T>(path, body)
  call.catch(() => undefined)
  return call
}
