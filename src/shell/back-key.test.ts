/*
 * Drives installBackKey with a fake bridge and a fake page under fake timers. The tests press the
 * key, move the clock and count calls to back and quit. The page's document is a real EventTarget,
 * so cancelling the back key event works as it does in a browser.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { BACK_KEY_EVENT, installBackKey, type BackKeyPage } from './back-key'

interface FakeHost {
  ready: boolean
  addEventListener: (type: 'backbutton', listener: () => void) => void
  quit: Mock<() => void>
  press: () => void
}

/**
 * Keeps the registered listeners and calls each of them on `press`, so a press before hooking does
 * nothing.
 */
function fakeHost(ready: boolean): FakeHost {
  const listeners: Array<() => void> = []
  return {
    ready,
    addEventListener: (_type, listener) => listeners.push(listener),
    quit: vi.fn<() => void>(),
    press: () => listeners.forEach((listener) => listener()),
  }
}

function fakePage(host: FakeHost | undefined) {
  const documentTarget = new EventTarget()
  const back = vi.fn()
  const page: BackKeyPage & { appBridge?: FakeHost } = {
    appBridge: host,
    document: documentTarget,
    history: { back },
  }
  // Sets `ready` before dispatching, because the hook checks that flag again when the event
  // arrives and returns if it is not true.
  const fireReady = () => {
    if (page.appBridge) page.appBridge.ready = true
    documentTarget.dispatchEvent(new Event('appbridgeready'))
  }
  return { page, back, fireReady }
}

function readyPage() {
  const host = fakeHost(true)
  const { page, back } = fakePage(host)
  installBackKey(page)
  return { host, back, page }
}

describe('hardware back key', () => {
  beforeEach(() => {
    // Fake timers replace Date as well as setTimeout, so the remembered time and the window's
    // timer move together.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('goes back once and quits on a second press 300 ms later', () => {
    const { host, back } = readyPage()
    host.press()
    vi.advanceTimersByTime(300)
    host.press()
    expect(back).toHaveBeenCalledTimes(1)
    expect(host.quit).toHaveBeenCalledTimes(1)
  })

  it('goes back twice on two presses 600 ms apart', () => {
    const { host, back } = readyPage()
    host.press()
    // At 500 ms the timer has cleared the remembered press, so the next one counts as a first
    // press.
    vi.advanceTimersByTime(600)
    host.press()
    expect(back).toHaveBeenCalledTimes(2)
    expect(host.quit).not.toHaveBeenCalled()
  })

  it('ignores a press 500 ms or more after the remembered one while its timer has not run', () => {
    const { host, back } = readyPage()
    host.press()
    // The clock moves on without the timer firing, as when the thread was busy.
    vi.setSystemTime(Date.now() + 500)
    // The gap is exactly 500, which is not below QUIT_WINDOW_MS, so the press does not quit; the
    // first press is still remembered, so it does not go back either.
    host.press()
    expect(back).toHaveBeenCalledTimes(1)
    expect(host.quit).not.toHaveBeenCalled()

    // That press started no window of its own: once the first timer ran, a press goes back again.
    vi.advanceTimersByTime(500)
    host.press()
    vi.advanceTimersByTime(499)
    expect(back).toHaveBeenCalledTimes(2)
  })

  it('a press that closed something open goes nowhere and starts no quit window; the next goes back', () => {
    const { host, back, page } = readyPage()
    // One open layer: the first press cancels the event and uses it up, and the second finds
    // nothing to close.
    let open = 1
    page.document.addEventListener(BACK_KEY_EVENT, (press) => {
      if (open > 0) {
        open -= 1
        press.preventDefault()
      }
    })
    host.press()
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    host.press()
    expect(back).toHaveBeenCalledTimes(1)
    expect(host.quit).not.toHaveBeenCalled()
    // The window counts from the second press, the one that went back, so a third press 300 ms
    // later quits.
    vi.advanceTimersByTime(300)
    host.press()
    expect(host.quit).toHaveBeenCalledTimes(1)
  })

  it('waits for the ready event when the bridge is not ready yet', () => {
    const host = fakeHost(false)
    const { page, back, fireReady } = fakePage(host)
    installBackKey(page)
    host.press()
    expect(back).not.toHaveBeenCalled()

    fireReady()
    // The `hooked` flag makes this second event a no-op. With two listeners, a single press would
    // go back in the first and quit in the second, which would find the press just remembered.
    fireReady()
    host.press()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('leaves the key alone in a page without a bridge', () => {
    const { page, back, fireReady } = fakePage(undefined)
    installBackKey(page)
    // The hook does run on this event, but finds no bridge and returns.
    fireReady()
    expect(back).not.toHaveBeenCalled()
  })
})
