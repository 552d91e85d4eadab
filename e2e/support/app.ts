import { expect, type Page } from '@playwright/test'
import { hashRoute } from './server'

declare global {
  interface Window {
    __slides?: string[]
  }
}

/** Records every page slide the root view plays, by the transition classes Vue puts on the pages. */
export async function recordSlides(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__slides = []
    const seen = new WeakSet<Element>()
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        const element = mutation.target as Element
        const match = /\b(slide-(?:left|right))-enter-active\b/.exec(element.className?.toString?.() ?? '')
        if (match?.[1] && !seen.has(element)) {
          seen.add(element)
          window.__slides?.push(match[1])
        }
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] })
  })
}

export async function slides(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__slides ?? [])
}

/** Opens an in-app route the way a link from outside would: by the page's address. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.goto(`/#${route}`)
}

export async function expectRoute(page: Page, path: string, query?: Record<string, string>): Promise<void> {
  await expect.poll(() => hashRoute(page).path).toBe(path)
  if (query) expect(hashRoute(page).query).toEqual(query)
}

/** The text toast on screen. */
export function toast(page: Page) {
  return page.locator('.van-toast:visible .van-toast__text')
}

/** The touch-blocking loading toast is gone: the page's request has been answered. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
}

/**
 * Every transition and finite animation on the page has ended: the page slides and the kit's
 * popups. Looks again after two frames, since an ending one may start the next (Vue starts the
 * enter of a transition in the frame after the element comes in); endless ones (spinners) are left.
 */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(done))
    for (;;) {
      await frame()
      await frame()
      const running = document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
        )
      if (running.length === 0) return
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)))
    }
  })
}

/**
 * Gives what must not happen (a request, a toast, a step back) `ms` to show itself before the test
 * looks. Nothing marks what does not happen, so this is the one wait by the clock left, for checks
 * of absence only; `ms` is about the time the app would take to do it.
 */
export async function nothingWithin(page: Page, ms: number): Promise<void> {
  await page.waitForTimeout(ms)
}
