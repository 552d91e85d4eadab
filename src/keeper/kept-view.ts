import {
  defineAsyncComponent,
  defineComponent,
  getCurrentInstance,
  h,
  markRaw,
  onActivated,
  onMounted,
  onUnmounted,
  type Component,
} from 'vue'
import type { RouteLocationNormalized, RouteRecordNormalized } from 'vue-router'

type RawPage = NonNullable<RouteRecordNormalized['components']>[string]

// One async wrapper per lazy page, not per visit: component types are never freed by Vue's caches.
const asyncPages = new WeakMap<object, Component>()

/** The page of the route; the router has already loaded a lazy page when its navigation ends. */
function pageOf(route: RouteLocationNormalized): Component | undefined {
  const raw: RawPage | undefined = route.matched.at(-1)?.components?.default
  if (raw === undefined) return undefined
  const isLoader = typeof raw === 'function' && !('props' in raw || 'displayName' in raw || '__vccOpts' in raw)
  if (!isLoader) return raw as Component
  let page = asyncPages.get(raw)
  if (!page) {
    page = defineAsyncComponent(raw as () => Promise<Component>)
    asyncPages.set(raw, page)
  }
  return page
}

export interface KeptViewHooks {
  mounted(): void
  unmounted(): void
}

/** A history entry's hold on a wrapper of the pool. */
export interface KeptView {
  readonly view: Component
  readonly viewName: string
  /** The entry has left the history; its wrapper returns to the pool once its page is destroyed. */
  release(): void
}

export interface ViewPool {
  /** A wrapper for a new history entry, showing the page the route has now. */
  acquire(route: RouteLocationNormalized): KeptView
  /** Wrapper types made so far: as many as entries were ever alive at once, not one per visit. */
  readonly size: number
}

interface Slot {
  readonly view: Component
  readonly viewName: string
  page: Component | undefined
  held: boolean
  mounted: boolean
}

/**
 * The wrappers of the history entries. `<KeepAlive>` caches and prunes by component name, so
 * each live entry needs a wrapper of its own name: dropping that name from `include` frees the
 * page. Vue's `<Transition>` keeps a map keyed by component type that it never prunes, so the
 * wrapper types are reused from a pool instead of made anew for every entry. A wrapper is
 * reused only once its previous page has been destroyed, so a kept page is never handed over.
 */
export function createViewPool(hooks: KeptViewHooks): ViewPool {
  const slots: Slot[] = []

  function makeSlot(index: number): Slot {
    const viewName = `kept-view-${index}`
    const slot: Slot = {
      viewName,
      page: undefined,
      held: false,
      mounted: false,
      view: markRaw(
        defineComponent({
          name: viewName,
          setup() {
            // The page this instance shows is the one of the entry that holds the wrapper now.
            const page = slot.page
            const instance = getCurrentInstance()
            const rootElement = (): Element | undefined => {
              const el: unknown = instance?.proxy?.$el
              return el instanceof Element ? el : undefined
            }
            // A page that scrolls itself loses its offset while it sits detached in the cache. Its
            // root may be drawn only once its data has come, so the scroll is heard at the document
            // (scroll events do not bubble, but they pass it on the way down) and kept for the root
            // of the moment.
            let scrollTop = 0
            const rememberScroll = (event: Event) => {
              const el = rootElement()
              if (el && event.target === el) scrollTop = el.scrollTop
            }
            const listening = { capture: true, passive: true }

            onMounted(() => {
              slot.mounted = true
              hooks.mounted()
              document.addEventListener('scroll', rememberScroll, listening)
            })
            onActivated(() => {
              const el = rootElement()
              if (el && scrollTop > 0) el.scrollTop = scrollTop
            })
            onUnmounted(() => {
              document.removeEventListener('scroll', rememberScroll, listening)
              slot.mounted = false
              if (!slot.held) slot.page = undefined
              hooks.unmounted()
            })

            return () => (page ? h(page) : null)
          },
        }),
      ),
    }
    return slot
  }

  return {
    acquire(route) {
      let slot = slots.find((candidate) => !candidate.held && !candidate.mounted)
      if (!slot) {
        slot = makeSlot(slots.length)
        slots.push(slot)
      }
      const taken = slot
      taken.held = true
      taken.page = pageOf(route)
      let released = false
      return {
        view: taken.view,
        viewName: taken.viewName,
        release() {
          if (released) return
          released = true
          taken.held = false
          if (!taken.mounted) taken.page = undefined
        },
      }
    },
    get size() {
      return slots.length
    },
  }
}
