import { defineComponent, h } from 'vue'
import Loading from '@/components/loading/Loading.vue'
import NotList from '@/components/not-list/NotList.vue'

/** happy-dom has no layout for the touch scroller; this stand-in lets a test report the end. */
export const ScrollStub = defineComponent({
  name: 'scroll',
  props: { data: { type: null, default: undefined }, pullup: Boolean },
  emits: ['scrollToEnd'],
  setup(_, { slots, expose }) {
    /** What the owner asked of the scroller, in order: "top" for a scroll to 0,0 and "refresh". */
    const moves: string[] = []
    expose({
      moves,
      scrollTo: (x: number, y: number) => moves.push(x === 0 && y === 0 ? 'top' : `${x},${y}`),
      refresh: () => moves.push('refresh'),
    })
    return () => h('div', { class: 'scroll-stub' }, slots.default?.())
  },
})

/** The shared pieces a paged list places, as the app plugin registers them, with the scroller stood in. */
export const pagedListComponents = { scroll: ScrollStub, loading: Loading, notList: NotList }
