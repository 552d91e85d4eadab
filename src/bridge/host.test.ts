/*
 * Checks how `HostBridge` translates between the app's bridge interface and the phone host's own.
 * Each test builds a host with one working method, wraps it in a new bridge and calls the matching
 * bridge method, so no state passes between tests. Install failures must come out in one common
 * form, whereas payment failures must come out untouched.
 */
import { describe, expect, it, vi } from 'vitest'
import { HostBridge } from './host'
import type { AppBridgeHost } from './types'

function hostWith(overrides: Partial<AppBridgeHost>): AppBridgeHost {
  // Stands in for the methods a test does not override, so an unexpected host call throws instead
  // of passing unnoticed. The overrides are spread last and therefore replace it.
  const unused = () => {
    throw new Error('not expected in this test')
  }
  return {
    ready: true,
    addEventListener: unused,
    quit: unused,
    restart: unused,
    getAppInfo: unused,
    showWaiting: unused,
    closeWaiting: unused,
    alert: unused,
    download: unused,
    readFile: unused,
    deleteFile: unused,
    install: unused,
    getPaymentChannels: unused,
    requestPayment: unused,
    ...overrides,
  }
}

describe('host adapter', () => {
  it.each([
    ['an ArrayBuffer', Uint8Array.of(0, 1, 254, 255).buffer],
    ['base64 text', btoa(String.fromCharCode(0, 1, 254, 255))],
  ])('reads file bytes handed back as %s', async (_form, content) => {
    // Both forms carry the bytes 0, 1, 254, 255; as base64 they read "AAH+/w==". The values above
    // 127 would expose a bridge that decoded the content as text.
    const bridge = new HostBridge(hostWith({ readFile: async () => content }))
    expect(Array.from(await bridge.readFile('_doc/update/app.wgt'))).toEqual([0, 1, 254, 255])
  })

  it('resolves an alert only when the user dismisses it', async () => {
    let dismiss: (() => void) | undefined
    // Keeps the host's dismiss callback instead of calling it, leaving the alert open until the
    // test closes it.
    const bridge = new HostBridge(hostWith({ alert: (_text, onDismiss) => (dismiss = onDismiss) }))
    const dismissed = vi.fn()

    void bridge.alert('版本更新完成！').then(dismissed)
    // Lets pending promise callbacks run first, so an alert that resolved too early would be
    // caught by the next check.
    await Promise.resolve()
    expect(dismissed).not.toHaveBeenCalled()

    dismiss?.()
    await vi.waitFor(() => expect(dismissed).toHaveBeenCalled())
  })

  it.each([
    ['a record', { code: -1205, message: '安装包损坏', extra: 1 }, { code: -1205, message: '安装包损坏' }],
    ['an Error', Object.assign(new Error('no space'), { code: 'E_SPACE' }), { code: 'E_SPACE', message: 'no space' }],
    ['a bare text', 'broken', { code: '', message: 'broken' }],
  ])('reports an install failure given as %s with code and message', async (_form, thrown, expected) => {
    const bridge = new HostBridge(hostWith({ install: () => Promise.reject(thrown) }))
    // The comparison covers the whole value, so `extra: 1` from the record must be gone, and the
    // bare text must gain an empty `code`.
    await expect(bridge.install('_doc/update/app.wgt')).rejects.toEqual(expected)
  })

  it('pays on the listed channel by its id and passes the parameters unchanged', async () => {
    const requestPayment = vi.fn(async () => undefined)
    const bridge = new HostBridge(hostWith({ requestPayment }))
    const params = { orderInfo: 'a=1&b=2' }

    await bridge.requestPayment({ id: 'wxpay', description: '微信' }, params)
    // The host gets the text 'wxpay', not the channel record with its description.
    expect(requestPayment).toHaveBeenCalledWith('wxpay', params)
  })

  it.each([
    ['a record without a message', { code: -100, errMsg: 'User canceled' }],
    ['a record with a message', { code: -1, msg: '余额不足', message: 'failed' }],
    ['a text', 'payment canceled'],
  ])('passes a payment failure given as %s on exactly as the host sent it', async (_form, thrown) => {
    const bridge = new HostBridge(hostWith({ requestPayment: () => Promise.reject(thrown) }))
    const failure = await bridge.requestPayment({ id: 'wxpay' }, {}).catch((error: unknown) => error)
    // `toBe` compares identity, so even an equal copy of a record would fail; a payment that
    // resolved would give undefined and fail too.
    expect(failure).toBe(thrown)
  })
})
