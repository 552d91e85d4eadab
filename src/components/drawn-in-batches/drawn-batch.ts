import { defineComponent, Fragment, h, type PropType, type VNodeChild } from 'vue'

/** Draws entry `index` of the list. */
export type DrawEntry = (entry: unknown, index: number) => VNodeChild

/**
 * One batch of a long list: its first `count` entries, the first of which is entry `start` of the
 * list. The entries are drawn by a function handed down, not by a slot passed on: a slot passed on
 * inside a kit component counts as changed at every drawing of its parent, and would draw every
 * batch again with each new one.
 */
export const DrawnBatch = defineComponent({
  name: 'DrawnBatch',
  props: {
    entries: { type: Array as PropType<readonly unknown[]>, required: true },
    start: { type: Number, required: true },
    count: { type: Number, required: true },
    draw: { type: Function as PropType<DrawEntry>, required: true },
  },
  setup(props) {
    return () =>
      props.entries
        .slice(0, props.count)
        .map((entry, at) => h(Fragment, { key: props.start + at }, [props.draw(entry, props.start + at)]))
  },
})
