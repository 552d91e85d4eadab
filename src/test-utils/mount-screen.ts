// Mounts a screen the way the app shows it: the real route table, store, keeper, app plugin and
// request layer (its toasts and its navigations included), with the member server replaced under
// the HTTP client by the fake fetch.
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import type { Store } from 'vuex'
import { expect, onTestFinished, vi } from 'vitest'
import { isApiCallError } from '@/api/errors'
import { attachRouter } from '@/api/request'
import type { MemberRecord } from '@/api/types'
import { installIcons } from '@/icons'
import { KeeperView, installKeeper } from '@/keeper'
import { appPlugin } from '@/plugins/app'
import { firstDeclarations, routes } from '@/routes'
import type { AddressEntry, CartEntry, RootState } from '@/store'
import { buildAppStore } from '@/store/app-store'
import { CART_STORAGE_KEY } from '@/store/cart'
import { key } from '@/store/key'
import * as toast from '@/toast'
import { fakeFetch } from './fake-fetch'
import { fakeServer, type ScriptedReplies } from './fake-server'

export type { ScriptedReplies, ScriptedReply } from './fake-server'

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
  /** The text toasts shown so far, by the screen and by the request layer. */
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

  const server = fakeServer(options.replies)
  const shown: string[] = []

  vi.spyOn(toast, 'showText').mockImplementation((message: string) => {
    shown.push(message)
    realShowText(message)
  })

  const router = createRouter({ history: createMemoryHistory(), routes: firstDeclarations(routes) })
  // As at start-up: the request layer leads to the login and second-password pages.
  attachRouter(router)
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
    attachRouter(undefined)
    // A call the page still makes after the test (a delayed refresh) gets no answer, rather than
    // reaching the real network and toasting its failure into the next test.
    fakeFetch('hang')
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
    sent: server.sent,
    asked: server.asked,
    reply: server.reply,
    toasts: () => [...shown],
    go,
    arrivesAt: async (target) => {
      await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(target), { timeout: 10_000 })
      for (let turn = 0; turn < 3; turn += 1) await flushPromises()
    },
  }
}
