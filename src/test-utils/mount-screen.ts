// Mounts a screen the way the app shows it: the real route table, store, keeper and app plugin,
// with the member server replaced at the request layer's `post`.
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import type { Store } from 'vuex'
import { expect, onTestFinished, vi } from 'vitest'
import { ApiCallError, isApiCallError } from '@/api/errors'
import { bodyText } from '@/api/body-text'
import * as request from '@/api/request'
import type { ReplyShape } from '@/api/shapes'
import type { ApiReply, MemberRecord, ShapedReply } from '@/api/types'
import { SUCCESS } from '@/config'
import { installIcons } from '@/icons'
import { KeeperView, installKeeper } from '@/keeper'
import { appPlugin } from '@/plugins/app'
import { firstDeclarations, routes } from '@/routes'
import type { AddressEntry, CartEntry, RootState } from '@/store'
import { buildAppStore } from '@/store/app-store'
import { CART_STORAGE_KEY } from '@/store/cart'
import { key } from '@/store/key'
import * as toast from '@/toast'

/**
 * One scripted answer of the server:
 * - a reply envelope (`resCode` defaults to success, `resDesc` to ""); any other code fails the
 *   call as the request layer does: its `resDesc` is toasted and the call rejects;
 * - `{ network: true }`: no answer at all (server down, time-out).
 */
export type ScriptedReply = Partial<ApiReply> | { network: true }

/** Per path: one answer for every call, a list used in turn (the last one repeats), or a function of the body. */
export type ScriptedReplies =
  | ScriptedReply
  | ScriptedReply[]
  | ((body: Record<string, unknown> | undefined) => ScriptedReply | Promise<ScriptedReply>)

export interface ScreenOptions {
  /** The member record in the store before the screen opens. */
  member?: MemberRecord
  /** The cart before the screen opens (also as its local copy). */
  cart?: CartEntry[]
  /** The address list in the store before the screen opens. */
  addresses?: AddressEntry[]
  /** Answers by endpoint path (`endpoints.x`); a path without one answers success without `resParam`. */
  replies?: Record<string, ScriptedReplies>
}

export interface Screen {
  wrapper: VueWrapper
  router: Router
  store: Store<RootState>
  /** The bodies sent to `path` so far, as the server receives them, oldest first. */
  sent(path: string): Array<Record<string, unknown> | undefined>
  /** Every path asked so far, in order. */
  asked(): string[]
  /** Replaces the answers of `path` from now on. */
  reply(path: string, replies: ScriptedReplies): void
  /** The text toasts shown so far, by the screen and by the faked request layer. */
  toasts(): string[]
  /** Navigates and waits until the page entered is drawn. */
  go(navigation: () => unknown): Promise<void>
  /**
   * Waits until the screen's own navigation has reached `path` and the page is drawn. A page
   * loaded at first visit is compiled on the spot, which takes seconds on a busy machine.
   */
  arrivesAt(path: string): Promise<void>
}

const realShowText = toast.showText

/** The body as it crosses the wire: the request layer's `loading` flag stays home. */
function onTheWire(body: object | undefined): Record<string, unknown> | undefined {
  if (body === undefined || body === null) return undefined
  const copy: Record<string, unknown> = JSON.parse(bodyText(body) ?? '{}')
  delete copy.loading
  return copy
}

/** As the request layer settles a reply: a success's payload in its shape, a refusal told. */
function settleReply<T>(answer: ScriptedReply, path: string, shape: ReplyShape<T> | undefined): ShapedReply<T> {
  if ('network' in answer) {
    toast.showText(request.NETWORK_BUSY_TEXT)
    throw new ApiCallError('http', `no answer from ${path}`)
  }
  const reply = { resCode: SUCCESS, resDesc: '', ...answer } as ApiReply
  if (reply.resCode === SUCCESS) return { ...reply, resParam: shape ? shape(reply.resParam) : (reply.resParam as T) }
  toast.showText(reply.resDesc !== '' ? reply.resDesc : request.REFUSED_TEXT)
  throw new ApiCallError('reply', `${reply.resCode} ${reply.resDesc}`, { reply })
}

const Root = defineComponent({
  name: 'ScreenRoot',
  render: () => h('div', { class: 'app' }, h(KeeperView)),
})

export async function mountScreen(path: string, options: ScreenOptions = {}): Promise<Screen> {
  localStorage.removeItem(CART_STORAGE_KEY)
  if (options.cart) localStorage.setItem(CART_STORAGE_KEY, JSON.stringify(options.cart))
  const store = buildAppStore()
  if (options.member) store.commit('setUserInfo', options.member)
  if (options.addresses) store.commit('setAddressList', options.addresses)

  const scripts = new Map<string, ScriptedReplies>(Object.entries(options.replies ?? {}))
  const calls: Array<{ path: string; body: Record<string, unknown> | undefined }> = []
  const shown: string[] = []

  async function answerFor(path: string, body: Record<string, unknown> | undefined): Promise<ScriptedReply> {
    const script = scripts.get(path)
    if (script === undefined) return {}
    if (typeof script === 'function') return script(body)
    if (!Array.isArray(script)) return script
    const turn = calls.filter((call) => call.path === path).length - 1
    return script[Math.min(turn, script.length - 1)] ?? {}
  }

  vi.spyOn(toast, 'showText').mockImplementation((message: string) => {
    shown.push(message)
    realShowText(message)
  })
  vi.spyOn(request, 'post').mockImplementation(<T>(path: string, body?: object, shape?: ReplyShape<T>) => {
    const wire = onTheWire(body)
    calls.push({ path, body: wire })
    const call = answerFor(path, wire).then((answer) => settleReply<T>(answer, path, shape))
    call.catch(() => undefined)
    return call
  })

  const router = createRouter({ history: createMemoryHistory(), routes: firstDeclarations(routes) })
  const wrapper = mount(Root, {
    attachTo: document.body,
    global: {
      provide: { [key]: { store } },
      plugins: [
        router,
        appPlugin,
        { install: (app) => installIcons(app) },
        { install: (app) => installKeeper(app, router) },
      ],
      config: {
        // As in the app: a failed call has been shown; the page's step just stops.
        errorHandler: (error) => {
          if (!isApiCallError(error)) throw error
        },
      },
    },
  })
  onTestFinished(() => {
    wrapper.unmount()
    router.options.history.destroy()
  })

  async function go(navigation: () => unknown): Promise<void> {
    await navigation()
    // A lazily loaded page needs a few turns to arrive and draw.
    for (let turn = 0; turn < 3; turn += 1) await flushPromises()
  }
  await go(() => router.push(path))

  return {
    wrapper,
    router,
    store,
    sent: (asked) => calls.filter((call) => call.path === asked).map((call) => call.body),
    asked: () => calls.map((call) => call.path),
    reply: (asked, replies) => void scripts.set(asked, replies),
    toasts: () => [...shown],
    go,
    arrivesAt: async (target) => {
      await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(target), { timeout: 10_000 })
      for (let turn = 0; turn < 3; turn += 1) await flushPromises()
    },
  }
}
