// Browser tests: a chromium, the app built against the test run's stand-in server, then Playwright.
import { spawnSync } from 'node:child_process'

// Same defaults as e2e/support/ports.ts.
const SERVER_URL = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? 18081}`
const OUT_DIR = process.env.E2E_OUT_DIR ?? 'dist-e2e'

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

run('node', ['scripts/ensure-chromium.mjs'])
run('npx', ['vite', 'build', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
  VITE_API_BASE_URL: SERVER_URL,
})
// The payment-frame road: a build whose client type is not "APP" (members' builds never set it).
run('npx', ['vite', 'build', '--outDir', `${OUT_DIR}-frame`, '--emptyOutDir', '--logLevel', 'warn'], {
  VITE_API_BASE_URL: SERVER_URL,
  VITE_CLIENT_TYPE: 'H5',
})
run('npx', ['playwright', 'test', ...process.argv.slice(2)])
