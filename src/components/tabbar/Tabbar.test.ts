/*
 * Mounts the tab bar with a real router on an in-memory history and watches `push` to see where a
 * tap leads. The active item comes in as a prop, not from the current route, so a test can make
 * any item active while the router stays at `/`.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import Tabbar from './Tabbar.vue'

async function mountTabbar(activeIndex?: number) {
  const blank = { render: () => null }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/', '/shop-list', '/cart', '/my'].map((path) => ({ path, component: blank })),
  })
  // This first navigation comes before the spy, so it is not counted among the pushes a tap
  // causes.
  await router.push('/')
  const push = vi.spyOn(router, 'push')
  // The prop is left out entirely when no index is given, which lets the component's own default
  // apply.
  const wrapper = mount(Tabbar, {
    props: activeIndex === undefined ? {} : { activeIndex },
    global: { plugins: [router] },
  })
  return { wrapper, push, items: wrapper.findAll('.van-tabbar-item') }
}

describe('tabbar', () => {
  it('shows the four items in order, the active one in the accent colour', async () => {
    const { items } = await mountTabbar(2)
    expect(items.map((item) => item.text())).toEqual(['首页', '分类', '购物车', '个人中心'])
    expect(items.map((item) => item.classes('van-tabbar-item--active'))).toEqual([false, false, true, false])
    expect(items[2]?.attributes('style')).toMatch(/color: var\(--tv-accent\)/)
  })

  it('makes the first item active by default', async () => {
    const { items } = await mountTabbar()
    expect(items[0]?.classes('van-tabbar-item--active')).toBe(true)
  })

  // Every index is tried, since the check has to hold for 0 as well, a falsy value.
  it.each([0, 1, 2, 3])('tapping the active item %i does nothing', async (index) => {
    const { items, push } = await mountTabbar(index)
    await items[index]?.trigger('click')
    expect(push).not.toHaveBeenCalled()
  })

  it.each([
    { activeIndex: 0, tapped: 1, link: '/shop-list' },
    { activeIndex: 0, tapped: 2, link: '/cart' },
    { activeIndex: 1, tapped: 3, link: '/my' },
    { activeIndex: 3, tapped: 0, link: '/' },
  ])(
    'tapping item $tapped while $activeIndex is active goes forward to $link',
    async ({ activeIndex, tapped, link }) => {
      const { items, push } = await mountTabbar(activeIndex)
      await items[tapped]?.trigger('click')
      // The spy still calls the real `push`, so the blank routes above must include each link.
      expect(push).toHaveBeenCalledExactlyOnceWith(link)
    },
  )
})
