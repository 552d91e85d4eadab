/*
 * Follows one page through being shown, kept alive in the background, shown again and destroyed,
 * and checks what its page life does at each turn. Most cases run once per way of leaving, since a
 * kept page and a destroyed one must both cancel delayed steps, drop late replies and close what
 * they opened. The dialog and the preview are the kit's real ones, so those cases look in the
 * document and wait for transitions. The back-key cases go through the list of open layers, which
 * is shared by the whole module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { KeepAlive, defineComponent, h, nextTick, ref, shallowRef, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { closeNewestLayer, usePageLife, type PageLife } from './use-page-life'

// A page kept alive as the keeper keeps it, and a second page to go to.
let life: PageLife
const Page = defineComponent({
  name: 'LifePage',
  setup() {
    // Setup runs once per instance, so a page that comes back from the cache keeps this same
    // object.
    life = usePageLife()
    return () => h('div', { class: 'life-page' })
  },
})
const Other = defineComponent({ name: 'OtherPage', setup: () => () => h('div', { class: 'other-page' }) })

/**
 * These two refs steer the host: `current` swaps the page inside the cache, `present` removes the
 * cache itself.
 */
const current = shallowRef<Component>(Page)
const present = ref(true)
let wrapper: VueWrapper | undefined

function start(): PageLife {
  current.value = Page
  present.value = true
  // Removing the whole `KeepAlive` is what destroys the page; swapping its child would only
  // deactivate it.
  wrapper = mount(
    defineComponent(() => () => (present.value ? h(KeepAlive, null, [h(current.value)]) : null)),
    { attachTo: document.body },
  )
  // Mounting is synchronous, so the page's setup has already filled `life` here.
  return life
}

const leaves = {
  'kept in the history': () => (current.value = Other),
  destroyed: () => (present.value = false),
}
type Leave = keyof typeof leaves
const leaveKinds = Object.keys(leaves) as Leave[]

async function leave(kind: Leave): Promise<void> {
  leaves[kind]()
  await nextTick()
}

async function comeBack(): Promise<void> {
  current.value = Page
  await nextTick()
}

/** The kit's pop-ups close through a transition; the overlay goes once it has run. */
async function settled(): Promise<void> {
  await flushPromises()
  // This needs real timers: under fake ones the wait would never end.
  await new Promise((resolve) => setTimeout(resolve, 50))
  await flushPromises()
}

/**
 * A closed pop-up may stay in the document with `display: none`, so being found is not enough to
 * count as visible.
 */
const visible = (selector: string) => {
  const el = document.querySelector<HTMLElement>(selector)
  return el !== null && el.style.display !== 'none'
}

// Unmounting makes the page leave, so layers a test left open do not stay in the shared list for
// the next one.
afterEach(() => {
  vi.useRealTimers()
  wrapper?.unmount()
  wrapper = undefined
})

describe('usePageLife', () => {
  it('counts the page on screen while shown, left while kept, on screen again when shown again, left when destroyed', async () => {
    const { shown } = start()
    expect(shown.value).toBe(true)
    await leave('kept in the history')
    expect(shown.value).toBe(false)
    await comeBack()
    expect(shown.value).toBe(true)
    await leave('destroyed')
    expect(shown.value).toBe(false)
  })

  it('runs a delayed step on a page that stays', async () => {
    // The clock is replaced before the step is scheduled; otherwise its timer would be a real one
    // that advancing does not reach.
    vi.useFakeTimers()
    const step = vi.fn()
    start().later(300, step)
    vi.advanceTimersByTime(299)
    expect(step).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(step).toHaveBeenCalledOnce()
  })

  it.each(leaveKinds)('never runs a delayed step of a page %s before its time', async (kind) => {
    vi.useFakeTimers()
    const step = vi.fn()
    start().later(500, step)
    await leave(kind)
    if (kind === 'kept in the history') await comeBack() // back before the time: still cancelled
    vi.advanceTimersByTime(1000)
    expect(step).not.toHaveBeenCalled()
  })

  it.each(leaveKinds)('runs a late reply’s step only while the page is shown, not once it was %s', async (kind) => {
    const { ifShown } = start()
    const step = vi.fn()
    ifShown(step)
    expect(step).toHaveBeenCalledOnce()
    await leave(kind)
    ifShown(step)
    // Still one call, the one made while the page was shown.
    expect(step).toHaveBeenCalledOnce()
  })

  it.each(leaveKinds)('closes the flags and runs the closers of a page %s, at every leave', async (kind) => {
    const { closeOnLeave, onLeave } = start()
    const picker = ref(true)
    const sheet = ref(true)
    const closer = vi.fn()
    closeOnLeave(picker, sheet)
    onLeave(closer)
    await leave(kind)
    expect([picker.value, sheet.value]).toEqual([false, false])
    expect(closer).toHaveBeenCalledOnce()
    // A destroyed page cannot return, so only the kept one goes on to a second leave.
    if (kind === 'destroyed') return
    await comeBack()
    expect(closer).toHaveBeenCalledOnce() // coming back closes nothing
    // The flag is raised again to show that closing is tied to each leave and is not used up by
    // the first.
    picker.value = true
    await leave(kind)
    expect(picker.value).toBe(false)
    expect(closer).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['confirm', true],
    ['cancel', false],
  ])('answers the confirm dialog’s %s button', async (button, answer) => {
    // Not awaited yet: the promise settles only once a button is pressed, which happens below.
    const answered = start().confirm({ title: '提示', message: '是否要退出登录?' })
    await settled()
    document.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click()
    await expect(answered).resolves.toBe(answer)
  })

  it.each(leaveKinds)('closes the confirm dialog of a page %s, answering cancel', async (kind) => {
    const answered = start().confirm({ message: '是否要退出登录?' })
    await settled()
    expect(visible('.van-dialog')).toBe(true)
    await leave(kind)
    // Leaving resolves the promise with `false` instead of rejecting it or leaving it pending, so
    // the caller's code after the question can finish.
    await expect(answered).resolves.toBe(false)
    await settled()
    expect(visible('.van-dialog')).toBe(false)
  })

  it.each(leaveKinds)('closes the picture preview of a page %s', async (kind) => {
    const onClose = vi.fn()
    start().preview({ images: ['/a.png', '/b.png'], startPosition: 1, onClose })
    await settled()
    expect(visible('.van-image-preview')).toBe(true)
    await leave(kind)
    await settled()
    expect(visible('.van-image-preview')).toBe(false)
    // The caller hears of the closing once, also when the leave and not the member caused it.
    expect(onClose).toHaveBeenCalledOnce()
  })

  it('lets the back key close what is open, the newest first, one at a time, then nothing', async () => {
    const { closeOnLeave, confirm } = start()
    const sheet = ref(false)
    const picker = ref(false)
    closeOnLeave(sheet, picker)
    expect(closeNewestLayer()).toBe(false)

    // The order of opening is sheet, picker, dialog, so the back key has to take the dialog, then
    // the picker, then the sheet.
    sheet.value = true
    picker.value = true
    const answered = confirm({ message: '是否要退出登录?' })
    await settled()
    expect(closeNewestLayer()).toBe(true)
    await expect(answered).resolves.toBe(false)
    // Closing the dialog leaves both flags up: one press of the back key closes one layer.
    expect([sheet.value, picker.value]).toEqual([true, true])
    expect(closeNewestLayer()).toBe(true)
    expect([sheet.value, picker.value]).toEqual([true, false])
    // One the member closed meanwhile is not closed again.
    sheet.value = false
    // No tick passes after the flag is cleared, so its entry must leave the list at once and not
    // at the next flush.
    expect(closeNewestLayer()).toBe(false)
  })

  it('lets the back key close the picture preview, and forgets one the member closed', async () => {
    const onClose = vi.fn()
    const { preview } = start()
    preview({ images: ['/a.png'], onClose })
    await settled()
    expect(closeNewestLayer()).toBe(true)
    await settled()
    expect(visible('.van-image-preview')).toBe(false)
    expect(onClose).toHaveBeenCalledOnce()
    // The preview's entry is gone after its closing, so a further press finds nothing and would be
    // free to go back.
    expect(closeNewestLayer()).toBe(false)
  })

  it.each(leaveKinds)('leaves nothing for the back key to close on a page %s', async (kind) => {
    const { closeOnLeave } = start()
    const sheet = ref(true)
    closeOnLeave(sheet)
    await leave(kind)
    // An entry left behind would make the back key report a close while nothing on screen changes.
    expect(closeNewestLayer()).toBe(false)
  })
})
