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

/** The page of the route; the router has already loaded a lazy page when its navigation ends. */
function pageOf(route: RouteLocationNormalized): Component | undefined {
  const raw: RawPage | undefined = route.matched.at(-1)?.components?.default
  if (raw === undefined) return undefined
  const isLoader = typeof raw === 'function' && !('props' in raw || 'displayName' in raw || '__vccOpts' in raw)
  return isLoader ? defineAsyncComponent(raw as () => Promise<Component>) : (raw as Component)
}

export interface KeptViewHooks {
  mounted(): void
  unmounted(): void
}

/**
 * One history entry's own component. `<KeepAlive>` caches and prunes by component name, so each
 * entry gets a wrapper with a name of its own: dropping that name from `include` frees the page.
 * The wrapper holds on to the page the entry was opened with, whatever the route shows later.
 */
export function createKeptView(name: string, route: RouteLocationNormalized, hooks: KeptViewHooks): Component {
  const page = pageOf(route)
  return markRaw(
    defineComponent({
      name,
      setup() {
        const instance = getCurrentInstance()
        const rootElement = (): Element | undefined => {
          const el: unknown = instance?.proxy?.$el
          return el instanceof Element ? el : undefined
        }
        // A page that scrolls itself loses its offset while it sits detached in the cache.
        let scrollTop = 0
        const rememberScroll = (event: Event) => {
          scrollTop = (event.currentTarget as Element).scrollTop
        }

        onMounted(() => {
          hooks.mounted()
          rootElement()?.addEventListener('scroll', rememberScroll, { passive: true })
        })
        onActivated(() => {
          const el = rootElement()
          if (el && scrollTop > 0) el.scrollTop = scrollTop
        })
        onUnmounted(() => hooks.unmounted())

        return () => (page ? h(page) : null)
      },
    }),
  )
}
