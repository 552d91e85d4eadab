import type { Locator, Page } from '@playwright/test'
import { transitionsEnded } from './app'
import { requests } from './server'

/**
 * Swipes up inside the page with real touch events, the way a thumb does, so the touch
 * scroller sees a genuine drag and comes to rest at the end of its momentum.
 */
export async function swipeUp(page: Page, distance = 500, at?: { x: number; y: number }): Promise<void> {
  await scrollersReady(page)
  const viewport = page.viewportSize() ?? { width: 375, height: 667 }
  const x = at?.x ?? Math.round(viewport.width / 2)
  const startY = at?.y ?? Math.round(viewport.height * 0.85)
  const client = await page.context().newCDPSession(page)
  const steps = 10
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: startY }] })
  for (let step = 1; step <= steps; step++) {
    const y = Math.max(1, startY - (distance * step) / steps)
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await thumbPace(page)
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await client.detach()
}

/**
 * Every scroll area on screen follows the finger: its library comes after the first screen, and
 * the area makes its content one pixel taller than itself once it has set the library up.
 */
export async function scrollersReady(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('.scroll__content')]
      .filter((content) => content.offsetParent !== null)
      .every((content) => content.style.minHeight !== ''),
  )
}

/** Swipes up until the scroll area has come to rest at its end (momentum and bounce included). */
export async function scrollToEnd(page: Page, swipes = 3): Promise<void> {
  for (let i = 0; i < swipes; i++) await swipeUp(page, 600)
  // The scroller moves its content by CSS transitions: momentum, then the bounce back.
  await transitionsEnded(page)
}

/**
 * Swipes one swipe at a time, each left to come to rest, until the server has received
 * `count` requests to `path` in all (or a few swipes found nothing more to ask).
 */
export async function swipeUntilAsked(page: Page, path: string, count: number, swipes = 6): Promise<void> {
  for (let swipe = 0; swipe < swipes && (await requests(path)).length < count; swipe++) {
    await swipeUp(page, 600)
    await transitionsEnded(page)
  }
}

/** Swipes left across an element with real touch events, as a thumb drags a line aside. */
export async function swipeLeft(page: Page, target: Locator, distance = 120): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('swipeLeft: the element is not on screen')
  const y = Math.round(box.y + box.height / 2)
  const startX = Math.round(box.x + box.width * 0.8)
  const client = await page.context().newCDPSession(page)
  const steps = 8
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: startX, y }] })
  for (let step = 1; step <= steps; step++) {
    const x = Math.max(1, startX - (distance * step) / steps)
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await thumbPace(page)
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await client.detach()
  // The cell settles open in its own short transition.
  await transitionsEnded(page)
}

/**
 * The pause between two moves of a drag. The scroller reads the drag's speed from the moves' times,
 * so this is the pace of a thumb (one move a frame), not a wait for anything to happen.
 */
export async function thumbPace(page: Page): Promise<void> {
  await page.waitForTimeout(16)
}
