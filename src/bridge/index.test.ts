/*
 * Checks when a waiting callback gets the bridge and when `getBridge` has one to give. Each test
 * puts a stub host on `window.appBridge`, or leaves it out, then fires the ready event by hand to
 * play the host's part. The stub's `ready` flag and the moment it is installed are what set the
 * cases apart. Since the global is shared, it is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BRIDGE_READY_EVENT, type AppBridgeHost } from './types'
import { getBridge, whenBridgeReady } from './index'

/**
 * The return type adds a writable `ready` to the interface's readonly one, so a test can turn a
 * waiting host into a ready one.
 */
function hostStub(ready: boolean): AppBridgeHost & { ready: boolean } {
  return {
    ready,
    addEventListener: vi.fn(),
    quit: vi.fn(),
    restart: vi.fn(),
    getAppInfo: vi.fn(async () => ({ version: '1.0.0' })),
    showWaiting: vi.fn(),
    closeWaiting: vi.fn(),
    alert: vi.fn(),
    download: vi.fn(async () => ({ filename: '', status: 200 })),
    readFile: vi.fn(async () => new ArrayBuffer(0)),
    deleteFile: vi.fn(),
    install: vi.fn(async () => undefined),
    getPaymentChannels: vi.fn(async () => []),
    requestPayment: vi.fn(async () => undefined),
  }
}

function fireReady(): void {
  document.dispatchEvent(new Event(BRIDGE_READY_EVENT))
}

afterEach(() => {
  // A ready stub left behind would make the next test's callback run at once, and the cases that
  // start without a host would fail.
  delete window.appBridge
})

describe('waiting for the phone bridge', () => {
  it('runs at once, and only once, when the host is already ready', () => {
    const host = hostStub(true)
    window.appBridge = host
    const callback = vi.fn()

    whenBridgeReady(callback)
    // The callback has already run by now; this event must not run it a second time.
    fireReady()

    expect(callback).toHaveBeenCalledTimes(1)
    // Calling `quit` on what the callback received shows that it is a working bridge leading to
    // this very host.
    callback.mock.calls[0]?.[0].quit()
    expect(host.quit).toHaveBeenCalled()
  })

  it('runs once on the ready event when the host becomes ready later', () => {
    const host = hostStub(false)
    window.appBridge = host
    const callback = vi.fn()

    whenBridgeReady(callback)
    expect(callback).not.toHaveBeenCalled()

    // The flag goes up before the event, the order the host keeps, because the bridge is withheld
    // while `ready` is false.
    host.ready = true
    fireReady()
    fireReady()
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('runs nothing once its wait was stopped, as by a view that went away', () => {
    const callback = vi.fn()
    const stop = whenBridgeReady(callback)
    stop()

    // Host and event are both in place here, so nothing but the stopped wait can keep the callback
    // from running.
    window.appBridge = hostStub(true)
    fireReady()
    expect(callback).not.toHaveBeenCalled()
  })

  it('also takes a host that appears only when the event comes', () => {
    const callback = vi.fn()
    whenBridgeReady(callback)

    window.appBridge = hostStub(true)
    fireReady()
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('never runs without a host, even when the event is fired', () => {
    const callback = vi.fn()
    whenBridgeReady(callback)
    fireReady()

    expect(callback).not.toHaveBeenCalled()
    expect(getBridge()).toBeUndefined()
  })

  it('gives no bridge while the host is present but not ready', () => {
    window.appBridge = hostStub(false)
    expect(getBridge()).toBeUndefined()
  })

  it('gives the same adapter for the same host', () => {
    window.appBridge = hostStub(true)
    // `toBe` compares identity: building a new `HostBridge` at every call would fail here.
    expect(getBridge()).toBe(getBridge())
  })
})
