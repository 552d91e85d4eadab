/*
 * Puts a scripted phone host into the app's page and lets a test drive it and read its calls. The
 * script and the call log live on `window`, so the helpers reach them through `page.evaluate`.
 * Install it before opening the page, since init scripts run only when a document loads.
 */
import type { Page } from '@playwright/test'

/** What the scripted phone host does; see fake-bridge.js for every field. */
export interface BridgeScript {
  ready?: 'event' | 'start' | 'never' | number
  installedVersion?: string
  download?: { status?: number; filename?: string }
  fileBase64?: string
  readAs?: 'arraybuffer' | 'base64'
  downloadDelayMs?: number
  installDelayMs?: number
  install?: { code: number | string; message: string }
  paymentChannels?: Array<{ id: string; description?: string }> | 'reject'
  payment?: unknown
  paymentDelayMs?: number
  autoDismissAlerts?: boolean
}

export interface BridgeCall {
  name: string
  args: unknown[]
  at: number
}

declare global {
  interface Window {
    __bridgeScript?: BridgeScript
    __bridgeCalls?: BridgeCall[]
    __bridge?: {
      pressBack(): void
      fireReady(): void
      dismissAlert(): void
      openAlerts: unknown[]
      waitingBoxes: string[]
    }
  }
}

/** Installs the scripted phone host before the app's page loads. */
export async function installFakeBridge(page: Page, script: BridgeScript = {}): Promise<void> {
  await page.addInitScript((given) => {
    window.__bridgeScript = given
  }, script)
  // The path is resolved from the working directory, so the run must start in the folder that
  // holds `e2e`.
  await page.addInitScript({ path: 'e2e/support/fake-bridge.js' })
}

export async function bridgeCalls(page: Page, name?: string): Promise<BridgeCall[]> {
  // Gives an empty list when nothing has been recorded.
  const calls = await page.evaluate(() => window.__bridgeCalls ?? [])
  return name ? calls.filter((call) => call.name === name) : calls
}

export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.__bridge?.pressBack())
}
