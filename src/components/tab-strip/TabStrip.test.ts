/*
 * Exercises the tab strip through a small parent that owns the chosen index, so a tap has to
 * travel up as an update event and come back as a prop before the strip shows it. Taps and keys
 * are kept apart: a tap chooses and reports, while the arrow, Home and End keys only move the
 * focus. The last case changes the titles under a fixed choice to see where the Tab key would
 * enter.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import TabStrip from './TabStrip.vue'

/** A strip whose chosen tab lives in its parent, as the screens hold it. */
function mountStrip(titles: string[], start = 0) {
  const active = ref(start)
  const picks: number[] = []
  // Attached to the document because a detached element cannot take the focus that the keyboard
  // cases read from `document.activeElement`.
  const wrapper = mount(
    defineComponent(
      () => () =>
        h(TabStrip, {
          titles,
          active: active.value,
          'onUpdate:active': (value: number) => (active.value = value),
          onPick: (index: number) => picks.push(index),
        }),
    ),
    { attachTo: document.body },
  )
  // Queried anew at each call, so titles are read as they stand after a redraw.
  const tabs = () => wrapper.findAll('[role="tab"]')
  return { wrapper, active, picks, tabs }
}

describe('the tab strip', () => {
  it('chooses the tapped title and tells of every tap, also on the chosen one', async () => {
    const { wrapper, active, picks, tabs } = mountStrip(['全部', '数码', '食品'])
    // A tap on the text inside a title counts as a tap on the title.
    await tabs()[2]?.find('span').trigger('click')
    await tabs()[2]?.trigger('click')
    expect(active.value).toBe(2)
    // Two entries for one choice: the second tap changes nothing in `active` but is still
    // reported.
    expect(picks).toEqual([2, 2])
    expect(tabs().map((tab) => tab.attributes('aria-selected'))).toEqual(['false', 'false', 'true'])
    expect(wrapper.find('.tab-strip__tab--active').text()).toBe('食品')
    // A tap beside the titles chooses nothing.
    await wrapper.find('[role="tablist"]').trigger('click')
    expect(picks).toEqual([2, 2])
    wrapper.unmount()
  })

  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 2, 2],
    ['ArrowLeft', 1, 0],
    ['ArrowLeft', 0, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])('%s from title %i moves the focus to title %i without choosing it', async (key, from, to) => {
    // Title 1 is the chosen one in every row, whichever title the focus starts from, so `active`
    // still being 1 shows that the key chose nothing.
    const { wrapper, active, picks, tabs } = mountStrip(['全部', '数码', '食品'], 1)
    const start = tabs()[from]
    ;(start?.element as HTMLElement).focus()
    await start?.trigger('keydown', { key })
    expect(document.activeElement).toBe(tabs()[to]?.element)
    expect(active.value).toBe(1)
    expect(picks).toEqual([])
    wrapper.unmount()
  })

  it('is entered by the keyboard at the chosen title, or at the first while the chosen one is not drawn', async () => {
    const titles = ref(['全部'])
    // Index 3 has no title while the list holds one entry, so the first title has to be the way
    // in.
    const active = ref(3)
    const wrapper = mount(defineComponent(() => () => h(TabStrip, { titles: titles.value, active: active.value })))
    const entries = () => wrapper.findAll('[role="tab"]').map((tab) => tab.attributes('tabindex'))
    expect(entries()).toEqual(['0'])
    titles.value = ['全部', '数码', '食品', '美妆']
    await wrapper.vm.$nextTick()
    expect(entries()).toEqual(['-1', '-1', '-1', '0'])
    wrapper.unmount()
  })
})
