import { fileURLToPath } from 'node:url'
import { build, type Plugin, type Rolldown } from 'vite'

const src = fileURLToPath(new URL('../src', import.meta.url))

/**
 * The scripts inlined in the page head, in their order: the back-key handler, which must listen
 * for the phone bridge before anything else has loaded, then the start of the home tab's calls.
 */
const ENTRIES = ['shell/back-key-entry.ts', 'shell/early-home-calls-entry.ts'].map((file) => `${src}/${file}`)

/** Compiles one entry into a small classic script. */
async function compileScript(entry: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: { '@': src } },
    build: {
      write: false,
      minify: true,
      lib: { entry, formats: ['iife'], name: 'tavrinoHead', fileName: () => 'head.js' },
    },
  })
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[]
  const chunk = outputs.flatMap((output) => output.output).find((file) => file.type === 'chunk')
  if (!chunk) throw new Error(`${entry} did not compile`)
  return chunk.code.trim()
}

/** Puts the head scripts inline as the first scripts of the page, before the framework and the app part. */
export function inlineHeadScripts(): Plugin {
  let scripts: Promise<string[]> | undefined
  return {
    name: 'tavrino:inline-head-scripts',
    configureServer(server) {
      // Any source may be part of a head script: compile them afresh for the next page load.
      server.watcher.on('change', (file) => {
        if (file.startsWith(src)) scripts = undefined
      })
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        scripts ??= Promise.all(ENTRIES.map(compileScript))
        const tags = (await scripts).map((script) => `<script>${script}</script>`).join('\n    ')
        // Right after the character set, which must stay at the very top, and before any other script.
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html)
        if (charset) return html.replace(charset[0], `${charset[0]}\n    ${tags}`)
        return html.replace(/<head>/i, `<head>\n    ${tags}`)
      },
    },
  }
}
