import { defineComponent, h } from 'vue'
import Loading from '@/components/loading/Loading.vue'
import NotList from '@/components/not-list/NotList.vue'

/** happy-dom has no layout for the touch scroller; this stand-in lets a test report the end. */
export const ScrollStub = defineComponent({
  name: 'scroll',
  props: { data: { type: null, default: undefined }, pullup: Boolean },
  emits: ['scrollToEnd'],
  setup:
    (_, { slots }) =>
    () =>
      h('div', { class: 'scroll-stub' }, slots.default?.()),
})

/** The shared pieces a paged list places, as the app plugin registers them, with the scroller stood in. */
export const pagedListComponents = { scroll: ScrollStub, loading: Loading, notList: NotList }
