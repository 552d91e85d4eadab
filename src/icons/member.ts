import { addIcons } from './index'

// The member screens' drawings, bundled with those screens rather than with the first one.
const drawings = import.meta.glob<string>('./member/*.svg', { query: '?raw', import: 'default', eager: true })

/** Puts the member screens' icons into the sprite; a screen that shows one calls it in its setup. */
export function useMemberIcons(): void {
  addIcons(drawings)
}
