/*
 * Mounts the root view with a real hash router and the keeper plugin, over pages that render just
 * their name, and checks the slide name for each kind of navigation and when the update check
 * starts. Each case mounts afresh through mountApp, which leaves the router and wrapper in module
 * variables. navigate reads that router, and the clean-up after each case takes both down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type App as VueApp } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { installKeeper } from '@/keeper'
import { BRIDGE_READY_EVENT } from '@/bridge'
import { startUpdateCheck } from '@/update'
import App from './App.vue'

// Vitest hoists this above the imports, so the app gets the fake too. Clearing mocks between cases
// drops the recorded calls but keeps the resolved promise.
vi.mock('@/update', () => ({ startUpdateCheck: vi.fn(() => Promise.resolve()) }))

const page = (name: string) => defineComponent({ name: `Test-${name}`, render: () => h('div', name) })
const routes = ['index', 'shopList', 'cart', 'my', 'shopDetails'].map((name) => ({
  path: name === 'index' ? '/' : `/${name}`,
  name,
  component: page(name),
}))

let router: Router | undefined
let wrapper: VueWrapper | undefined

async function mountApp() {
  // The cases share one window: without this, the router would start at the hash the last case
  // ended on.
  history.replaceState(null, '', '/')
  router = createRouter({ history: createWebHashHistory(), routes })
  const keeper = { install: (app: VueApp) => installKeeper(app, router!) }
  wrapper = mount(App, { global: { plugins: [router, keeper] } })
  await router.isReady()
  await flushPromises()
  return { router, wrapper }
}

async function navigate(navigation: () => unknown) {
  // The hook is set before navigating because back() returns nothing to await and ends later, on a
  // popstate event. It removes itself, so each call waits for one navigation.
  const finished = new Promise<void>((resolve) => {
    const remove = router!.afterEach(() => {
      remove()
      resolve()
    })
  })
  await navigation()
  await finished
  await flushPromises()
}

afterEach(() => {
  vi.clearAllMocks()
  wrapper?.unmount()
  router?.options.history.destroy()
})

describe('root view', () => {
  it('slides by the kind of change, not between two tab pages, and always left on a replace', async () => {
    const { router, wrapper } = await mountApp()
    const slide = () => wrapper.find('transition-stub').attributes('name') ?? ''
    expect(slide()).toBe('slide-left')
    expect(wrapper.find('.appView').text()).toBe('index')

    // Run in order from index, each step starting where the last ended: index to cart and back
    // gives no name, shopDetails slides left and its back right. The replace goes from index to my
    // and still slides left.
    const steps: Array<[() => unknown, string]> = [
      [() => router.push('/cart'), ''],
      [() => router.back(), ''],
      [() => router.push('/shopDetails'), 'slide-left'],
      [() => router.back(), 'slide-right'],
      [() => router.replace('/my'), 'slide-left'],
    ]
    for (const [step, expected] of steps) {
      await navigate(step)
      expect(slide()).toBe(expected)
    }
    expect(wrapper.find('.appView').text()).toBe('my')
  })

  it('loads and starts the update check once, only when the phone bridge becomes ready', async () => {
    delete window.appBridge
    await mountApp()
    await flushPromises()
    expect(startUpdateCheck).not.toHaveBeenCalled()

    window.appBridge = { ready: true } as unknown as NonNullable<typeof window.appBridge>
    document.dispatchEvent(new Event(BRIDGE_READY_EVENT))
    await vi.waitFor(() => expect(startUpdateCheck).toHaveBeenCalled())
    document.dispatchEvent(new Event(BRIDGE_READY_EVENT))
    await flushPromises()
    expect(startUpdateCheck).toHaveBeenCalledTimes(1)
    delete window.appBridge
  })
})
