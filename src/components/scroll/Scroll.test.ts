/*
 * Runs the scroll area over a fake touch scroller that records its options, handlers and calls.
 * Mounting the component creates an instance, which the tests fetch with lastScroller, move or
 * fire events on, and then compare with what the component emitted or asked of it. The list of
 * created instances is emptied before each test, so its length counts the set-ups of that test.
 * Tests of delays switch to fake timers before they mount, so that the component's timers run on
 * the fake clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import Scroll from './Scroll.vue'
import { loadScroller } from './scroller-library'

// Stands in for the touch scroller: happy-dom has no layout, so the tests set positions and fire events.
const FakeScroller = vi.hoisted(() => {
  type Handler = (...args: unknown[]) => void

  return class FakeScroller {
    /**
     * Instances add themselves here, so a test can count set-ups and find the newest.
     */
    static created: FakeScroller[] = []
    handlers = new Map<string, Handler[]>()
    x = 0
    y = 0
    maxScrollY = 0
    refresh = vi.fn()
    destroy = vi.fn()
    disable = vi.fn()
    enable = vi.fn()
    scrollTo = vi.fn()
    scrollBy = vi.fn()
    scrollToElement = vi.fn()

    constructor(
      public wrapper: HTMLElement,
      public options: Record<string, unknown>,
    ) {
      FakeScroller.created.push(this)
    }

    on(name: string, handler: Handler) {
      this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler])
    }

    fire(name: string, ...args: unknown[]) {
      this.handlers.get(name)?.forEach((handler) => handler(...args))
    }

    /**
     * The position is set before the event fires, since a handler may read it from the scroller
     * instead of the argument.
     */
    comeToRest(y: number, maxScrollY: number) {
      this.y = y
      this.maxScrollY = maxScrollY
      this.fire('scrollEnd', { x: 0, y })
    }
  }
})
type FakeScroller = InstanceType<typeof FakeScroller>

// vi.mock is moved above the imports, so the class it hands out has to come from vi.hoisted, which
// runs as early.
vi.mock('@better-scroll/core', () => ({ default: FakeScroller }))

/**
 * The newest scroller, which belongs to the component mounted last. Throws when no set-up
 * happened, instead of letting later checks run on undefined.
 */
function lastScroller(): FakeScroller {
  const scroller = FakeScroller.created.at(-1)
  if (!scroller) throw new Error('no scroller was created')
  return scroller
}

beforeAll(async () => {
  // The library arrives after the first paint; from then on a scroll area is set up as it mounts.
  await loadScroller()
})

beforeEach(() => {
  FakeScroller.created = []
})

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('scroll area set-up', () => {
  it('makes the content one pixel taller than the area and passes its options on', () => {
    // The height is faked before the mount that reads it: 300 gives the content a minimum height
    // of 301.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(300)
    const wrapper = mount(Scroll, { props: { probeType: 3, click: false }, slots: { default: '<p>row</p>' } })
    vi.restoreAllMocks()

    const inner = wrapper.find('.scroll__content').element as HTMLElement
    expect(inner.style.minHeight).toBe('301px')
    expect(inner.innerHTML).toContain('row')
    expect(lastScroller().wrapper).toBe(wrapper.element)
    expect(lastScroller().options).toEqual({ probeType: 3, click: false })
  })

  it('uses probe type 1 and taps by default', () => {
    mount(Scroll)
    expect(lastScroller().options).toEqual({ probeType: 1, click: true })
  })

  it('destroys its scroller when it goes away', () => {
    const wrapper = mount(Scroll)
    const scroller = lastScroller()
    wrapper.unmount()
    expect(scroller.destroy).toHaveBeenCalledOnce()
  })
})

describe('reaching the end', () => {
  // maxScrollY -1000: the bottom edges meet at y = -1000.
  it.each([
    { case: 'exactly at the bottom', y: -1000, emits: true },
    { case: 'bounced past the bottom', y: -1010, emits: true },
    { case: '50 px of content below the bottom edge', y: -950, emits: true },
    { case: '51 px of content below the bottom edge', y: -949, emits: false },
    { case: 'at the top of a long list', y: 0, emits: false },
  ])('a scroll at rest $case: scrollToEnd $emits', ({ y, emits }) => {
    // The distance left is y minus maxScrollY: -950 + 1000 = 50 still emits and -949 + 1000 = 51
    // does not, so 50 itself lies inside the margin. A bounce to -1010 gives -10, which counts as
    // the end too.
    const wrapper = mount(Scroll, { props: { pullup: true } })
    lastScroller().comeToRest(y, -1000)
    expect(wrapper.emitted('scrollToEnd')?.length ?? 0).toBe(emits ? 1 : 0)
  })

  it('a list shorter than the area reports the end on every rest', () => {
    const wrapper = mount(Scroll, { props: { pullup: true } })
    // The content is one pixel taller than the area, so the lowest offset is -1.
    lastScroller().comeToRest(0, -1)
    lastScroller().comeToRest(-1, -1)
    expect(wrapper.emitted('scrollToEnd')).toHaveLength(2)
  })

  it('stays silent without pullup', () => {
    const wrapper = mount(Scroll)
    lastScroller().comeToRest(-1000, -1000)
    expect(wrapper.emitted('scrollToEnd')).toBeUndefined()
  })

  it('passes positions and scroll starts on only when asked to', () => {
    const quiet = mount(Scroll)
    lastScroller().fire('scroll', { x: 0, y: -20 })
    lastScroller().fire('beforeScrollStart')
    expect(quiet.emitted()).not.toHaveProperty('scroll')
    expect(quiet.emitted()).not.toHaveProperty('beforeScroll')

    // This mount adds a second scroller, so from here on lastScroller means the listening one.
    const listening = mount(Scroll, { props: { listenScroll: true, beforeScroll: true } })
    lastScroller().fire('scroll', { x: 0, y: -20 })
    lastScroller().fire('beforeScrollStart')
    expect(listening.emitted('scroll')).toEqual([[{ x: 0, y: -20 }]])
    expect(listening.emitted('beforeScroll')).toEqual([[]])
  })
})

describe('re-measuring after a change of data', () => {
  it('measures again refreshDelay ms after each of three page replies', async () => {
    vi.useFakeTimers()
    const wrapper = mount(Scroll, { props: { data: [] as number[] } })
    const scroller = lastScroller()

    // The changes come at 0, 10 and 20 ms and the clock ends at 30. With the default delay of 20
    // ms their re-measures fall due at 20, 30 and 40, so two have run. Each change keeps its own
    // timer: if a new change restarted a shared one, none would have run yet.
    for (const page of [[1], [1, 2], [1, 2, 3]]) {
      await wrapper.setProps({ data: page })
      vi.advanceTimersByTime(10)
    }
    // The first change is 30 ms old, the second 20 ms, the third only 10 ms.
    expect(scroller.refresh).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(10)
    expect(scroller.refresh).toHaveBeenCalledTimes(3)
  })

  it('counts rows added in place, and several changes in one step as one', async () => {
    vi.useFakeTimers()
    const rows = ref<number[]>([])
    const Host = defineComponent(() => () => h(Scroll, { data: rows.value }))
    mount(Host)
    const scroller = lastScroller()

    // The array stays the same object and the host does not render again, so the component has to
    // notice the new rows itself. Both pushes fall before the next tick and count as one change.
    rows.value.push(1)
    rows.value.push(2)
    await nextTick()
    vi.advanceTimersByTime(20)
    expect(scroller.refresh).toHaveBeenCalledTimes(1)
  })

  it('honours refreshDelay and jumps to the top when topTo is set', async () => {
    vi.useFakeTimers()
    const wrapper = mount(Scroll, { props: { data: [], refreshDelay: 100, topTo: true } })
    const scroller = lastScroller()
    await wrapper.setProps({ data: [1] })

    vi.advanceTimersByTime(99)
    expect(scroller.refresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(scroller.refresh).toHaveBeenCalledOnce()
    // The third 0 is the duration, so the jump is not animated.
    expect(scroller.scrollTo).toHaveBeenCalledWith(0, 0, 0)
  })

  it('drops pending re-measures when the area goes away', async () => {
    vi.useFakeTimers()
    const wrapper = mount(Scroll, { props: { data: [] } })
    const scroller = lastScroller()
    await wrapper.setProps({ data: [1] })
    // The timer is still pending here; it must not reach a scroller that is already destroyed.
    wrapper.unmount()
    vi.advanceTimersByTime(20)
    expect(scroller.refresh).not.toHaveBeenCalled()
  })
})

describe('methods', () => {
  it('pass their calls on to the scroller', () => {
    const wrapper = mount(Scroll)
    const scroller = lastScroller()
    // Values other than 0 show that x() and y() read the scroller rather than a default.
    scroller.x = -5
    scroller.y = -40
    const target = document.createElement('div')

    wrapper.vm.scrollToElement(target, 200, 0, 0)
    wrapper.vm.scrollTo(0, -100, 300)
    wrapper.vm.scrollBy(0, 10)
    wrapper.vm.disable()
    wrapper.vm.enable()

    expect(scroller.scrollToElement).toHaveBeenCalledWith(target, 200, 0, 0)
    expect(scroller.scrollTo).toHaveBeenCalledWith(0, -100, 300)
    expect(scroller.scrollBy).toHaveBeenCalledWith(0, 10, undefined)
    expect(scroller.disable).toHaveBeenCalledOnce()
    expect(scroller.enable).toHaveBeenCalledOnce()
    expect([wrapper.vm.x(), wrapper.vm.y()]).toEqual([-5, -40])
  })

  it('do nothing while there is no scroller', () => {
    const wrapper = mount(Scroll)
    // Taken before the unmount, so the calls below reach the exposed methods after the scroller is
    // gone.
    const exposed = wrapper.vm
    wrapper.unmount()
    expect(() => {
      exposed.refresh()
      exposed.scrollTo(0, 0)
      exposed.scrollToElement(document.createElement('div'), 200, 0, 0)
      exposed.disable()
    }).not.toThrow()
    // undefined, not 0: without a scroller there is no position.
    expect(exposed.y()).toBeUndefined()
  })

  it('preloadImages fails at once for a text without pictures', async () => {
    const wrapper = mount(Scroll)
    await expect(wrapper.vm.preloadImages('<p>只有文字</p>')).rejects.toThrow()
  })
})

describe('rich text with pictures', () => {
  // Pictures load when the test says so.
  class ControlledImage {
    /**
     * Kept in order of creation, so made[0] is the first picture of the text.
     */
    static made: ControlledImage[] = []
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    /**
     * A plain field: setting it starts no load and fires no handler.
     */
    src = ''
    constructor() {
      ControlledImage.made.push(this)
    }
  }

  beforeEach(() => {
    ControlledImage.made = []
    vi.stubGlobal('Image', ControlledImage)
  })

  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('sets itself up again only after the pictures of a new text have loaded', async () => {
    const wrapper = mount(Scroll)
    const first = lastScroller()
    await wrapper.setProps({ picContent: '<p><img src="http://pic.test/a.png"><img src="http://pic.test/b.png"></p>' })
    expect(ControlledImage.made.map((picture) => picture.src)).toEqual([
      'http://pic.test/a.png',
      'http://pic.test/b.png',
    ])

    ControlledImage.made[0]?.onload?.()
    // Flushing first gives the check its weight: a set-up triggered by the first picture alone
    // would have happened by now.
    await flushPromises()
    expect(FakeScroller.created).toHaveLength(1)

    ControlledImage.made[1]?.onload?.()
    await flushPromises()
    expect(FakeScroller.created).toHaveLength(2)
    expect(first.destroy).toHaveBeenCalledOnce()
  })

  it.each([
    { case: 'a picture fails', text: '<img src="http://pic.test/broken.png">', fail: true },
    { case: 'the text has no pictures', text: '<p>说明</p>', fail: false },
  ])('sets itself up again when $case', async ({ text, fail }) => {
    const wrapper = mount(Scroll)
    await wrapper.setProps({ picContent: text })
    // The text without pictures needs no event, as nothing has to load before the set-up.
    if (fail) ControlledImage.made[0]?.onerror?.()
    await flushPromises()
    expect(FakeScroller.created).toHaveLength(2)
  })
})

describe('inside a kept-alive page', () => {
  it('measures again when the page is shown again', async () => {
    const Page = defineComponent({ name: 'ListPage', setup: () => () => h(Scroll) })
    const Other = defineComponent({ name: 'OtherPage', setup: () => () => h('p', 'other') })
    const shown = ref<'list' | 'other'>('list')
    const Host = defineComponent(() => () => h(KeepAlive, null, [shown.value === 'list' ? h(Page) : h(Other)]))
    mount(Host)
    const scroller = lastScroller()
    // Mounting inside KeepAlive runs the activated hook as well, so earlier calls are cleared and
    // the count below covers the return alone.
    scroller.refresh.mockClear()

    shown.value = 'other'
    await nextTick()
    shown.value = 'list'
    await nextTick()

    // Leaving the page deactivates it without unmounting, so the scroller is kept and only
    // measured again.
    expect(FakeScroller.created).toHaveLength(1)
    expect(scroller.destroy).not.toHaveBeenCalled()
    expect(scroller.refresh).toHaveBeenCalledOnce()
  })
})
