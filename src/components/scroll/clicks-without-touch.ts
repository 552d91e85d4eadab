/** The scroll library marks the clicks it makes from a tap; it stops every click without the mark. */
interface LibraryClick extends MouseEvent {
  _constructed?: boolean
}

/** A click this soon after a tap the library has clicked is that same tap's echo. */
export const TAP_ECHO_MS = 600
/** A pointer that moved farther than this between press and click was dragging the list. */
export const DRAG_SLOP_PX = 10

/**
 * Lets the clicks that come without a touch through the scroll library, which stops every click it
 * did not make itself: Enter or Space on a focused control, a screen reader's activation, a mouse
 * in a touch-capable browser. A touch tap, which the library clicks itself, still clicks once, and
 * a drag clicks nothing. Must be attached before the library's scroller, so that it is asked first.
 */
export function passClicksWithoutTouch(area: HTMLElement): () => void {
  let tappedAt = -Infinity
  let pressedAt: { x: number; y: number } | undefined

  const onPointerDown = (event: PointerEvent) => {
    pressedAt = { x: event.clientX, y: event.clientY }
  }
  const onClick = (event: MouseEvent) => {
    const click = event as LibraryClick
    if (click._constructed) {
      tappedAt = event.timeStamp
      return
    }
    if (event.timeStamp - tappedAt < TAP_ECHO_MS) return
    // A keyboard's or a screen reader's click has no pointer behind it (detail 0).
    const dragged =
      event.detail > 0 &&
      pressedAt !== undefined &&
      Math.hypot(event.clientX - pressedAt.x, event.clientY - pressedAt.y) > DRAG_SLOP_PX
    if (!dragged) click._constructed = true
  }

  area.addEventListener('pointerdown', onPointerDown, { capture: true, passive: true })
  area.addEventListener('click', onClick, { capture: true })
  return () => {
    area.removeEventListener('pointerdown', onPointerDown, { capture: true })
    area.removeEventListener('click', onClick, { capture: true })
  }
}
