/*
 * Runs the page-history keeper under a real hash router and a mounted `KeeperView`, and checks
 * which pages it reports, shows, keeps alive and destroys. The test pages count their own set-ups,
 * activations and destructions in module-level records, which outlive a mounted app. A test
 * therefore clears the address and the counts first, then starts the app, then navigates through
 * `step`, which returns only once router and view have settled. Changes are collected from the
 * keeper's own listener, and the app is taken down after each test so that its router stops
 * following the shared browser history.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onActivated, onUnmounted, ref, type App } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { usePageTitle } from '@/composables/use-page-title'
import { KeeperView, VNK, installKeeper, type Keeper, type PageChange } from '.'

// How often each test page was set up, shown again and destroyed, by route name.
const setups: Record<string, number> = {}
/**
 * Vue also activates a kept page when it first mounts, so a page shown once already counts 1 here.
 */
const activations: Record<string, number> = {}
const destroyed: Record<string, number> = {}
/**
 * A name never counted has no entry and reads as undefined, not 0; its first bump makes it 1.
 */
const bump = (counts: Record<string, number>, name: string) => (counts[name] = (counts[name] ?? 0) + 1)

function testPage(name: string) {
  return defineComponent({
    name: `Test-${name}`,
    // Runs once per instance, so `text` belongs to one history entry: typed text that is still
    // there proves the same instance came back.
    setup() {
      bump(setups, name)
      usePageTitle(`title of ${name}`)
      onActivated(() => bump(activations, name))
      onUnmounted(() => bump(destroyed, name))
      const text = ref('')
      return () =>
        h('div', { class: 'page', 'data-page': name }, [
          h('input', { value: text.value, onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value) }),
        ])
    },
  })
}

// A page that draws its root only once its data has come, as the product page does.
const lateData = ref(false)
const LatePage = defineComponent({
  name: 'Test-late',
  // While this returns null, Vue holds the place with a comment node, so the wrapper finds no root
  // element to scroll until `lateData` turns true.
  setup: () => () => (lateData.value ? h('div', { class: 'page', 'data-page': 'late' }) : null),
})

const routes = [
  { path: '/', name: 'index', component: testPage('index') },
  { path: '/a', name: 'a', component: testPage('a') },
  { path: '/b', name: 'b', component: testPage('b') },
  { path: '/late', name: 'late', component: LatePage },
  { path: '/lazy', name: 'lazy', component: () => Promise.resolve({ default: testPage('lazy') }) },
]

interface Started {
  router: Router
  keeper: Keeper
  wrapper: VueWrapper
  changes: PageChange[]
}

/**
 * The app to take down after the test; it lives outside `start` so that `afterEach` reaches it
 * even when an assertion has thrown.
 */
let running: Started | undefined

/** Mounts a keeper over a hash router on the page's current address, as a page load does. */
async function start(): Promise<Started> {
  // A new router each time, reading the address and history state already there: a second start on
  // the same address thus behaves like a reload.
  const router = createRouter({ history: createWebHashHistory(), routes })
  let keeper: Keeper | undefined
  // Installed after the router, whose installation begins the first navigation. The router reads
  // its global guards in a later microtask, so the keeper's guard still gives that first address
  // its key.
  const plugin = { install: (app: App) => (keeper = installKeeper(app, router)) }
  // Attached to the body because the wrappers listen for scrolling at the document, which an event
  // in a detached tree would never pass.
  const wrapper = mount(
    defineComponent(() => () => h(KeeperView)),
    {
      global: { plugins: [router, plugin] },
      attachTo: document.body,
    },
  )
  await router.isReady()
  await flushPromises()
  // Collected only once the first page has settled, so the list holds nothing but the test's own
  // steps.
  const changes: PageChange[] = []
  keeper!.onPageChange((change) => changes.push(change))
  running = { router, keeper: keeper!, wrapper, changes }
  return running
}

function stop(): void {
  if (!running) return
  running.wrapper.unmount()
  // Removes the router's popstate listener; otherwise a stopped router would go on answering the
  // back steps of later tests.
  running.router.options.history.destroy()
  running = undefined
}

/** Runs a navigation step and waits until the router has finished it and the view has redrawn. */
async function step(router: Router, navigate: () => unknown): Promise<void> {
  // Registered before navigating, since a push may finish while it is awaited. Going back returns
  // at once and navigates later, so awaiting `navigate` alone would not do. A push sent on with a
  // fresh key still reports once, at its end.
  const finished = new Promise<void>((resolve) => {
    const remove = router.afterEach(() => {
      remove()
      resolve()
    })
  })
  await navigate()
  await finished
  await flushPromises()
}

function freshPageLoad(): void {
  // The null state also drops the position the router had stored, but the browser's entries stay,
  // so tests may compare `history.length` only with an earlier reading.
  history.replaceState(null, '', '/')
  // Emptied in place, because the page components hold on to these very objects.
  for (const counts of [setups, activations, destroyed]) for (const key of Object.keys(counts)) delete counts[key]
}

/**
 * A record's name is the route name, "?" and the key, so the part before "?" is the same on every
 * run.
 */
const routeNames = (keeper: Keeper) => keeper.pages.value.map((page) => page.record.name.split('?')[0])
/**
 * Kept pages sit detached from the document tree, so `.page` finds only the one on show.
 */
const shownPage = (wrapper: VueWrapper) => wrapper.find('.page').attributes('data-page')

afterEach(stop)

describe('page-history keeper', () => {
  type Navigation = (router: Router) => unknown
  const push =
    (path: string): Navigation =>
    (router) =>
      router.push(path)
  const replace =
    (path: string): Navigation =>
    (router) =>
      router.replace(path)
  const browserBack: Navigation = () => history.back()
  const backTwo: Navigation = (router) => router.go(-2)

  it.each([
    { case: 'push', steps: [push('/a')], type: 'forward', from: 'index', shown: 'a', kept: ['index', 'a'] },
    {
      case: 'push of the route already shown',
      steps: [push('/a'), push('/a')],
      type: 'forward',
      from: 'a',
      shown: 'a',
      kept: ['index', 'a', 'a'],
    },
    {
      case: 'push of a lazy page',
      steps: [push('/lazy')],
      type: 'forward',
      from: 'index',
      shown: 'lazy',
      kept: ['index', 'lazy'],
    },
    {
      case: 'replace',
      steps: [push('/a'), replace('/b')],
      type: 'replace',
      from: 'a',
      shown: 'b',
      kept: ['index', 'b'],
    },
    {
      case: 'back one step',
      steps: [push('/a'), browserBack],
      type: 'back',
      from: 'a',
      shown: 'index',
      kept: ['index'],
    },
    {
      case: 'back two steps',
      steps: [push('/a'), push('/b'), backTwo],
      type: 'back',
      from: 'b',
      shown: 'index',
      kept: ['index'],
    },
  ])('$case: reports $type and keeps exactly the pages of the history', async ({ steps, type, from, shown, kept }) => {
    // For "back two steps" the pages stand at positions p, p+1 and p+2; landing on p drops both
    // above it and leaves only `index`.
    freshPageLoad()
    const { router, keeper, wrapper, changes } = await start()
    for (const navigate of steps) await step(router, () => navigate(router))

    expect(changes.at(-1)?.type).toBe(type)
    expect(changes.at(-1)?.from.name.split('?')[0]).toBe(from)
    expect(changes.at(-1)?.to.name.split('?')[0]).toBe(shown)
    expect(shownPage(wrapper)).toBe(shown)
    expect(routeNames(keeper)).toEqual(kept)
    // Every page left behind in the history is destroyed, not merely hidden.
    expect(keeper.liveViews.value).toBe(kept.length)
    const vnks = keeper.pages.value.map((page) => page.record.vnk)
    // Pushing `/a` twice must give two keys, or both entries would pass for one page.
    expect(new Set(vnks).size).toBe(vnks.length)
    expect(router.currentRoute.value.query[VNK]).toBe(keeper.current.value?.record.vnk)
  })

  it('gives every address its own key, the first one included', async () => {
    freshPageLoad()
    const { router } = await start()
    const first = router.currentRoute.value.query[VNK]
    expect(first).toEqual(expect.any(String))
    expect(location.hash).toContain(`${VNK}=${first}`)

    await step(router, () => router.push('/a?from=home'))
    expect(router.currentRoute.value.query).toEqual({ from: 'home', [VNK]: expect.any(String) })
    expect(router.currentRoute.value.query[VNK]).not.toBe(first)
  })

  it('takes an address changed from outside without a key as a replace, leaving no keyless entry', async () => {
    freshPageLoad()
    const { router, keeper, changes } = await start()
    await step(router, () => router.push('/a'))
    const entries = history.length

    await step(router, () => {
      // `replaceState` fires no popstate, so the event is sent by hand. Its null state is what the
      // router sees for an entry it did not make.
      history.replaceState(null, '', '#/b')
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    })
    expect(changes.at(-1)?.type).toBe('replace')
    expect(routeNames(keeper)).toEqual(['index', 'b'])
    expect(history.length).toBe(entries)
    expect(router.currentRoute.value.query[VNK]).toEqual(expect.any(String))
    expect(location.hash).toContain(`${VNK}=`)
  })

  it('takes an address changed from outside that adds an entry as a step forward: back shows the page below as it was', async () => {
    freshPageLoad()
    const { router, keeper, wrapper, changes } = await start()
    await step(router, () => router.push('/a'))
    await wrapper.find('input').setValue('typed on a')

    // A link in a notice: the browser adds the entry itself, without the router's state.
    await step(router, () => {
      // One more entry than before marks this as a step forward. With `a` at p+1, the router files
      // `b` at p+1 too, and the keeper moves it to p+2, so `a` stays below it.
      history.pushState(null, '', '#/b')
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    })
    expect(changes.at(-1)?.type).toBe('forward')
    expect(routeNames(keeper)).toEqual(['index', 'a', 'b'])
    expect(location.hash).toContain(`${VNK}=`)

    await step(router, () => router.back())
    expect(changes.at(-1)?.type).toBe('back')
    expect(shownPage(wrapper)).toBe('a')
    expect(wrapper.find('input').element.value).toBe('typed on a')
    expect(setups.a).toBe(1)

    // The router counts on from the right place: a push and two steps back land on the home page.
    await step(router, () => router.push('/b'))
    await step(router, () => router.go(-2))
    expect(shownPage(wrapper)).toBe('index')
  })

  it('shows a page gone back to as it was left, without setting it up again', async () => {
    freshPageLoad()
    const { router, wrapper } = await start()
    await wrapper.find('input').setValue('typed on the home page')
    await step(router, () => router.push('/a'))
    expect(document.title).toBe('title of a')

    await step(router, () => router.back())
    expect(wrapper.find('input').element.value).toBe('typed on the home page')
    expect(setups.index).toBe(1)
    // One activation from the first mount and one from coming back, against a single set-up.
    expect(activations.index).toBe(2)
    expect(document.title).toBe('title of index')
    expect(destroyed.a).toBe(1)
  })

  it('starts a new page for every forward step, even to a route already in the history', async () => {
    freshPageLoad()
    const { router, wrapper } = await start()
    await step(router, () => router.push('/a'))
    await wrapper.find('input').setValue('first a')
    await step(router, () => router.push('/a'))
    expect(setups.a).toBe(2)
    expect(wrapper.find('input').element.value).toBe('')

    await step(router, () => router.back())
    expect(wrapper.find('input').element.value).toBe('first a')
  })

  it.each([
    { kind: 'that scrolls itself', drawnLate: false, offset: 120 },
    { kind: 'that drew its root only after its data came', drawnLate: true, offset: 250 },
  ])(
    "puts a page $kind back at its offset, which the browser drops while it's detached",
    async ({ drawnLate, offset }) => {
      freshPageLoad()
      // The ref is shared by the whole module, so the page must be made to start without its root
      // again.
      lateData.value = false
      const { router, wrapper } = await start()
      if (drawnLate) {
        await step(router, () => router.push('/late'))
        lateData.value = true
        await flushPromises()
      }
      const page = wrapper.find('.page').element
      page.scrollTop = offset
      // Like a real element's scroll event, this one does not bubble; the wrapper hears it at the
      // document in the capture phase.
      page.dispatchEvent(new Event('scroll'))
      await step(router, () => router.push('/a'))
      // Stands in for the browser dropping the offset. No scroll event follows, so the wrapper
      // still remembers the old value.
      page.scrollTop = 0

      await step(router, () => router.back())
      expect(wrapper.find('.page').element).toBe(page)
      expect(page.scrollTop).toBe(offset)
    },
  )

  it('after a reload starts the history at the current entry and makes earlier pages afresh', async () => {
    freshPageLoad()
    const first = await start()
    await step(first.router, () => first.router.push('/a'))
    const vnkOfA = first.router.currentRoute.value.query[VNK]
    // Leaves the address, the history state and the counts as they are, which makes the next start
    // a reload.
    stop()

    const { router, keeper, wrapper, changes } = await start()
    expect(routeNames(keeper)).toEqual(['a'])
    expect(router.currentRoute.value.query[VNK]).toBe(vnkOfA)

    await step(router, () => router.back())
    expect(changes.map((change) => change.type)).toEqual(['back'])
    expect(shownPage(wrapper)).toBe('index')
    // One set-up before the reload and one after it: the new keeper has no page at the lower
    // position and has to make one.
    expect(setups.index).toBe(2)
    expect(keeper.liveViews.value).toBe(1)
  })

  it('lets go of pages the browser no longer holds in its history', async () => {
    freshPageLoad()
    const { router, keeper } = await start()
    // With three entries held, the last push at p+4 keeps positions from p+4 - 2 = p+2 upwards:
    // `b`, `a`, `b`.
    const heldEntries = vi.spyOn(history, 'length', 'get').mockReturnValue(3)
    for (const path of ['/a', '/b', '/a', '/b']) await step(router, () => router.push(path))
    heldEntries.mockRestore()
    expect(routeNames(keeper)).toEqual(['b', 'a', 'b'])
    expect(keeper.liveViews.value).toBe(3)
  })

  it('is back to one live page after many steps forward and as many back', async () => {
    freshPageLoad()
    const { router, keeper } = await start()
    for (let i = 0; i < 20; i += 1) await step(router, () => router.push(i % 2 ? '/a' : '/b'))
    // The home page plus the 20 pushed ones.
    expect(keeper.liveViews.value).toBe(21)
    for (let i = 0; i < 20; i += 1) await step(router, () => router.back())
    expect(keeper.liveViews.value).toBe(1)
    expect(routeNames(keeper)).toEqual(['index'])
  })

  it('reuses the wrapper types of pages let go, so the types made stay as few as the pages held', async () => {
    freshPageLoad()
    const { router, wrapper, keeper } = await start()
    for (let round = 0; round < 30; round += 1) {
      await step(router, () => router.push(round % 2 ? '/a' : '/b'))
      await step(router, () => router.back())
      // A replace lets its page go as well: each round makes two new pages and lets them go.
      await step(router, () => router.replace(round % 2 ? '/b' : '/a'))
    }
    expect(keeper.liveViews.value).toBe(1)
    // Without reuse there would be 61 types: the first page and two more in each of 30 rounds.
    expect(keeper.viewTypes()).toBeLessThanOrEqual(3)
    // A reused wrapper shows its new page, never the one it held before.
    await step(router, () => router.push('/lazy'))
    expect(shownPage(wrapper)).toBe('lazy')
    await step(router, () => router.push('/a'))
    expect(shownPage(wrapper)).toBe('a')
    // The lowest page is whatever the last replace left there, so its name is not pinned down.
    expect(routeNames(keeper)).toEqual([expect.any(String), 'lazy', 'a'])
  })
})
