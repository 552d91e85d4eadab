/*
 * Checks the order in which the first screen sends its calls and fetches its scripts and pictures.
 * Most tests hold a request open through a Playwright route, look at what has reached the server
 * or left the browser by then, and release it to watch the app carry on. A route or a request
 * listener has to be in place before the page is opened, or the first requests slip past it. The
 * server's request log is shared by the tests, so it is reset before each one. The last test reads
 * the served HTML and scripts directly and compares their first lines.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectRoute, nothingWithin, settled, toast } from './support/app'
import { bodies, hashRoute, requests, resetServer, script, waitForRequests } from './support/server'
import { COMPILE_ON_LOAD } from '../build-plugins/compile-on-load'

const HOME = '/member/nologin/homePageProduct'
const NOTICES = '/member/nologin/noticeList'
const BANNERS = '/member/nologin/listAdvertising'
const HOME_CALLS = [HOME, NOTICES, BANNERS]

/**
 * Holds back the app part until `release` is called: whatever reaches the server meanwhile was
 * sent by the page itself, before any of the app's code had run.
 */
async function holdAppPart(page: Page): Promise<() => void> {
  // The empty function is a placeholder. A promise runs its executor at once, so `release` already
  // holds the real resolver when the function returns it.
  let release = () => undefined as void
  const held = new Promise<void>((resolve) => (release = resolve))
  // Every matching request waits on the same promise, so one call of `release` lets them all
  // through, and a request made after that passes without delay.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  return release
}

/** Opens a route without waiting for the page's load, which waits for the held app part. */
const openRoute = (page: Page, route: string) => page.goto(`/#${route}`, { waitUntil: 'commit' })

/**
 * Keeps the order of the server's log and any repeats, so its length counts calls and not distinct
 * paths.
 */
const homeRequests = async () => (await requests()).filter((request) => HOME_CALLS.includes(request.path))

test.beforeEach(async () => {
  await resetServer()
})

test('the home calls leave with the page, and the home tab draws their replies without asking again', async ({
  page,
}) => {
  const pictures: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname)
  })
  // The hold comes before the page is opened; otherwise the main script could load and run, and
  // its calls could not be told from the page's own.
  const release = await holdAppPart(page)
  await openRoute(page, '/')
  await waitForRequests(BANNERS, 1)
  // The largest picture of the first screen is on its way before the app part has run.
  await expect.poll(() => pictures).toEqual(['/fixtures/product-1-large.svg'])
  const early = await homeRequests()
  // The three calls may arrive in any order. `arrayContaining` also lets extra entries pass, so a
  // repeated call is caught by the total of 3 at the end.
  expect(early.map((request) => request.path)).toEqual(expect.arrayContaining(HOME_CALLS))
  for (const request of early) {
    expect(request.method).toBe('POST')
    expect(request.headers['content-type']).toBe('application/json;charset=utf-8')
    expect(request.headers.token).toBeUndefined()
  }
  // Each list has one entry, so each path has been called once so far; `undefined` stands for a
  // call without a body.
  expect(await bodies(HOME)).toEqual([undefined])
  expect(await bodies(NOTICES)).toEqual([{ pageNum: 1, pageSize: 2 }])
  expect(await bodies(BANNERS)).toEqual([undefined])

  release()
  await expect(page.locator('.shop-show__section')).toHaveCount(5)
  await expect(page.locator('.home__notice')).toBeVisible()
  await expect(page.locator('.banner__picture')).toHaveCount(3)
  await settled(page)
  // Past the first screen: the tab pages have been fetched, and no home call went out twice.
  await nothingWithin(page, 500)
  // The log still includes the early calls: three sent by the page plus none by the app gives 3.
  // If the app asked again for one of them, it would be 4.
  expect((await homeRequests()).length).toBe(3)
})

test('a page opened on another route starts no home call', async ({ page }) => {
  const release = await holdAppPart(page)
  await openRoute(page, '/cart')
  // The first wait covers the page on its own while the app part is held; the one after the
  // release covers the app's code.
  await nothingWithin(page, 500)
  release()
  await expect(page.locator('.tabbar')).toBeVisible()
  await nothingWithin(page, 500)
  expect(await homeRequests()).toEqual([])
})

test('an early call answered while the app part loads shows its failure once it is taken over, and is not sent again', async ({
  page,
}) => {
  // The failure must be scripted before the page opens, because the call leaves before any app
  // code runs.
  await script(HOME, { status: 500 })
  const release = await holdAppPart(page)
  await openRoute(page, '/')
  await waitForRequests(HOME, 1)
  await nothingWithin(page, 300)
  // The call has reached the server, but the app that would show the message is still held back.
  await expect(toast(page)).toHaveCount(0)
  release()
  await expect(toast(page)).toHaveText('网络繁忙，请稍后重试')
  // Only the product call was scripted to fail, so the notice still appears while the sections
  // stay at zero.
  await expect(page.locator('.home__notice')).toBeVisible()
  await expect(page.locator('.shop-show__section')).toHaveCount(0)
  await nothingWithin(page, 500)
  expect((await requests(HOME)).length).toBe(1)
})

test('a home opened while the server answers the early calls with "000005" opens the login page once', async ({
  page,
}) => {
  for (const path of HOME_CALLS) await script(path, { reply: { resCode: '000005', resDesc: '请先登录' } })
  const release = await holdAppPart(page)
  await openRoute(page, '/')
  await waitForRequests(BANNERS, 1)
  // Read before the release, so the difference counts the history entries added by the app. Three
  // replies carry the code; a login page opened for each would give `before + 3` instead of
  // `before + 1`.
  const before = await page.evaluate(() => history.length)
  release()
  await expectRoute(page, '/login')
  expect(hashRoute(page).query).toEqual({ hostname: '127.0.0.1', redirect: '/' })
  await expect(toast(page)).toHaveText('请先登录')
  await nothingWithin(page, 800)
  expect(await page.evaluate(() => history.length)).toBe(before + 1)
  await page.goBack()
  await expectRoute(page, '/')
  // Coming back to the home route must not send the calls again either, so the total stays at the
  // three early ones.
  expect((await homeRequests()).length).toBe(3)
})

test("the scroll library and the other tab pages are fetched only once the first screen's pictures are in", async ({
  page,
}) => {
  const scripts: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname)
  })
  let release = () => undefined as void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/fixtures\/product-1-large\.svg$/, async (route) => {
    await held
    await route.continue()
  })
  await openRoute(page, '/')
  await expect(page.locator('.shop-show__section').first()).toBeVisible()
  await nothingWithin(page, 800)
  // With the large picture still held, the main script is the only one requested, although the
  // first section is already visible.
  expect(scripts).toEqual([expect.stringMatching(/\/assets\/index-[^/]*\.js$/)])

  release()
  await expect.poll(() => scripts.length).toBeGreaterThan(1)
  await expect(page.locator('.shop-show__section')).toHaveCount(5)
})

test('the main chunk, and no other, asks the browser to compile it while it downloads', async ({ page }) => {
  const html = await (await page.request.get('/')).text()
  const chunks = [...html.matchAll(/<script type="module"[^>]* src="\.\/(assets\/[^"]+\.js)"/g)].map(
    (match) => match[1],
  )
  expect(chunks).toEqual([expect.stringMatching(/^assets\/index-[^/]*\.js$/)])
  // Takes a path without its leading slash, as the HTML pattern captures it after `./`.
  const firstLine = async (path: string) => (await (await page.request.get(`/${path}`)).text()).split('\n')[0]
  // The browser reads the hint on the first line only.
  expect(await firstLine(chunks[0] ?? '')).toBe(COMPILE_ON_LOAD)

  const scripts: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname)
  })
  await openRoute(page, '/')
  await expect.poll(() => scripts.length).toBeGreaterThan(1)
  // Picks the first script that is not the main one. Its pathname starts with a slash, which
  // `slice(1)` drops because `firstLine` adds its own.
  const lazy = scripts.find((path) => !/\/index-[^/]*\.js$/.test(path)) ?? ''
  expect(await firstLine(lazy.slice(1))).not.toBe(COMPILE_ON_LOAD)
})
