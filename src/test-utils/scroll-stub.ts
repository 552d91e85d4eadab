import { defineComponent, h } from 'vue'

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
