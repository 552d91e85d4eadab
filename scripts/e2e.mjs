// Browser tests: a chromium, then Playwright (its global set-up builds the app and starts the servers).
import { spawnSync } from 'node:child_process'

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

run('node', ['scripts/ensure-chromium.mjs'])
run('npx', ['playwright', 'test', ...process.argv.slice(2)])
