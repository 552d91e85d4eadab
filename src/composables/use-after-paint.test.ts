/*
 * Replaces the browser's frames with a hand-run queue to check that the value lags its source
 * until a frame is painted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useAfterPaint } from './use-after-paint'

describe('a value that follows its source a painted frame later', () => {
  afterEach(() => vi.restoreAllMocks())

  it('is undefined until the first frame is painted, then follows each change a painted frame later', async () => {
    const frames: FrameRequestCallback[] = []
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame))
    const paint = async () => {
      // The queue is emptied before its callbacks run, so a frame they ask for waits for the next
      // paint.
      frames.splice(0).forEach((frame) => frame(performance.now()))
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
    const source = ref(0)
    const scope = effectScope()
    const painted = scope.run(() => useAfterPaint(() => source.value))!

    expect(painted.value).toBeUndefined()
    await paint()
    expect(painted.value).toBe(0)

    source.value = 1
    await nextTick()
    // The tick between the two changes lets the watcher see each one; after the single paint the
    // later value stands.
    source.value = 2
    await nextTick()
    expect(painted.value).toBe(0)
    await paint()
    expect(painted.value).toBe(2)
    scope.stop()
  })
})
