// Every check the project has, in one run: types, lint, formatting, unit tests, browser tests.
// Ends with one line "N passed, N failed" totalled over the unit and browser tests.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs'

const reports = '.tmp/test-reports'
// A report left from an earlier run must not stand in for one this run failed to write.
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })
const failures = []

function step(name, command, args, env = {}) {
  console.log(`\n== ${name}`)
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) failures.push(name)
}

function readJson(path) {
  if (!existsSync(path)) return undefined
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return undefined
  }
}

step('type-check', 'npx', ['vue-tsc', '--build', '--force'])
step('lint', 'npx', ['eslint', '.'])
// Drift from the formatter fails the run; `npm run format` mends it.
step('format', 'npx', ['prettier', '--check', '.'])
step('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${reports}/unit.json`,
])
step('browser tests', 'node', ['scripts/e2e.mjs'], { PW_JSON_OUTPUT: `${reports}/e2e.json` })

let passed = 0
let failed = 0
// What did not run counts as failed (nothing is skipped on purpose), and so does a report that is
// missing or unreadable (the run crashed before writing it).
const unit = readJson(`${reports}/unit.json`)
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += (unit.numFailedTests ?? 0) + (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0)
  // A test file that fails to load reports no tests of its own.
  failed += (unit.testResults ?? []).filter((file) => file.status === 'failed' && !file.assertionResults?.length).length
} else {
  failed += 1
  failures.push('unit report')
}
const e2e = readJson(`${reports}/e2e.json`)
if (e2e?.stats) {
  passed += e2e.stats.expected ?? 0
  // A flaky test failed at least once; a crashed worker fails the test it was running.
  failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0) + (e2e.stats.skipped ?? 0)
  // Errors outside any test: the global set-up, a test file that fails to load.
  failed += e2e.errors?.length ?? 0
} else {
  failed += 1
  failures.push('browser report')
}
// A step that failed without reporting tests (type errors, lint, a crashed run) still fails the run.
if (failures.length && failed === 0) failed = failures.length
if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`)
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failures.length ? 1 : 0)
