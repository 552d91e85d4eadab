import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// Who may use whom, read from the source itself (src/README.md draws the same map). A folder that
// imports one above it brings a loop between folders, and with a screen the whole screen tree.

const SRC = dirname(fileURLToPath(import.meta.url))

interface Allowed {
  /** What the folder's code may import from outside the folder. */
  code: string[]
  /** What its tests may import besides. */
  tests?: string[]
}

const TESTS = ['test-utils']
/** The first screen's clock: widgets wait for it too. */
const FIRST_SCREEN = 'features/first-screen/after-first-screen'

/** Every folder and file at the top of src, top to bottom. */
const MAY_IMPORT: Record<string, Allowed> = {
  'main.ts': {
    code: ['App.vue', 'styles', 'api', 'routes', 'store', 'shell', 'icons', 'keeper', 'plugins', 'features'],
  },
  'App.vue': { code: ['keeper', 'shell', 'update', 'bridge'] },
  'App.test.ts': { code: [], tests: ['App.vue', 'keeper', 'update', 'bridge', ...TESTS] },
  'layers.test.ts': { code: [] },
  routes: { code: ['pages', 'utils'] },
  pages: {
    code: ['features', 'components', 'composables', 'store', 'api', 'toast', 'icons', 'utils', 'config', 'assets'],
    // A screen test may script the phone through the bridge's fake.
    tests: ['bridge', ...TESTS],
  },
  features: {
    code: [
      'features',
      'components',
      'composables',
      'store',
      'api',
      'toast',
      'icons',
      'utils',
      'config',
      'shell',
      'keeper',
      'bridge',
    ],
    tests: TESTS,
  },
  plugins: { code: ['components', 'composables', 'api', 'toast'] },
  icons: { code: ['components'] },
  components: {
    code: ['composables', 'toast', 'utils', 'config', 'assets', FIRST_SCREEN],
    tests: ['api', ...TESTS],
  },
  composables: { code: ['store', 'api', 'toast', 'utils', 'config'], tests: TESTS },
  shell: { code: ['composables', 'api', 'utils', 'config', 'keeper', 'bridge'], tests: ['toast', ...TESTS] },
  update: { code: ['api', 'toast', 'utils', 'config', 'bridge'] },
  store: { code: ['api', 'utils', 'config'] },
  api: { code: ['toast', 'utils', 'config'], tests: TESTS },
  toast: { code: [] },
  utils: { code: ['keeper', 'config'] },
  keeper: { code: [], tests: ['composables'] },
  config: { code: [] },
  // The boundary to the phone: nothing of the app, not even in its tests.
  bridge: { code: [] },
  styles: { code: [] },
  assets: { code: [] },
  'test-utils': {
    code: ['routes', 'plugins', 'keeper', 'icons', 'components', 'store', 'api', 'toast', 'config', 'bridge'],
  },
}

function filesUnder(folder: string): string[] {
  return readdirSync(join(SRC, folder), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(ts|vue)$/.test(file))
    .map((file) => join(folder, file))
}

// Static and re-exporting (`from '…'`), side-effect (`import '…'`), dynamic (`import('…')`) and
// mocked or partly real (`vi.mock('…')`, `vi.importActual('…')`) imports alike.
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(?\s*|\bvi\.(?:mock|doMock|importActual|importMock)\(\s*)'([^']+)'/g

/** Every module of the app a file imports, as a path below src. */
function importsOf(file: string): string[] {
  const text = readFileSync(join(SRC, file), 'utf8')
  return [...text.matchAll(IMPORT)]
    .map((match) => match[1] ?? '')
    .filter((specifier) => specifier.startsWith('@/') || specifier.startsWith('.'))
    .map((specifier) =>
      specifier.startsWith('@/') ? specifier.slice(2) : relative(SRC, resolve(SRC, dirname(file), specifier)),
    )
}

const topOf = (path: string) => path.split('/')[0] ?? path
const inFolder = (path: string, folder: string) => path === folder || path.startsWith(`${folder}/`)
const allFiles = filesUnder('.')

describe('layers', () => {
  it('has a row for everything at the top of src', () => {
    const tops = readdirSync(SRC).filter((entry) => entry !== 'README.md')
    expect(tops.filter((top) => !(top in MAY_IMPORT))).toEqual([])
    expect(Object.keys(MAY_IMPORT).filter((row) => !tops.includes(row))).toEqual([])
  })

  it.each(Object.keys(MAY_IMPORT))('src/%s imports only what its row allows', (row) => {
    const allowed = MAY_IMPORT[row]!
    const offending = allFiles
      .filter((file) => topOf(file) === row)
      .flatMap((file) => {
        const may = [row, ...allowed.code, ...(file.endsWith('.test.ts') ? (allowed.tests ?? []) : [])]
        return importsOf(file)
          .filter((target) => !may.some((folder) => inFolder(target, folder)))
          .map((target) => `${file} -> ${target}`)
      })
    expect(offending).toEqual([])
  })

  it('the first screen’s clock imports nothing above src/utils, so that the widgets may wait for it', () => {
    const above = importsOf(`${FIRST_SCREEN}.ts`).filter((target) => topOf(target) !== 'utils')
    expect(above).toEqual([])
  })

  it('a screen imports nothing from another screen’s folder', () => {
    const offending = filesUnder('pages').flatMap((file) => {
      const screen = file.split('/').slice(0, 3).join('/')
      return importsOf(file)
        .filter((target) => inFolder(target, 'pages') && !inFolder(target, screen))
        .map((target) => `${file} -> ${target}`)
    })
    expect(offending).toEqual([])
  })

  it('outside src/routes only the start-up and the screen-test harness import the route table', () => {
    const importers = allFiles
      .filter((file) => !inFolder(file, 'routes'))
      .filter((file) => importsOf(file).some((target) => inFolder(target, 'routes')))
    expect(importers.sort()).toEqual(['main.ts', 'test-utils/mount-screen.ts'])
  })
})
