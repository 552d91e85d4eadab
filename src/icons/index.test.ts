/*
 * Checks the SVG sprite that `mountIconSprite`, `addIcons` and `installIcons` build in the real
 * `document`, and the member icons that join it through `useMemberIcons`. The sprite element is
 * state shared by all the tests, found by `SPRITE_ID`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { addIcons, installIcons, mountIconSprite, SPRITE_ID } from './index'
import { useMemberIcons } from './member'

/**
 * The full set of names, without the "icon-" prefix: the exact comparison below fails when a
 * drawing is added to the folder but not here.
 */
const SHELL_IDS = ['tab-home', 'tab-category', 'tab-cart', 'tab-my', 'search', 'notice']
const MEMBER_IDS = [
  'my-avatar',
  'my-registry',
  'my-fxa',
  'my-team',
  'qr-code',
  'my-address',
  'my-tixian',
  'my-set',
  'my-order1',
  'my-order2',
  'my-order3',
  'my-order4',
  'my-order5',
]

// A sprite left behind would make the next `mountIconSprite` return at once, without adding its
// icons.
afterEach(() => {
  document.getElementById(SPRITE_ID)?.remove()
})

describe('icon sprite', () => {
  it('holds the icons of the folder under "icon-" + their file names, the member ones once asked for', () => {
    const ids = () => Array.from(document.querySelectorAll(`#${SPRITE_ID} > symbol`), (symbol) => symbol.id).sort()
    mountIconSprite()
    expect(ids()).toEqual(SHELL_IDS.map((name) => `icon-${name}`).sort())
    useMemberIcons()
    // The second call must add nothing, or the list of ids would hold duplicates.
    useMemberIcons()
    expect(ids()).toEqual([...SHELL_IDS, ...MEMBER_IDS].map((name) => `icon-${name}`).sort())
    const symbols = Array.from(document.querySelectorAll(`#${SPRITE_ID} > symbol`))
    for (const symbol of symbols) {
      expect(symbol.getAttribute('viewBox')).toBe('0 0 24 24')
      expect(symbol.children.length).toBeGreaterThan(0)
    }
  })

  it('carries a drawing over with its paint, and is put into the page only once', () => {
    const drawing =
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 8 8" fill="red"><path d="M0 0h8v8z"/></svg>'
    mountIconSprite({ './folder/star.svg': drawing })
    // The sprite is already there, so this call is ignored as a whole and even its new icon stays
    // out.
    mountIconSprite({ './other.svg': drawing })

    expect(document.querySelectorAll(`#${SPRITE_ID}`)).toHaveLength(1)
    const symbol = document.getElementById('icon-star')
    expect(symbol?.getAttribute('viewBox')).toBe('0 0 8 8')
    expect(symbol?.getAttribute('fill')).toBe('red')
    expect(symbol?.hasAttribute('width')).toBe(false)
    expect(symbol?.querySelector('path')?.getAttribute('d')).toBe('M0 0h8v8z')
    expect(document.getElementById('icon-other')).toBeNull()

    // `addIcons` does extend an existing sprite, but by name: "./star.svg" and "./folder/star.svg"
    // both become `icon-star`, so the blue one is dropped and red stays.
    addIcons({ './other.svg': drawing, './star.svg': drawing.replace('red', 'blue') })
    expect(document.querySelectorAll(`#${SPRITE_ID}`)).toHaveLength(1)
    expect(document.getElementById('icon-other')).not.toBeNull()
    expect(document.getElementById('icon-star')?.getAttribute('fill')).toBe('red')
  })

  it('installIcons registers svg-icon and fills the sprite', () => {
    const app = createApp({ render: () => null })
    installIcons(app)
    expect(app.component('svg-icon')).toBeDefined()
    expect(document.getElementById('icon-tab-home')).not.toBeNull()
  })
})
