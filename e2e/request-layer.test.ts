/*
 * Scripts slow, failing or refusing replies on the test server and checks what the app makes of
 * them: a loading toast, an error text, or a move to another route. The calls start as soon as a
 * page opens, so each test scripts its replies before it opens the route. Tests that lean on the
 * version query also install the fake bridge first, because the app asks for no version without
 * one. Scripted replies live on the server and outlast a page, which is why it is reset before
 * each test.
 */
import { expect, test, type Page } from '@playwright/test'
import { installFakeBridge } from './support/bridge'
import { expectRoute, nothingWithin, openRoute, toast, transitionsEnded } from './support/app'
import { hashRoute, loginAs, nextReply, requests, resetServer, script } from './support/server'

// The update check's version query runs on whatever page is open, so it serves as the call
// whose reply these tests script; the "my" tab's member fetch is the other.
const VERSION = '/member/nologin/getVersion'
const BASICINFO = '/member/basicinfo'

test.beforeEach(async () => {
  await resetServer()
})

test('the loading toast blocks taps while a call runs', async ({ page, context }) => {
  await loginAs(context, 'A10001')
  await script(BASICINFO, { delayMs: 1500 })
  await openRoute(page, '/my')
  await expect(page.locator('.van-toast--loading')).toBeVisible()
  const homeItem = page.locator('.van-tabbar-item').first()
  const box = await homeItem.boundingBox()
  expect(box).not.toBeNull()
  // A raw mouse click lands on whatever is on top at that point. A locator click would wait until
  // the toast stopped covering the item, and so would never test the blocking.
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2)
  await nothingWithin(page, 200)
  await expectRoute(page, '/my')
  await expect(page.locator('.van-toast--loading')).toBeHidden({ timeout: 5000 })
  // The same item now works, so it was the toast that stopped the first click and not a dead tab.
  await homeItem.click()
  await expectRoute(page, '/')
})

test('a login-needed reply opens the login page with the page to return to, query kept', async ({ page }) => {
  await installFakeBridge(page)
  await script(VERSION, { reply: { resCode: '000005', resDesc: '请先登录' } })
  await openRoute(page, '/order?status=2')
  await expectRoute(page, '/login')
  // The whole route, its own query included, travels as the single value of redirect. The status
  // therefore does not appear as a parameter of the login page itself.
  expect(hashRoute(page).query).toEqual({ hostname: '127.0.0.1', redirect: '/order?status=2' })
  await expect(toast(page)).toHaveText('请先登录')
})

test('two login-needed replies in flight open one login page', async ({ page }) => {
  await installFakeBridge(page)
  await script(VERSION, { reply: { resCode: '000005', resDesc: '请先登录' }, delayMs: 600 })
  await script(BASICINFO, { reply: { resCode: '000005', resDesc: '请先登录' }, delayMs: 600 })
  // Listening starts before the page opens so that neither reply is missed. It is awaited after
  // the login page shows, so the second reply has also come in before the history is tested.
  const replies = Promise.all([nextReply(page, VERSION), nextReply(page, BASICINFO)])
  await openRoute(page, '/my')
  // Both requests have reached the server while their 600 ms delays hold the replies back, so the
  // two calls really overlap.
  await expect.poll(async () => (await requests(VERSION)).length + (await requests(BASICINFO)).length).toBe(2)
  await expectRoute(page, '/login')
  await replies
  await transitionsEnded(page)
  // One step back must reach the "my" tab. Had each reply pushed a login page, this step would
  // land on the other login page.
  await page.goBack()
  await expectRoute(page, '/my')
})

test('a second-password reply replaces the page on screen', async ({ page }) => {
  await installFakeBridge(page)
  // The 500 ms delay leaves time to read the history length below before the reply changes the
  // route.
  await script(VERSION, { reply: { resCode: '000014', resDesc: '请先修改二级密码' }, delayMs: 500 })
  await openRoute(page, '/')
  const before = await page.evaluate(() => history.length)
  await expectRoute(page, '/second-password')
  await expect(toast(page)).toHaveText('请先修改二级密码')
  // A push would have made the history one entry longer; an unchanged length shows that the entry
  // was replaced.
  expect(await page.evaluate(() => history.length)).toBe(before)
})

// Logged in: the order list on screen asks for its own page, which needs a login.
test('HTTP 500 shows the network text and navigates nowhere', async ({ page, context }) => {
  await loginAs(context, 'A10001')
  await installFakeBridge(page)
  await script(VERSION, { status: 500 })
  await openRoute(page, '/order?status=2')
  await expect(toast(page)).toHaveText('网络繁忙，请稍后重试')
  await expectRoute(page, '/order', { status: '2' })
})

test("a failure's text stays when another call of the page succeeds after it", async ({ page }) => {
  // The product call fails at once and the notices succeed about 400 ms later. That later success
  // ends the loading state, and must not take the failure text down with it.
  await script('/member/nologin/homePageProduct', { status: 500 })
  await script('/member/nologin/noticeList', { delayMs: 400 })
  await openRoute(page, '/')
  await expect(toast(page)).toHaveText('网络繁忙，请稍后重试')
  await expect(page.locator('.home__notice')).toBeVisible()
  // Past the kit's fade: a closed toast would be gone by now, a text toast lasts 2 s.
  await page.waitForTimeout(500)
  // About 400 ms for the notices plus the 500 ms wait puts this check near 0.9 s, well within the
  // text's 2 s.
  await expect(toast(page)).toHaveText('网络繁忙，请稍后重试', { timeout: 300 })
})

test('a call with no reply within 30 s shows the network text and navigates nowhere', async ({ page }) => {
  // The wait for the app to give up takes 30 s by itself, so the test needs a longer limit of its
  // own.
  test.setTimeout(60_000)
  await installFakeBridge(page)
  // The reply would come 2 s after the 30 s limit, so the app's timeout is what ends the call.
  await script(VERSION, { delayMs: 32_000 })
  // A page that makes no call of its own, whose reply would close the loading toast.
  await openRoute(page, '/set?tab=3')
  await expect(page.locator('.van-toast--loading')).toBeVisible()
  await expect(toast(page)).toHaveText('网络繁忙，请稍后重试', { timeout: 35_000 })
  await expectRoute(page, '/set', { tab: '3' })
})

test.describe('the spinner of the page that asked', () => {
  const DETAIL = '/member/nologin/getProductDetail'
  const rows = (page: Page) => page.locator('.list-shell .product-row')

  // Goes through the category list so that there is a page to go back to. It waits for the list's
  // own loading toast to go, since that would block the tap, and returns once the address changes,
  // while the detail may still be pending.
  async function openProductFromCategory(page: Page) {
    await page.goto('/#/shop-list')
    await expect(rows(page).first()).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await rows(page).first().tap()
    await expect.poll(() => hashRoute(page).path).toMatch(/^\/shopping\//)
  }

  test('stays while the product waits for its detail, though the comments came back first', async ({ page }) => {
    await script(DETAIL, { delayMs: 3000 })
    await openProductFromCategory(page)
    const asked = Date.now()
    await expect(page.locator('.van-toast--loading')).toBeVisible()
    // Two seconds into the detail's three, with the comments long back: the loading toast is still there.
    await page.waitForTimeout(2000)
    await expect(page.locator('.van-toast--loading')).toBeVisible({ timeout: 100 })
    await expect(page.locator('.van-toast--loading')).toBeHidden({ timeout: 3000 })
    // The count starts only after the address changed, a little later than the request, so the
    // limit is 2500 ms and not the full 3000.
    expect(Date.now() - asked).toBeGreaterThanOrEqual(2500)
  })

  test('goes with its page: back from a slow product, the category tab takes a tap at once', async ({ page }) => {
    // The checks after going back run about 1.5 s in, long before the 6 s reply. A hidden toast
    // there is due to leaving the page, not to the reply.
    await script(DETAIL, { delayMs: 6000 })
    await openProductFromCategory(page)
    await expect(page.locator('.van-toast--loading')).toBeVisible()
    // The member waits a second on the slow product before going back.
    await page.waitForTimeout(1000)
    await page.goBack()
    await expectRoute(page, '/shop-list')
    await nothingWithin(page, 500)
    await expect(page.locator('.van-toast--loading')).toBeHidden({ timeout: 100 })
    await page.locator('.van-tabbar').getByText('购物车', { exact: true }).tap()
    await expectRoute(page, '/cart')
  })
})

test('a server text of thousands of characters shows three lines and leaves the tab bar free', async ({ page }) => {
  // The sentence has 11 characters, so 300 copies make 3300, cut to 3000.
  const resDesc = '库存不足，请稍后再试。'.repeat(300).slice(0, 3000)
  await script('/member/nologin/homePageProduct', { reply: { resCode: '100001', resDesc } })
  const logged: string[] = []
  // Attached before the page opens, so the log line written when the reply arrives is caught. The
  // full text must reach the console although the toast shows only part of it.
  page.on('console', (message) => logged.push(message.text()))
  await openRoute(page, '/')
  await expect(toast(page)).toBeVisible()
  const text = await toast(page).boundingBox()
  const lineHeight = await toast(page).evaluate((box) => parseFloat(getComputedStyle(box).lineHeight))
  // The extra pixel allows for rounding in the measured height.
  expect(text!.height).toBeLessThanOrEqual(3 * lineHeight + 1)
  const bar = await page.locator('.van-tabbar').boundingBox()
  const whole = await page.locator('.van-toast:visible').boundingBox()
  expect(whole!.y + whole!.height).toBeLessThan(bar!.y)
  await expect.poll(() => logged.some((line) => line.includes(resDesc))).toBe(true)
})
