// Browser tests: a chromium, the app built against the test run's stand-in server, then Playwright.
import { spawnSync } from 'node:child_process'

const SERVER_URL = 'http://127.0.0.1:18081'

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

run('node', ['scripts/ensure-chromium.mjs'])
run('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], {
  VITE_API_BASE_URL: SERVER_URL,
})
run('npx', ['playwright', 'test', ...process.argv.slice(2)])
