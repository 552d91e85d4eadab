/*
 * Checks which clicks on a row inside a real scroller reach the row's own listener. The filter
 * sits in the capture phase of the area and marks the clicks that may pass, the library stops
 * those without the mark, and a spy on the row counts what is left. Each case sends hand-made
 * events to the row, so the coordinates, the mark and the sequence of events decide the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import BScroll from '@better-scroll/core'
import { passClicksWithoutTouch } from './clicks-without-touch'

// The real scroll library over a list row, with the filter attached first, as the area does.
function listWithRow() {
  const area = document.createElement('div')
  const content = document.createElement('div')
  const row = document.createElement('div')
  content.append(row)
  area.append(content)
  document.body.append(area)
  const stop = passClicksWithoutTouch(area)
  const scroller = new BScroll(area, { click: true })
  const activated = vi.fn()
  row.addEventListener('click', activated)
  return { area, row, activated, stop, scroller }
}

/** The click the library makes from a touch tap. */
function libraryTap(row: HTMLElement) {
  const click = new MouseEvent('click', { bubbles: true, cancelable: true }) as MouseEvent & { _constructed?: boolean }
  // Since the mark is already there, the filter only notes the time of this click and lets it go
  // on.
  click._constructed = true
  row.dispatchEvent(click)
}

const pointer = (type: string, x: number, y: number) =>
  new PointerEvent(type, { bubbles: true, clientX: x, clientY: y })
/**
 * With `detail` 0 the filter would take this for a keyboard click and skip the distance check.
 */
const mouseClick = (x: number, y: number) =>
  new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1, clientX: x, clientY: y })

let made: ReturnType<typeof listWithRow> | undefined
// The first test builds and removes its own area, so `made` can be undefined here.
afterEach(() => {
  made?.scroller.destroy()
  made?.stop()
  made?.area.remove()
  made = undefined
})

describe('clicks in a scroll area', () => {
  it('the library alone stops a keyboard click: the reason for the filter', () => {
    const area = document.createElement('div')
    const row = document.createElement('div')
    area.append(document.createElement('div'))
    area.firstElementChild?.append(row)
    document.body.append(area)
    const scroller = new BScroll(area, { click: true })
    const activated = vi.fn()
    row.addEventListener('click', activated)
    row.click()
    expect(activated).not.toHaveBeenCalled()
    scroller.destroy()
    area.remove()
  })

  it.each([
    ['Enter or a screen reader (a click without a pointer)', (row: HTMLElement) => row.click()],
    [
      'a mouse that did not move',
      (row: HTMLElement) => {
        row.dispatchEvent(pointer('pointerdown', 20, 30))
        // The pointer moved by (2, 1), about 2.2 px, which is within the 10 px slop.
        row.dispatchEvent(mouseClick(22, 31))
      },
    ],
  ])('%s activates the control once', (_name, activate) => {
    made = listWithRow()
    activate(made.row)
    expect(made.activated).toHaveBeenCalledOnce()
  })

  it('a touch tap activates once, also when the browser clicks the same tap again', () => {
    made = listWithRow()
    libraryTap(made.row)
    // No press came before this click, so the distance check cannot hold it back; only the 600 ms
    // echo window does.
    made.row.dispatchEvent(mouseClick(20, 30))
    expect(made.activated).toHaveBeenCalledOnce()
  })

  it('a mouse drag that scrolled the list activates nothing', () => {
    made = listWithRow()
    made.row.dispatchEvent(pointer('pointerdown', 20, 300))
    // From y 300 to y 120 is 180 px, far over the slop, so the click stays unmarked and the
    // library stops it.
    made.row.dispatchEvent(mouseClick(20, 120))
    expect(made.activated).not.toHaveBeenCalled()
  })
})
