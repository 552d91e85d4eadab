import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// Who may use whom, read from the source itself: a lower layer that imports a screen, the route
// table or the app plugin brings a loop between folders and the whole screen tree with it.

const SRC = dirname(fileURLToPath(import.meta.url))

function filesUnder(folder: string): string[] {
  return readdirSync(join(SRC, folder), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(ts|vue)$/.test(file))
    .map((file) => join(folder, file))
}

/** Every module a file imports (static, dynamic or mocked), as a path below src. */
function importsOf(file: string): string[] {
  const text = readFileSync(join(SRC, file), 'utf8')
  const specifiers = [...text.matchAll(/(?:from|import\(|vi\.mock\()\s*'([^']+)'/g)].map((match) => match[1] ?? '')
  return specifiers
    .filter((specifier) => specifier.startsWith('@/') || specifier.startsWith('.'))
    .map((specifier) =>
      specifier.startsWith('@/') ? specifier.slice(2) : relative(SRC, resolve(SRC, dirname(file), specifier)),
    )
}

const inFolder = (path: string, folder: string) => path === folder || path.startsWith(`${folder}/`)

describe('layers', () => {
  it.each(['api', 'store', 'utils', 'bridge', 'keeper', 'toast', 'config'])(
    'nothing under src/%s imports a screen, the routes or the app plugin',
    (folder) => {
      const offending = filesUnder(folder).flatMap((file) =>
        importsOf(file)
          .filter((target) => ['pages', 'routes', 'plugins'].some((upper) => inFolder(target, upper)))
          .map((target) => `${file} -> ${target}`),
      )
      expect(offending).toEqual([])
    },
  )

  it('outside src/routes only the start-up and the screen-test harness import the route table', () => {
    const importers = filesUnder('.')
      .filter((file) => !inFolder(file, 'routes'))
      .filter((file) => importsOf(file).some((target) => inFolder(target, 'routes')))
    expect(importers.sort()).toEqual(['main.ts', 'test-utils/mount-screen.ts'])
  })
})
