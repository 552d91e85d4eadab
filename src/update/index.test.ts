/*
 * Runs startUpdateCheck with its own default wiring: the API module is mocked, the host is a
 * hand-made object on window.appBridge, and the Vant dialog is really drawn into the document.
 * Each case sets up the host first, because the check looks for it when it starts, and afterEach
 * removes it again so that no case inherits a bridge or a canned reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AppBridgeHost } from '@/bridge'
import { startUpdateCheck } from './index'

/**
 * vi.mock is moved above the imports, so its factory can only use a variable that vi.hoisted
 * creates equally early.
 */
const getVersion = vi.hoisted(() => vi.fn())
vi.mock('@/api', () => ({ api: { getVersion } }))

function readyHost(installedVersion: string) {
  const quit = vi.fn()
  const host = {
    ready: true,
    addEventListener: vi.fn(),
    quit,
    getAppInfo: async () => ({ version: installedVersion }),
  }
  return { host: host as unknown as AppBridgeHost, quit }
}

afterEach(() => {
  delete window.appBridge
  getVersion.mockReset()
})

describe('the update check at start', () => {
  it('sends no version query in a plain browser, even when a ready event comes', async () => {
    void startUpdateCheck()
    document.dispatchEvent(new Event('appbridgeready'))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(getVersion).not.toHaveBeenCalled()
  })

  it('asks with the dialog, message only, and quits when a mandatory update is declined', async () => {
    const { host, quit } = readyHost('1.0.1')
    window.appBridge = host
    getVersion.mockResolvedValue({ resCode: '000000', resDesc: '', resParam: { version: '1.0.2', updateInstall: '1' } })

    // Not awaited yet: the check stays pending until the dialog is answered, so awaiting it here
    // would hang.
    const check = startUpdateCheck()
    const dialog = await vi.waitFor(() => {
      const element = document.querySelector<HTMLElement>('.van-dialog')
      if (!element) throw new Error('no dialog yet')
      return element
    })
    expect(dialog.querySelector('.van-dialog__header')).toBeNull()
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe('发现新版本，需更新后才能继续使用！')

    dialog.querySelector<HTMLElement>('.van-dialog__cancel')?.click()
    await check
    expect(getVersion).toHaveBeenCalledTimes(1)
    expect(quit).toHaveBeenCalledTimes(1)
  })
})
