/*
 * Mounts the kit's real tab strip with tabs that come and go, and checks that titles, the active
 * tab and the visible panel stay in step. Changing `shown` redraws the strip, and flushing lets
 * the children link or unlink and be put in order before anything is read.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { Tab, Tabs } from 'vant'

const titles = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.van-tab').map((tab) => tab.text())

/**
 * `shown` is a function so that it is read during drawing, which makes the strip redraw when the
 * flags change. The key ties each tab to its number, so hiding one does not turn its neighbour
 * into it.
 */
function tabStrip(count: number, shown: () => boolean[]) {
  return defineComponent({
    setup() {
      const active = ref(0)
      return () =>
        h(Tabs, { active: active.value, 'onUpdate:active': (value: number) => (active.value = value) }, () =>
          Array.from({ length: count }, (_, i) =>
            shown()[i] ? h(Tab, { key: i, title: `t${i}` }, () => `p${i}`) : null,
          ),
        )
    },
  })
}

describe('the kit linking its children', () => {
  it('keeps drawing order when a child appears between others later', async () => {
    const shown = ref([true, false, true])
    const wrapper = mount(tabStrip(3, () => shown.value))
    await flushPromises()
    expect(titles(wrapper)).toEqual(['t0', 't2'])

    shown.value = [true, true, true]
    await flushPromises()
    // t1 mounts last and is linked after t0 and t2, so linking order alone would give t0, t2, t1.
    expect(titles(wrapper)).toEqual(['t0', 't1', 't2'])
    await wrapper.findAll('.van-tab')[1]?.trigger('click')
    await flushPromises()
    expect(wrapper.find('.van-tab--active').text()).toBe('t1')
  })

  it('tells each child its place again when one before it leaves', async () => {
    const shown = ref([true, true, true])
    const wrapper = mount(
      tabStrip(3, () => shown.value),
      { attachTo: document.body },
    )
    await flushPromises()
    shown.value = [false, true, true]
    await flushPromises()
    expect(titles(wrapper)).toEqual(['t1', 't2'])
    // With t0 gone, t2 has moved from place 2 to place 1. If it still held its old place, the
    // click would not activate it or show its panel.
    await wrapper.findAll('.van-tab')[1]?.trigger('click')
    await flushPromises()
    expect(wrapper.find('.van-tab--active').text()).toBe('t2')
    const shownPanels = wrapper.findAll('.van-tab__panel').filter((panel) => panel.isVisible())
    expect(shownPanels.map((panel) => panel.text())).toEqual(['p2'])
    wrapper.unmount()
  })
})
