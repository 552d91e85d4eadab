import { fileURLToPath } from 'node:url'
import { build, type Plugin, type Rolldown } from 'vite'

const entry = fileURLToPath(new URL('../src/shell/back-key-entry.ts', import.meta.url))

/** Compiles the back-key handler into one small classic script. */
async function compileBackKeyScript(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: true,
      lib: { entry, formats: ['iife'], name: 'tavrinoBackKey', fileName: () => 'back-key.js' },
    },
  })
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[]
  const chunk = outputs.flatMap((output) => output.output).find((file) => file.type === 'chunk')
  if (!chunk) throw new Error('the back-key script did not compile')
  return chunk.code.trim()
}

/**
 * Puts the back-key handler inline as the first script of the page head, so it is listening for
 * the phone bridge before the framework and the app part have loaded.
 */
export function inlineBackKey(): Plugin {
  let script: Promise<string> | undefined
  return {
    name: 'tavrino:inline-back-key',
    configureServer(server) {
      // The handler's source changed: compile it afresh for the next page load.
      server.watcher.on('change', (file) => {
        if (file.includes('/src/shell/back-key')) script = undefined
      })
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        script ??= compileBackKeyScript()
        const tag = `<script>${await script}</script>`
        // Right after the character set, which must stay at the very top, and before any other script.
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html)
        if (charset) return html.replace(charset[0], `${charset[0]}\n    ${tag}`)
        return html.replace(/<head>/i, `<head>\n    ${tag}`)
      },
    },
  }
}
