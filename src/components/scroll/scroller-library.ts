import type BScroll from '@better-scroll/core'
import { afterFirstScreen } from '@/features/first-screen/after-first-screen'

export type ScrollerClass = typeof BScroll

let loaded: ScrollerClass | undefined
let loading: Promise<ScrollerClass> | undefined

/**
 * The touch-scroll library, fetched once the first screen is complete (its largest paint done): a
 * page draws its content at once and becomes scrollable a moment later, and on the first screen
 * neither the library's fetch nor its start competes with the pictures being drawn.
 */
export function loadScroller(): Promise<ScrollerClass> {
  loading ??= new Promise<void>((resolve) => afterFirstScreen(resolve))
    .then(() => import('@better-scroll/core'))
    .then((module) => (loaded = module.default))
    .catch((error: unknown) => {
      // A lost chunk is asked for again by the next scroll area.
      loading = undefined
      throw error
    })
  return loading
}

/** The library if it has arrived, so a scroll area made later is set up at once. */
export function loadedScroller(): ScrollerClass | undefined {
  return loaded
}
