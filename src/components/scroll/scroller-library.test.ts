/*
 * Mounts a scroll area while the mocked library is still on its way, and checks that the content
 * is there before any scroller is.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Hoisted because the mock's factory runs before ordinary declarations of this module.
 */
const created = vi.hoisted(() => [] as unknown[])
vi.mock('@better-scroll/core', () => ({
  default: class {
    constructor(wrapper: unknown) {
      created.push(wrapper)
    }
    on() {}
    destroy() {}
    refresh() {}
  },
}))

describe('a scroll area made before the scroll library has arrived', () => {
  it('draws its content at once and becomes scrollable once the library is there', async () => {
    const { default: Scroll } = await import('./Scroll.vue')
    const wrapper = mount(Scroll, { slots: { default: '<p>row</p>' } })
    const gone = mount(Scroll)
    gone.unmount()
    expect(wrapper.text()).toBe('row')
    expect(created).toEqual([])

    // Exactly one wrapper also proves that the area unmounted early never got a scroller.
    await vi.waitFor(() => expect(created).toEqual([wrapper.element]))
  })
})
