import { KeepAlive, defineComponent, h, type Component, type SlotsType } from 'vue'
import { useKeeper } from './use-keeper'

export interface KeeperViewSlotProps {
  /** The current page's own component; undefined for an address that matches no route. */
  Component: Component | undefined
  /** For `<KeepAlive :include>`: the pages of the history. */
  include: string[]
}

/**
 * Shows the current page of the history. Without a slot it keeps the pages alive itself; with
 * one (as `<RouterView v-slot>`), the slot places `<KeepAlive :include>` and may wrap it in a
 * `<Transition>`.
 */
export const KeeperView = defineComponent({
  name: 'KeeperView',
  slots: Object as SlotsType<{ default: KeeperViewSlotProps }>,
  setup(_props, { slots }) {
    const keeper = useKeeper()
    return () => {
      const Component = keeper.current.value?.view
      const include = keeper.keptNames.value
      if (slots.default) return slots.default({ Component, include })
      return h(KeepAlive, { include }, { default: () => (Component ? h(Component) : null) })
    }
  },
})
