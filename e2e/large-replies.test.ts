/*
 * Measures how long the browser's main thread is blocked while pages draw very large replies. Each
 * test of the first group scripts one reply, then lets `longestTaskOpening` move from a light page
 * to the route and return the longest task seen after the change. The tasks are gathered by an
 * observer installed before the first page load and kept on `window`, so they last as long as the
 * document does. The last test fills the stored cart instead and limits the time until its first
 * entry is visible.
 */
import { expect, test, type Page } from '@playwright/test'
import { order, orderLine, success } from './support/orders'
import { SERVER_URL, loginAs, resetServer, script } from './support/server'

// A reply of this many entries must draw without a task long enough to freeze the screen.
const ENTRIES = Number(process.env.E2E_LARGE_ENTRIES ?? 2000)
/**
 * A single task has to stay under this limit; the total time until everything is drawn may be
 * longer.
 */
const LONGEST_TASK_MS = 200

declare global {
  interface Window {
    __longTasks?: { start: number; duration: number }[]
  }
}

/** Every picture its own address, as a real catalogue would send them. */
const picture = (i: number, kind = '') => `${SERVER_URL}/fixtures/product-${(i % 25) + 1}${kind}.svg?n=${i}`

/**
 * Ids start at 1. The pictures cycle through 25 files, while `n` keeps the addresses apart: index
 * 0 gives product-1 with n=0, and index 25 gives product-1 again with n=25.
 */
function product(i: number) {
  return {
    productId: i + 1,
    productName: `商品${i + 1}`,
    productDesc: '主动降噪，长续航，通话清晰',
    productPrice: 88,
    productThumbnailUrl: picture(i),
    productLargeImageUrl: picture(i, '-large'),
  }
}

/** Records the browser's long tasks from the start of the page. */
async function watchLongTasks(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so the start of the
  // app is observed as well. It also begins each document with an empty list.
  await page.addInitScript(() => {
    window.__longTasks = []
    // Browsers report a task as long from 50 ms, so shorter ones never enter the list.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longTasks?.push({ start: entry.startTime, duration: entry.duration })
    }).observe({ type: 'longtask', buffered: true })
  })
}

/**
 * Starts on a light page, then opens `route` by its address and waits until `drawn` holds and the
 * screen has settled. Returns the longest task after the route change, in ms.
 */
async function longestTaskOpening(page: Page, route: string, drawn: () => Promise<void>): Promise<number> {
  await page.goto('/#/about-us')
  await expect(page.locator('.rich-text-page')).toBeVisible()
  // The light page's own start-up work is over before the measured change; no event marks its end.
  await page.waitForTimeout(1000)
  // Entry start times use the same clock as `performance.now()`, counted from the start of the
  // document, so the two can be compared directly.
  const from = await page.evaluate(() => performance.now())
  // Changing the hash keeps the document, and with it the recorded list and the clock. A reload
  // would reset both and mix the app's start into the figure.
  await page.evaluate((hash) => (location.hash = hash), `#${route}`)
  await drawn()
  // Long tasks that follow the drawing are counted too; no event marks the last of them.
  await page.waitForTimeout(1500)
  // A task that began before the change is left out, even if it ended after it.
  const tasks = await page.evaluate((after) => (window.__longTasks ?? []).filter((task) => task.start >= after), from)
  // The 0 covers a run without long tasks, where `Math.max` of nothing would be -Infinity.
  const longest = Math.max(0, ...tasks.map((task) => task.duration))
  console.log(`${route}: ${ENTRIES} entries, longest task ${Math.round(longest)} ms, ${tasks.length} long tasks`)
  return longest
}

// Leaves room for the waits of up to 60 seconds inside a test, which would outlast Playwright's
// default of 30 seconds per test.
test.describe.configure({ timeout: 120_000 })

test.beforeEach(async ({ page, context }) => {
  await resetServer()
  await loginAs(context, 'A10001')
  // Has to be installed before a test opens its first page, as it does not reach a document that
  // is already loaded.
  await watchLongTasks(page)
})

test.describe(`a reply of ${ENTRIES} entries draws without freezing the screen`, () => {
  test('home sections', async ({ page }) => {
    // Three products per section, without overlap: section 0 takes indexes 0 to 2 and section 1
    // takes 3 to 5, so no product id appears twice.
    const sections = Array.from({ length: ENTRIES }, (_, i) => ({
      moduleName: `专区${i + 1}`,
      products: [0, 1, 2].map((n) => product(i * 3 + n)),
    }))
    const modules = sections.map(({ moduleName }) => ({ moduleName }))
    await script('/member/nologin/homePageProduct', { reply: success({ modules, productModules: sections }) })
    const longest = await longestTaskOpening(page, '/', async () => {
      await expect(page.locator('.shop-show__section')).toHaveCount(ENTRIES, { timeout: 60_000 })
      // Each section has a tab in the top bar too, so drawing is complete when both counts are
      // reached.
      await expect(page.locator('.top-search [role="tab"]')).toHaveCount(ENTRIES, { timeout: 60_000 })
    })
    expect(longest).toBeLessThan(LONGEST_TASK_MS)
  })

  test('home banners', async ({ page }) => {
    const banners = Array.from({ length: ENTRIES }, (_, i) => ({
      imageUrl: picture(i, '-large'),
      imageUrlType: 0,
      imageJumpUrl: String(i + 1),
    }))
    await script('/member/nologin/listAdvertising', { reply: success(banners) })
    const longest = await longestTaskOpening(page, '/', async () => {
      await expect(page.locator('.banner .van-swipe-item')).toHaveCount(ENTRIES, { timeout: 60_000 })
    })
    expect(longest).toBeLessThan(LONGEST_TASK_MS)
  })

  test('category types', async ({ page }) => {
    const types = Array.from({ length: ENTRIES }, (_, i) => ({
      productTypeId: i + 100,
      productTypeName: `类别${i + 1}`,
    }))
    await script('/member/nologin/listProductType', { reply: success(types) })
    const longest = await longestTaskOpening(page, '/shop-list', async () => {
      // Waits for the last type in the list. Being attached is enough, since a tab this far along
      // may lie outside the visible part of the bar.
      await expect(page.locator('[role="tab"]').getByText(`类别${ENTRIES}`, { exact: true })).toBeAttached({
        timeout: 60_000,
      })
    })
    expect(longest).toBeLessThan(LONGEST_TASK_MS)
  })

  test('product slides', async ({ page }) => {
    // `product(0)` has id 1, the same as in the route `/shopping/1`.
    const detail = {
      ...product(0),
      productSlideshowUrls: Array.from({ length: ENTRIES }, (_, i) => picture(i, '-large')),
      productDescDetail: '<p>详情</p>',
      serviceAssurance: '<p>正品保障</p>',
      productSurplusNum: 10,
      productType: 1,
    }
    await script('/member/nologin/getProductDetail', { reply: success(detail) })
    const longest = await longestTaskOpening(page, '/shopping/1', async () => {
      await expect(page.locator('.detail__slides .van-swipe-item')).toHaveCount(ENTRIES, { timeout: 60_000 })
    })
    expect(longest).toBeLessThan(LONGEST_TASK_MS)
  })

  test('comment lines', async ({ page }) => {
    const lines = Array.from({ length: ENTRIES }, (_, i) =>
      orderLine({ productId: i + 1, productName: `商品${i + 1}`, productThumbnailUrl: picture(i) }),
    )
    // The scripted order carries the number O1 that the route below asks for.
    await script('/member/productOrderDetail', {
      reply: success(order('O1', { shippingStatus: 3, shippingStatusDesc: '待评价', orderProducts: lines })),
    })
    const longest = await longestTaskOpening(page, '/evaluate/O1', async () => {
      await expect(page.locator('.comment-card')).toHaveCount(ENTRIES, { timeout: 60_000 })
    })
    expect(longest).toBeLessThan(LONGEST_TASK_MS)
  })

  test('orders', async ({ page }) => {
    const list = Array.from({ length: ENTRIES }, (_, i) =>
      order(`O${i + 1}`, { orderProducts: [orderLine({ productThumbnailUrl: picture(i) })] }),
    )
    // Total and page size both equal the number of entries, so the reply describes one full page
    // that holds the whole list.
    await script('/member/listProductOrder', { reply: success(list, { total: ENTRIES, size: ENTRIES }) })
    const longest = await longestTaskOpening(page, '/order', async () => {
      await expect(page.locator('.order-card')).toHaveCount(ENTRIES, { timeout: 60_000 })
    })
    expect(longest).toBeLessThan(LONGEST_TASK_MS)
  })
})

test('a stored cart of 3000 entries opens within a second', async ({ page }) => {
  const count = 3000
  // Every second entry is checked, starting with the first: 1500 of the 3000.
  const cart = Array.from({ length: count }, (_, i) => ({
    ...product(i),
    productSurplusNum: 10,
    productType: 1,
    number: 1,
    checked: i % 2 === 0,
  }))
  // `localStorage` belongs to an origin, so a page of the app must be open before the cart can be
  // written.
  await page.goto('/#/about-us')
  await page.evaluate((text) => localStorage.setItem('cartList', text), JSON.stringify(cart))
  const start = Date.now()
  await page.goto('/#/cart')
  await expect(page.locator('.cart-item').first()).toBeVisible({ timeout: 60_000 })
  // The clock stops at the first visible entry. The wait for all 3000 comes afterwards and does
  // not count towards the opening time.
  const opened = Date.now() - start
  await expect(page.locator('.cart-item')).toHaveCount(count, { timeout: 60_000 })
  // Long tasks that follow the drawing are counted too; no event marks the last of them.
  await page.waitForTimeout(1500)
  // From the start of the app: the longest task includes reading the stored cart.
  const longest = await page.evaluate(() => Math.max(0, ...(window.__longTasks ?? []).map((task) => task.duration)))
  console.log(`cart: ${count} stored entries, opened in ${opened} ms, longest task ${Math.round(longest)} ms`)
  // The limit applies to the opening time; the longest task is printed for information.
  expect(opened).toBeLessThan(1000)
})
