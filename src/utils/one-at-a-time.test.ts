/*
 * Checks that a wrapped step ignores calls made during a run and accepts them again once it ends,
 * whether the run succeeded or failed; promises settled by hand keep a run open as long as a test
 * needs.
 */
import { describe, expect, it } from 'vitest'
import { oneAtATime } from './one-at-a-time'

function deferred() {
  let resolve!: () => void
  let reject!: (error: Error) => void
  const promise = new Promise<void>((done, fail) => {
    resolve = done
    reject = fail
  })
  return { promise, resolve, reject }
}

describe('oneAtATime', () => {
  it('starts nothing while its run is under way, and runs again once it has ended', async () => {
    const replies = [deferred(), deferred()]
    let started = 0
    const submit = oneAtATime(() => replies[started++]!.promise)

    const first = submit()
    void submit()
    void submit()
    // The wrapper calls the step before its first await, so the count is already 1 here, and the
    // two later calls returned at the busy check.
    expect(started).toBe(1)
    expect(submit.busy.value).toBe(true)

    replies[0]!.resolve()
    await first
    expect(submit.busy.value).toBe(false)
    void submit()
    expect(started).toBe(2)
  })

  it('a failed run frees the step and rejects as the step did', async () => {
    const reply = deferred()
    let started = 0
    const submit = oneAtATime(() => (started++ === 0 ? reply.promise : Promise.resolve()))
    const run = submit()
    reply.reject(new Error('refused'))
    await expect(run).rejects.toThrow('refused')
    expect(submit.busy.value).toBe(false)
    await submit()
    expect(started).toBe(2)
  })
})
