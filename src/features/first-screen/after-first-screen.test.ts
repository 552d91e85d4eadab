/*
 * Drives the first-screen wait with promises and pictures whose end each case decides, and checks
 * when a spy step runs. Two cases use real time and stay well inside `LATEST_MS`, so there the
 * screen itself must release the step; the third uses fake timers to reach that limit exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The module keeps one first screen: each case starts from a fresh copy.
async function fresh() {
  vi.resetModules()
  return import('./after-first-screen')
}

function deferred() {
  let resolve = () => {}
  let reject = (_: Error) => {}
  const promise = new Promise<void>((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 50))

describe('work that waits for the first screen', () => {
  beforeEach(() => {
    // Pictures are looked up in the whole document, so one left by an earlier case would be waited
    // for.
    document.body.innerHTML = ''
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs once the calls of the first screen are answered or refused and its eager pictures are in', async () => {
    const { afterFirstScreen, holdFirstScreen } = await fresh()
    const answered = deferred()
    const refused = deferred()
    holdFirstScreen(answered.promise)
    holdFirstScreen(refused.promise.catch(() => undefined))
    const step = vi.fn()
    afterFirstScreen(step)

    answered.resolve()
    await settle()
    expect(step).not.toHaveBeenCalled()

    // The reply drew a picture that is still on its way, and one below the screen that waits to be scrolled to.
    const picture = document.createElement('img')
    const below = document.createElement('img')
    below.loading = 'lazy'
    // An image without a source counts as complete; the own property hides that, so the wait has
    // to listen for events.
    for (const each of [picture, below]) Object.defineProperty(each, 'complete', { value: false })
    document.body.append(picture, below)
    refused.reject(new Error('refused'))
    await settle()
    expect(step).not.toHaveBeenCalled()

    // A failed picture ends the wait like a loaded one. `below` never fires, so the step running
    // shows lazy pictures are left out.
    picture.dispatchEvent(new Event('error'))
    await vi.waitFor(() => expect(step).toHaveBeenCalledTimes(1))
  })

  it('waits for a call that an answer leads to', async () => {
    const { afterFirstScreen, holdFirstScreen } = await fresh()
    const first = deferred()
    const second = deferred()
    // The second call is held inside the callback, before the first leaves the set, so the loop
    // finds it on its next check.
    holdFirstScreen(first.promise.then(() => holdFirstScreen(second.promise)))
    const step = vi.fn()
    afterFirstScreen(step)

    first.resolve()
    await settle()
    expect(step).not.toHaveBeenCalled()
    second.resolve()
    await vi.waitFor(() => expect(step).toHaveBeenCalledTimes(1))
  })

  it('runs after the latest moment when a call hangs, and every later step at once', async () => {
    vi.useFakeTimers()
    const { afterFirstScreen, holdFirstScreen, LATEST_MS } = await fresh()
    holdFirstScreen(new Promise(() => undefined))
    const step = vi.fn()
    afterFirstScreen(step)

    await vi.advanceTimersByTimeAsync(LATEST_MS - 1)
    expect(step).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(step).toHaveBeenCalledTimes(1)

    const later = vi.fn()
    afterFirstScreen(later)
    // Even a late step runs through a promise callback, not synchronously; advancing by 0 lets it
    // run.
    await vi.advanceTimersByTimeAsync(0)
    expect(later).toHaveBeenCalledTimes(1)
  })
})
