import { computed, onScopeDispose, shallowRef, watch, type Ref } from 'vue'
import { afterNextPaint } from '@/utils/after-next-paint'

export interface DrawnInSteps {
  /** Entries drawn at once when the list grows: what the first screen shows. */
  first?: number
  /** Entries added after each painted frame, until all are drawn. */
  step?: number
}

/** A carousel draws only the slides near the one on screen: its slides are lighter still. */
export const SLIDE_STEPS: DrawnInSteps = { first: 20, step: 200 }

/**
 * How many entries of a list to draw. A list of a few entries is drawn whole at once; a long one
 * (a reply of thousands) shows its first entries at once and the rest `step` by `step`, one batch
 * per painted frame, so no single piece of work freezes the screen and the cost grows only with
 * the entries. A list that shrinks is drawn as it is.
 */
export function useDrawnInSteps(
  length: () => number,
  { first = 20, step = 40 }: DrawnInSteps = {},
): Readonly<Ref<number>> {
  const total = computed(length)
  const drawn = shallowRef(Math.min(total.value, first))
  let waiting = false
  let ended = false

  function drawMore(): void {
    waiting = false
    if (ended) return
    drawn.value = Math.min(total.value, drawn.value + step)
    stepOn()
  }

  function stepOn(): void {
    if (waiting || ended || drawn.value >= total.value) return
    waiting = true
    afterNextPaint(drawMore)
  }

  watch(total, (count, before) => {
    // Entries that come on top of a list drawn whole show at once, as far as a first screen goes.
    if (count > before && drawn.value >= before) drawn.value = Math.min(count, before + first)
    if (count < drawn.value) drawn.value = count
    stepOn()
  })
  stepOn()
  onScopeDispose(() => (ended = true))

  return drawn
}

/** The entries of `list` drawn so far, the whole list once all are drawn (see `useDrawnInSteps`). */
export function useDrawnPart<T>(list: () => readonly T[], steps?: DrawnInSteps): Readonly<Ref<readonly T[]>> {
  const count = useDrawnInSteps(() => list().length, steps)
  return computed(() => {
    const whole = list()
    return count.value >= whole.length ? whole : whole.slice(0, count.value)
  })
}
