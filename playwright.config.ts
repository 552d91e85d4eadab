import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/find-chromium.mjs'
import {
  E2E_APP_URL,
  E2E_SERVER_PORT,
  E2E_APP_PORT,
  E2E_SERVER_URL,
  E2E_OUT_DIR,
  E2E_FRAME_APP_PORT,
  E2E_FRAME_APP_URL,
  E2E_FRAME_OUT_DIR,
} from './e2e/support/ports'

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  // One stand-in server holds the state, so tests run one after another.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.PW_JSON_OUTPUT ? [['list'], ['json', { outputFile: process.env.PW_JSON_OUTPUT }]] : 'list',
  outputDir: `test-results/${E2E_APP_PORT}`,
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
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: 'node dev/server.mjs',
      url: `${E2E_SERVER_URL}/__test/requests`,
      env: { PORT: String(E2E_SERVER_PORT), HOST: '127.0.0.1' },
      reuseExistingServer: false,
      timeout: 20_000,
    },
    {
      command: `npx vite preview --port ${E2E_APP_PORT} --strictPort --outDir ${E2E_OUT_DIR} --bypass-lock`,
      url: E2E_APP_URL,
      reuseExistingServer: false,
      timeout: 20_000,
    },
    {
      command: `npx vite preview --port ${E2E_FRAME_APP_PORT} --strictPort --outDir ${E2E_FRAME_OUT_DIR} --bypass-lock`,
      url: E2E_FRAME_APP_URL,
      reuseExistingServer: false,
      timeout: 20_000,
    },
  ],
})
