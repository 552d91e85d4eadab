import type { App } from 'vue'
import SvgIcon from '@/components/SvgIcon.vue'

// Every drawing of this folder, as text, bundled at build time: the sprite is complete before the first screen draws.
const drawings = import.meta.glob<string>('./*.svg', { query: '?raw', import: 'default', eager: true })

const SVG_NS = 'http://www.w3.org/2000/svg'
export const SPRITE_ID = 'icon-sprite'

/** The file name without folder and extension: "./my-team.svg" -> "my-team". */
function iconName(path: string): string {
  return path.replace(/^.*\//, '').replace(/\.svg$/, '')
}

/** One <symbol id="icon-NAME"> per drawing; the drawing's own viewBox and paint carry over. */
function toSymbol(name: string, markup: string): SVGSymbolElement {
  const drawing = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement
  const symbol = document.createElementNS(SVG_NS, 'symbol')
  for (const attribute of Array.from(drawing.attributes)) {
    if (!['xmlns', 'width', 'height', 'class', 'id'].includes(attribute.name)) {
      symbol.setAttribute(attribute.name, attribute.value)
    }
  }
  symbol.setAttribute('id', `icon-${name}`)
  symbol.append(...Array.from(drawing.childNodes, (node) => document.importNode(node, true)))
  return symbol
}

/** Puts the hidden sprite into the page once; later calls leave the page as it is. */
export function mountIconSprite(icons: Record<string, string> = drawings): void {
  if (document.getElementById(SPRITE_ID)) return
  const sprite = document.createElementNS(SVG_NS, 'svg')
  sprite.setAttribute('id', SPRITE_ID)
  sprite.setAttribute('aria-hidden', 'true')
  sprite.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden')
  for (const [path, markup] of Object.entries(icons)) {
    sprite.append(toSymbol(iconName(path), markup))
  }
  document.body.prepend(sprite)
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
