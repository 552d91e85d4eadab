import type { Plugin } from 'vite'

// The browser's hint that every function of the file runs as it loads.
export const COMPILE_ON_LOAD = '//# allFunctionsCalledOnLoad'

/**
 * Marks the main chunk for compiling while it downloads. Its code all runs for the first screen;
 * compiled on the script's background stream instead of function by function as each first runs,
 * that work leaves the main thread's first tasks. Browsers without the hint read a comment. The
 * hint counts only on the file's first line, so it goes in last, over the build's own first line.
 */
export function compileOnLoad(): Plugin {
  return {
    name: 'tavrino:compile-on-load',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue
          chunk.code = `${COMPILE_ON_LOAD}\n${chunk.code}`
          // The code moved one line down, and so do the source map's lines.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
          const mapFile = bundle[`${chunk.fileName}.map`]
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string }
            mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` })
          }
        }
      },
    },
  }
}
