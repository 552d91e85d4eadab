import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'

/**
 * A tap inside the touch scroller. The scroller swallows the browser's own clicks and sends its
 * own for a tap, marked as such; this sends that click.
 */
export async function tap(target: DOMWrapper<Element> | VueWrapper): Promise<void> {
  const click = new MouseEvent('click', { bubbles: true, cancelable: true })
  Object.assign(click, { _constructed: true })
  target.element.dispatchEvent(click)
  await flushPromises()
}

/** Two clicks in one task, as an assistive tool or a bouncing switch sends them; then lets them run. */
export async function clickTwiceInOneTask(target: DOMWrapper<Element>): Promise<void> {
  const element = target.element as HTMLElement
  element.click()
  element.click()
  await flushPromises()
}
