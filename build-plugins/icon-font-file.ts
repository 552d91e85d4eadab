import { mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

// The control kit's icon style sheet carries its whole font inline, as base64.
const ICON_STYLE = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

/**
 * Moves the control kit's icon font out of its style sheet into a font file of its own. Inline,
 * it weighs on the first load of every page; as a file the browser fetches it only when a page
 * draws one of its glyphs.
 */
export function iconFontFile(cacheDir: string): Plugin {
  return {
    name: 'tavrino:icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0] ?? id
      if (!ICON_STYLE.test(file)) return undefined
      const inline = INLINE_FONT.exec(code)
      if (!inline?.[1]) return undefined
      const fontFile = join(cacheDir, 'vant-icon.woff2')
      mkdirSync(cacheDir, { recursive: true })
      // Written aside and moved in whole: a build running at the same time never reads half a font.
      const partFile = `${fontFile}.${process.pid}.part`
      writeFileSync(partFile, Buffer.from(inline[1], 'base64'))
      renameSync(partFile, fontFile)
      // Relative to the style sheet, so the build resolves and fingerprints it as any asset.
      const path = relative(dirname(file), fontFile).split('\\').join('/')
      return { code: code.replace(INLINE_FONT, `url("${path}")`), map: null }
    },
  }
}
