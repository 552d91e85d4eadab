import type { Directive } from 'vue'

/**
 * Names the parts the control kit draws without one. The kit offers no property for these, and
 * draws some of them (the search's clear icon) only later, so a mend runs again whenever the
 * children below its element change. It only sets attributes the kit itself never writes again.
 */
export type KitMend = (root: HTMLElement) => void

/** Names every element of `root` that `selector` finds. */
export function label(root: HTMLElement, selector: string, name: string, role?: string): void {
  for (const element of root.querySelectorAll(selector)) {
    element.setAttribute('aria-label', name)
    if (role) element.setAttribute('role', role)
  }
}

/** The clear icon of a search field, drawn while the field holds text. */
export const searchClearName: KitMend = (root) => label(root, '.van-field__clear', '清除', 'button')

/** A form field drawn without a label of its own. */
export const fieldName =
  (name: string): KitMend =>
  (root) =>
    label(root, '.van-field__control', name)

const watching = new WeakMap<HTMLElement, MutationObserver>()

/** `v-kit-mend="mend"` on a kit component (or any element around kit parts). */
export const vKitMend: Directive<HTMLElement, KitMend> = {
  mounted(element, { value: mend }) {
    mend(element)
    const observer = new MutationObserver(() => mend(element))
    // Classes too: the kit marks a chosen option by its class alone.
    observer.observe(element, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
    watching.set(element, observer)
  },
  unmounted(element) {
    watching.get(element)?.disconnect()
    watching.delete(element)
  },
}
