/*
 * Steps through painted frames by hand and records how many entries are drawn after each one. The
 * batch sizes are small, 3 at first and 5 per step, so that whole sequences can be written out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useDrawnInSteps } from './use-drawn-in-steps'

function setUp(length: number) {
  const frames: FrameRequestCallback[] = []
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame))
  const paint = async () => {
    // Taking the queued frames out first keeps a frame requested by a callback for the next paint,
    // so one call advances one batch.
    frames.splice(0).forEach((frame) => frame(performance.now()))
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  const total = ref(length)
  const scope = effectScope()
  const drawn = scope.run(() => useDrawnInSteps(() => total.value, { first: 3, step: 5 }))!
  return { total, drawn, paint, frames, scope }
}

describe('a long list drawn a batch per painted frame', () => {
  afterEach(() => vi.restoreAllMocks())

  it('draws a short list whole at once and asks for no frame', () => {
    const { drawn, frames } = setUp(3)
    expect(drawn.value).toBe(3)
    expect(frames).toHaveLength(0)
  })

  it('draws the first entries at once, then one step per painted frame until all are drawn', async () => {
    const { drawn, paint, frames } = setUp(12)
    const seen = [drawn.value]
    while (frames.length > 0) {
      await paint()
      seen.push(drawn.value)
    }
    // 3 at once, then 3 + 5 = 8, then 13 capped at the total of 12.
    expect(seen).toEqual([3, 8, 12])
  })

  // Growing from 3 to 10 shows 3 + 3 = 6 at once, then 11 capped at 10. Growing from 0 to 9 shows
  // 3, then 8, then 13 capped at 9.
  it.each([
    ['entries added to a list drawn whole show at once, as far as a first screen goes', 3, 10, [6, 10]],
    ['a list that shrinks is drawn as it is', 12, 2, [2]],
    ['a list that was empty starts with its first screen', 0, 9, [3, 8, 9]],
  ])('%s', async (_case, from, to, expected) => {
    const { total, drawn, paint, frames } = setUp(from)
    // The old list must be drawn whole first, because only then do added entries show at once.
    while (frames.length > 0) await paint()
    total.value = to
    await nextTick()
    const seen = [drawn.value]
    while (frames.length > 0) {
      await paint()
      seen.push(drawn.value)
    }
    expect(seen).toEqual(expected)
  })

  it('stops stepping when its page is gone', async () => {
    const { drawn, paint, scope } = setUp(12)
    scope.stop()
    // The frame requested before the stop still fires, but its callback has to leave the count
    // alone.
    await paint()
    expect(drawn.value).toBe(3)
  })
})
