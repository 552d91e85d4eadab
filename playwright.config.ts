import { defineConfig, devices } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './scripts/find-chromium.mjs'
import { E2E_APP_URL, workerCount, workerPorts } from './e2e/support/ports'

// Browser tests whose checks are a time the page takes.
const TIMED = '**/large-replies.test.ts'

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  // Each worker has a stand-in server of its own, which every test resets before it starts.
  workers: workerCount(),
  fullyParallel: true,
  globalSetup: './e2e/support/global-setup.ts',
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  // A busy machine (several runs side by side) can take seconds to draw a page; a passing check waits no longer.
  expect: { timeout: 10_000 },
  reporter: process.env.PW_JSON_OUTPUT ? [['list'], ['json', { outputFile: process.env.PW_JSON_OUTPUT }]] : 'list',
  // One folder per run, named by its first app port, so runs side by side keep their results apart.
  outputDir: `test-results/${workerPorts(0).appPort}`,
  projects: [
    { name: 'app', testIgnore: TIMED },
    // Checks that time the page's own work run after the rest, one at a time, so that the other
    // workers' browsers do not share the processor with what they measure.
    { name: 'timed', testMatch: TIMED, workers: 1, dependencies: ['app'] },
  ],
  use: {
    ...devices['iPhone SE'],
    // The phone viewport of the app's users, with touch; Debian's chromium stands in for the web view.
    browserName: 'chromium',
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    baseURL: E2E_APP_URL,
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS],
    },
  },
})
