import type { App } from 'vue'
import SvgIcon from '@/components/svg-icon/SvgIcon.vue'

// The drawings of this folder, as text, bundled at build time: the shell's and the home tab's are in
// the sprite before the first screen draws. Those of the member screens (./member) come with them.
const drawings = import.meta.glob<string>('./*.svg', { query: '?raw', import: 'default', eager: true })

const SVG_NS = 'http://www.w3.org/2000/svg'
export const SPRITE_ID = 'icon-sprite'

/** The file name without folder and extension: "./my-team.svg" -> "my-team". */
function iconName(path: string): string {
  return path.replace(/^.*\//, '').replace(/\.svg$/, '')
}

const symbolId = (name: string) => `icon-${name}`

/** One <symbol id="icon-NAME"> per drawing; the drawing's own viewBox and paint carry over. */
function toSymbol(name: string, markup: string): SVGSymbolElement {
  const drawing = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement
  const symbol = document.createElementNS(SVG_NS, 'symbol')
  for (const attribute of Array.from(drawing.attributes)) {
    if (!['xmlns', 'width', 'height', 'class', 'id'].includes(attribute.name)) {
      symbol.setAttribute(attribute.name, attribute.value)
    }
  }
  symbol.setAttribute('id', symbolId(name))
  symbol.append(...Array.from(drawing.childNodes, (node) => document.importNode(node, true)))
  return symbol
}

/** The hidden sprite, put into the page on the first call. */
function iconSprite(): Element {
  const present = document.getElementById(SPRITE_ID)
  if (present) return present
  const sprite = document.createElementNS(SVG_NS, 'svg')
  sprite.setAttribute('id', SPRITE_ID)
  sprite.setAttribute('aria-hidden', 'true')
  sprite.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden')
  document.body.prepend(sprite)
  return sprite
}

/** Puts the hidden sprite into the page once; later calls leave the page as it is. */
export function mountIconSprite(icons: Record<string, string> = drawings): void {
  if (document.getElementById(SPRITE_ID)) return
  addIcons(icons)
}

/** Adds these drawings to the sprite, each once: a symbol already there is kept. */
export function addIcons(icons: Record<string, string>): void {
  const sprite = iconSprite()
  for (const [path, markup] of Object.entries(icons)) {
    const name = iconName(path)
    if (!document.getElementById(symbolId(name))) sprite.append(toSymbol(name, markup))
  }
}

/** Registers `svg-icon` for every view and puts the sprite icons into the page. */
export function installIcons(app: App): void {
  app.component('svg-icon', SvgIcon)
  mountIconSprite()
}

declare module 'vue' {
  interface GlobalComponents {
    SvgIcon: typeof SvgIcon
  }
}
