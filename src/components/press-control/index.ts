import type { Directive } from 'vue'

/**
 * Makes an element that acts on a tap a control for a keyboard and assistive technology too:
 * reachable by Tab, announced as a button (a list item stays a list item), pressed by Enter or
 * Space. The value names a control that has no text of its own, such as an icon or a picture;
 * `false` leaves the element as it is (a row that leads nowhere where it is shown).
 */
export const vPress: Directive<HTMLElement, string | boolean | undefined> = {
  mounted(el, { value }) {
    if (value === false) return
    if (!el.hasAttribute('role') && el.tagName !== 'LI') el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    nameControl(el, value)
    el.addEventListener('keydown', pressByKey)
  },
  updated(el, { value }) {
    nameControl(el, value)
  },
  unmounted(el) {
    el.removeEventListener('keydown', pressByKey)
  },
}

function nameControl(el: HTMLElement, name: string | boolean | undefined): void {
  if (typeof name === 'string' && name !== '') el.setAttribute('aria-label', name)
}

function pressByKey(event: KeyboardEvent): void {
  // A control inside (a field, a button) answers its own keys.
  if (event.target !== event.currentTarget) return
  if (event.key !== 'Enter' && event.key !== ' ') return
  event.preventDefault()
  if (!event.repeat) (event.currentTarget as HTMLElement).click()
}
