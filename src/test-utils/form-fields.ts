// Form helpers of the screen tests: fields by their label, pickers by their class.
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'

/** The text field whose label reads `label`. */
export function field(wrapper: VueWrapper, label: string): DOMWrapper<HTMLInputElement> {
  const row = wrapper.findAll('.van-field').find((found) => found.find('.van-field__label').text() === label)
  if (!row) throw new Error(`no field "${label}"`)
  return row.find('input')
}

/** Types into the fields named by label, in order. */
export async function fill(wrapper: VueWrapper, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) await field(wrapper, label).setValue(value)
}

/** What each named field holds. */
export function values(wrapper: VueWrapper, labels: string[]): string[] {
  return labels.map((label) => field(wrapper, label).element.value)
}

/** A tap on an element of the page or of a pop-up under <body>. */
export async function tap(element: Element | null | undefined): Promise<void> {
  if (!element) throw new Error('nothing to tap')
  element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await flushPromises()
}

/** The row texts the picker of that class offers. */
export function pickerOptions(pickerClass: string): string[] {
  return [...document.querySelectorAll(`.${pickerClass} .van-picker-column__item`)].map(
    (item) => item.textContent?.trim() ?? '',
  )
}

/** Picks the row reading `text` in the open picker of that class and confirms it. */
export async function pick(pickerClass: string, text: string): Promise<void> {
  const item = [...document.querySelectorAll(`.${pickerClass} .van-picker-column__item`)].find(
    (found) => found.textContent?.trim() === text,
  )
  await tap(item)
  await tap(document.querySelector(`.${pickerClass} .van-picker__confirm`))
}

/** Two taps in a row, before any reply can come. */
export async function doubleTap(element: Element | null | undefined): Promise<void> {
  if (!element) throw new Error('nothing to tap')
  element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await flushPromises()
}

export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}
