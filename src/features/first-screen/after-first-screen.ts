import { afterNextPaint } from '@/utils/after-next-paint'

/**
 * Work that can wait until the first screen is complete: the calls it made have been answered,
 * the pictures they brought are in, and a frame has been painted. Until then the network and the
 * main thread belong to that screen. A screen that never completes (a call that hangs, a picture
 * that never ends) holds the work back for `LATEST_MS` at most.
 */
export const LATEST_MS = 3000

const calls = new Set<Promise<unknown>>()
let complete: Promise<void> | undefined
let over = false

/** Counts a call made while the first screen is being drawn. */
export function holdFirstScreen(call: Promise<unknown>): void {
  if (over) return
  calls.add(call)
  const release = () => calls.delete(call)
  call.then(release, release)
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
const nextPaint = () => new Promise<void>((resolve) => afterNextPaint(resolve))

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve()
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }))
}

/** The picture loaded and decoded, so that the next frame paints it (or it failed). */
function pictureIn(picture: HTMLImageElement): Promise<void> {
  const loaded = picture.complete
    ? Promise.resolve()
    : new Promise<void>((resolve) => {
        picture.addEventListener('load', () => resolve(), { once: true })
        picture.addEventListener('error', () => resolve(), { once: true })
      })
  return loaded.then(() => picture.decode()).catch(() => undefined)
}

async function firstScreenComplete(): Promise<void> {
  await pageLoaded()
  // A reply may lead to more calls (and its drawing to more pictures): wait until none is left.
  while (calls.size > 0) {
    await Promise.allSettled([...calls])
    await nextTask()
  }
  // A lazy picture is not part of the first screen: it may not load until the member scrolls.
  const pictures = Array.from(document.querySelectorAll('img')).filter((picture) => picture.loading !== 'lazy')
  await Promise.all(pictures.map(pictureIn))
  await nextPaint()
}

/** Runs `step` once the first screen is complete, or after `LATEST_MS` at the latest. */
export function afterFirstScreen(step: () => void): void {
  complete ??= Promise.race([
    // Whatever goes wrong while waiting, the work still runs.
    firstScreenComplete().catch(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, LATEST_MS)),
  ]).then(() => {
    over = true
    calls.clear()
  })
  void complete.then(step)
}
