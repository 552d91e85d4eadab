import { afterEach, describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { installIcons, mountIconSprite, SPRITE_ID } from './index'

const ICON_IDS = [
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
  'tab-home',
  'tab-category',
  'tab-cart',
  'tab-my',
  'search',
  'notice',
]

afterEach(() => {
  document.getElementById(SPRITE_ID)?.remove()
})

describe('icon sprite', () => {
  it('holds every icon of the folder under "icon-" + its file name', () => {
    mountIconSprite()
    const symbols = Array.from(document.querySelectorAll(`#${SPRITE_ID} > symbol`))
    expect(symbols.map((symbol) => symbol.id).sort()).toEqual(ICON_IDS.map((name) => `icon-${name}`).sort())
    for (const symbol of symbols) {
      expect(symbol.getAttribute('viewBox')).toBe('0 0 24 24')
      expect(symbol.children.length).toBeGreaterThan(0)
    }
  })

  it('carries a drawing over with its paint, and is put into the page only once', () => {
    const drawing =
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 8 8" fill="red"><path d="M0 0h8v8z"/></svg>'
    mountIconSprite({ './folder/star.svg': drawing })
    mountIconSprite({ './other.svg': drawing })

    expect(document.querySelectorAll(`#${SPRITE_ID}`)).toHaveLength(1)
    const symbol = document.getElementById('icon-star')
    expect(symbol?.getAttribute('viewBox')).toBe('0 0 8 8')
    expect(symbol?.getAttribute('fill')).toBe('red')
    expect(symbol?.hasAttribute('width')).toBe(false)
    expect(symbol?.querySelector('path')?.getAttribute('d')).toBe('M0 0h8v8z')
    expect(document.getElementById('icon-other')).toBeNull()
  })

  it('installIcons registers svg-icon and fills the sprite', () => {
    const app = createApp({ render: () => null })
    installIcons(app)
    expect(app.component('svg-icon')).toBeDefined()
    expect(document.getElementById('icon-my-avatar')).not.toBeNull()
  })
})
