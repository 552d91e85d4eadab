import { expect, test, type Locator, type Page } from '@playwright/test'
import { bridgeCalls, installFakeBridge, pressBack } from './support/bridge'
import { scrollersReady, swipeUp, thumbPace } from './support/gestures'
import { expectRoute, nothingWithin, recordSlides, slides, transitionsEnded } from './support/app'
import { bodies, hashRoute, loginAs, requests, resetServer } from './support/server'

test.beforeEach(async ({ page }) => {
  await resetServer()
  await recordSlides(page)
})

test.describe('start-up', () => {
  test('opens on the home page without a slide and, without a phone bridge, asks for no version', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.van-tabbar')).toBeVisible()
    await expectRoute(page, '/')
    expect(new URL(page.url()).hash).toMatch(/VNK=/)
    await transitionsEnded(page)
    expect(await slides(page)).toEqual([])
    // Longer than the start-up's own wait for the first screen.
    await nothingWithin(page, 500)
    expect(await requests('/member/nologin/getVersion')).toHaveLength(0)
    await page.screenshot({ path: test.info().outputPath('home.png') })
  })

  test('with a ready phone bridge the version is asked for once', async ({ page }) => {
    await installFakeBridge(page, { installedVersion: '1.0.0' })
    await page.goto('/')
    await expect.poll(async () => (await requests('/member/nologin/getVersion')).length).toBe(1)
    await nothingWithin(page, 300)
    expect(await requests('/member/nologin/getVersion')).toHaveLength(1)
  })
})

test.describe('tab pages', () => {
  test('switch without a slide, forward and back', async ({ page }) => {
    await page.goto('/')
    await page.locator('.van-tabbar').getByText('购物车', { exact: true }).click()
    await expectRoute(page, '/cart')
    await page.goBack()
    await expectRoute(page, '/')
    await transitionsEnded(page)
    expect(await slides(page)).toEqual([])
  })

  test('the active tab item leads nowhere', async ({ page }) => {
    await page.goto('/')
    const before = page.url()
    await page.locator('.van-tabbar').getByText('首页', { exact: true }).click()
    await transitionsEnded(page)
    expect(page.url()).toBe(before)
  })
})

test.describe('hardware back key', () => {
  for (const { name, gap, after, quits } of [
    { name: 'two presses 300 ms apart go back once, then quit', gap: 300, after: '/shop-list', quits: 1 },
    { name: 'two presses 600 ms apart each go back one page', gap: 600, after: '/', quits: 0 },
  ]) {
    test(name, async ({ page }) => {
      await installFakeBridge(page)
      // The app's own 500 ms window between two presses runs on the test's clock, whatever the machine's load.
      await page.clock.install()
      await page.goto('/')
      await page.locator('.van-tabbar').getByText('分类', { exact: true }).click()
      // A tap while the category tab is still loading would take its place in the history.
      await expectRoute(page, '/shop-list')
      await page.locator('.van-tabbar').getByText('购物车', { exact: true }).click()
      await expectRoute(page, '/cart')
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
      await pressBack(page)
      await page.clock.runFor(gap)
      await pressBack(page)
      await expectRoute(page, after)
      // Past the window: a second step back, if one were coming, would have come.
      await page.clock.runFor(1000)
      await page.clock.resume()
      await transitionsEnded(page)
      await expectRoute(page, after)
      expect(await bridgeCalls(page, 'quit')).toHaveLength(quits)
    })
  }

  test('a press on the first page changes nothing, and a second within 500 ms quits', async ({ context, page }) => {
    // A page of its own whose history starts with the app, as in the phone's web view.
    await context.addInitScript((script) => (window.__bridgeScript = script), { ready: 'never' as const })
    await context.addInitScript({ path: 'e2e/support/fake-bridge.js' })
    // The app's own 500 ms window between two presses runs on the test's clock.
    await context.clock.install()
    await page.goto('/')
    const [app] = await Promise.all([page.waitForEvent('popup'), page.evaluate(() => window.open(location.href))])
    await expect(app.locator('.van-tabbar')).toBeVisible()
    expect(await app.evaluate(() => history.length)).toBe(1)
    // A popup's init scripts may run after its document has loaded: the test says when the bridge is ready.
    await app.evaluate(() => window.__bridge?.fireReady())
    await expect.poll(async () => (await bridgeCalls(app, 'addEventListener')).length).toBe(1)

    const before = app.url()
    await context.clock.pauseAt(await app.evaluate(() => Date.now() + 1000))
    await pressBack(app)
    // The clock stays paused until the second press, so it falls within the window whatever the load.
    await context.clock.runFor(200)
    expect(app.url()).toBe(before)
    await expect(app.locator('.van-tabbar')).toBeVisible()
    expect(await bridgeCalls(app, 'quit')).toHaveLength(0)
    await pressBack(app)
    expect(await bridgeCalls(app, 'quit')).toHaveLength(1)
  })
})

test.describe('the back key closes what is open first', () => {
  for (const { name, route, login, open, overlay } of [
    {
      name: 'the pay-way sheet',
      route: '/shopping-result/17?number=1',
      login: true,
      open: (page: Page) => page.locator('[data-test="pay-way"]').tap(),
      overlay: '.van-action-sheet',
    },
    {
      name: 'the address pop-up',
      route: '/shopping-result/17?number=1',
      login: true,
      open: (page: Page) => page.locator('[data-test="address-block"]').tap(),
      overlay: '.checkout-addresses',
    },
    {
      name: 'the cancel dialog',
      route: '/order?status=1',
      login: true,
      open: (page: Page) => page.locator('.order-card__action', { hasText: '取消订单' }).first().tap(),
      overlay: '.van-dialog',
    },
    {
      name: 'the picture preview',
      route: '/shopping/1',
      login: false,
      open: async (page: Page) => {
        await page.locator('.van-tab', { hasText: '订购评价' }).tap()
        await page.locator('.comment-pictures__item').first().tap()
      },
      overlay: '.van-image-preview',
    },
    {
      name: 'a picker',
      route: '/withdrawal',
      login: true,
      open: (page: Page) => page.locator('[data-test="type"]').tap(),
      overlay: '.withdrawal-page__picker',
    },
  ]) {
    test(`${name}: one press closes it and stays, the next goes back`, async ({ page, context }) => {
      if (login) await loginAs(context, 'A10001')
      await installFakeBridge(page)
      await page.goto('/')
      await expect(page.locator('.van-tabbar')).toBeVisible()
      await page.evaluate((to) => (location.hash = `#${to}`), route)
      await expectRoute(page, route.split('?')[0]!)
      await expect(page.locator('.van-toast--loading')).toBeHidden()
      await open(page)
      await expect(page.locator(overlay)).toBeVisible()
      const at = page.url()

      await pressBack(page)
      await expect(page.locator(overlay)).toBeHidden()
      await transitionsEnded(page)
      expect(page.url()).toBe(at)

      await pressBack(page)
      await expectRoute(page, '/')
      expect(await bridgeCalls(page, 'quit')).toHaveLength(0)
    })
  }
})

declare global {
  interface Window {
    __keptMark?: Element
    __leftPage?: Element
    __slideClasses?: string[]
  }
}

/** Every slide class put on a page, entering and leaving, in order (each once per element). */
async function recordSlideClasses(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__slideClasses = []
    const seen = new WeakMap<Element, Set<string>>()
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        const element = mutation.target as Element
        const classes = element.className?.toString?.() ?? ''
        for (const match of classes.matchAll(/\bslide-(?:left|right)-(?:enter|leave)-active\b/g)) {
          const known = seen.get(element) ?? new Set<string>()
          if (!known.has(match[0])) window.__slideClasses?.push(match[0])
          known.add(match[0])
          seen.set(element, known)
        }
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] })
  })
}

test.describe('a page off the tab bar', () => {
  test('comes in from the right, and back shows the kept tab page as it was without loading it again', async ({
    page,
    context,
  }) => {
    await loginAs(context, 'A10001')
    await recordSlideClasses(page)
    await page.goto('/#/my')
    await expect(page.locator('.my-nav')).toBeVisible()
    expect(await requests('/member/basicinfo')).toHaveLength(1)
    await page.evaluate(() => (window.__keptMark = document.querySelector('.my-page') ?? undefined))

    await page.locator('.my-nav__row', { hasText: '设置' }).click()
    await expectRoute(page, '/set')
    await expect(page).toHaveTitle('设置')
    await page.evaluate(() => (window.__leftPage = document.querySelector('.set-page') ?? undefined))
    // A member sees the page come in before going back (a back in its first frame cuts the slide short).
    await expect.poll(() => slides(page)).toEqual(['slide-left'])

    await page.goBack()
    await expectRoute(page, '/my')
    await expect(page).toHaveTitle('我的')
    // The page left is taken out when its slide ends.
    await expect(page.locator('.set-page')).toHaveCount(0)
    expect(await slides(page)).toEqual(['slide-left', 'slide-right'])
    // Both pages move at once: the one left leaves while the other enters.
    expect(await page.evaluate(() => window.__slideClasses?.sort())).toEqual([
      'slide-left-enter-active',
      'slide-left-leave-active',
      'slide-right-enter-active',
      'slide-right-leave-active',
    ])
    // The same page, not a new one, and the page gone back past is gone from the document.
    expect(await page.evaluate(() => window.__keptMark === document.querySelector('.my-page'))).toBe(true)
    expect(await page.evaluate(() => window.__leftPage?.parentNode ?? null)).toBeNull()
    expect(await requests('/member/basicinfo')).toHaveLength(1)
  })

  test('an address set from outside is a step forward: back shows the page below as it was, asking nothing', async ({
    page,
  }) => {
    await page.goto('/#/bbs')
    await expect(page.locator('.notice__row').first()).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await page.evaluate(() => (window.__keptMark = document.querySelector('.notice__row') ?? undefined))

    // As the host does, or a plain link: the browser adds the entry, not the app's router.
    await page.evaluate(() => (location.hash = '#/shopping/17'))
    await expectRoute(page, '/shopping/17')
    // The address changes at once; the app's step ends only when the product page is drawn.
    await expect(page.locator('.detail')).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await page.goBack()
    await expectRoute(page, '/bbs')
    expect(await requests('/member/nologin/noticeList')).toHaveLength(1)
    expect(await page.evaluate(() => window.__keptMark === document.querySelector('.notice__row'))).toBe(true)
  })

  test('the product page, drawn once its data came, is back at its scroll offset after the checkout', async ({
    page,
    context,
  }) => {
    await loginAs(context, 'A10001')
    await page.goto('/')
    await expect(page.locator('.van-tabbar')).toBeVisible()
    await page.evaluate(() => (location.hash = '#/shopping/17'))
    const product = page.locator('.detail')
    await expect(product).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await product.evaluate((el) => el.scrollTo(0, 250))
    await expect.poll(() => product.evaluate((el) => el.scrollTop)).toBe(250)

    await page.locator('.detail__footer').getByText('立即购买').tap()
    await expectRoute(page, '/shopping-result/17')
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await page.goBack()
    await expectRoute(page, '/shopping/17')
    await expect.poll(() => product.evaluate((el) => el.scrollTop)).toBe(250)
  })

  test('the home tab, scrolled down, is back at its place after a product page', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.shop-show__section').nth(2)).toBeAttached()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await swipeUp(page, 300)
    const content = page.locator('.home__main .scroll__content')
    const offset = () => content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42)
    // The swipe's momentum comes to rest.
    let rest = 0
    await expect
      .poll(async () => {
        const before = rest
        rest = await offset()
        return rest < -100 && rest === before
      })
      .toBe(true)

    await page.evaluate(() => (location.hash = '#/shopping/17'))
    await expect(page.locator('.detail')).toBeVisible()
    await transitionsEnded(page)
    await page.goBack()
    await expectRoute(page, '/')
    await transitionsEnded(page)
    expect(await offset()).toBe(rest)
  })

  test('a replace slides left even between two tab pages', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.van-tabbar')).toBeVisible()
    await page.evaluate(() => location.replace('#/cart'))
    await expectRoute(page, '/cart')
    // The cart tab's code may still be on its way when the address changes; the key follows.
    await expect.poll(() => new URL(page.url()).hash).toMatch(/VNK=/)
    await transitionsEnded(page)
    expect(await slides(page)).toEqual(['slide-left'])
    // The home page was replaced, not kept: going back leaves the app's pages.
    expect(await page.evaluate(() => history.length)).toBe(2)
  })
})

test.describe('controls in scroll areas without a touch', () => {
  test('Enter on a focused product row of the home tab opens its detail once', async ({ page }) => {
    await page.goto('/')
    const card = page.locator('.shop-show__card').first()
    await expect(card).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    const entries = await page.evaluate(() => history.length)
    await card.focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => hashRoute(page).path).toMatch(/^\/shopping\/\d+$/)
    await nothingWithin(page, 300)
    expect(await page.evaluate(() => history.length)).toBe(entries + 1)
  })

  test('Enter on "确认收货" of an order card sends one request', async ({ page, context }) => {
    await loginAs(context, 'A10001')
    await page.goto('/#/order?status=3')
    const confirm = page.locator('.order-card').first().getByRole('button', { name: '确认收货' })
    await expect(confirm).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    // A list's new rows take no tap for a moment after they are drawn.
    await page.waitForTimeout(1200)
    await confirm.focus()
    await page.keyboard.press('Enter')
    await expect.poll(async () => (await requests('/member/confirmReceipt')).length).toBe(1)
    await nothingWithin(page, 500)
    expect(await requests('/member/confirmReceipt')).toHaveLength(1)
  })

  for (const { how, press } of [
    { how: 'a mouse click in a touch-capable browser', press: (row: Locator) => row.click() },
    { how: 'a touch tap', press: (row: Locator) => row.tap() },
  ]) {
    test(`${how} opens a category row once`, async ({ page }) => {
      await page.goto('/#/shop-list')
      const row = page.locator('.list-shell .product-row').first()
      await expect(row).toBeVisible()
      await expect(page.locator('.van-toast--loading')).toBeHidden()
      const entries = await page.evaluate(() => history.length)
      await press(row)
      await expect.poll(() => hashRoute(page).path).toMatch(/^\/shopping\/\d+$/)
      await nothingWithin(page, 300)
      expect(await page.evaluate(() => history.length)).toBe(entries + 1)
    })
  }
})

/**
 * Drags the scroll area's content by `by` px (negative: up) with a slow finger held still before it
 * lifts, so the scroller follows the finger exactly and comes to rest without momentum. A drag must
 * move 15 px or more to count as one.
 */
async function dragContent(page: Page, by: number): Promise<void> {
  const x = 187
  let y = by < 0 ? 620 : 120
  await scrollersReady(page)
  const client = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove', at: number) =>
    client.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y: at }] })
  await touch('touchStart', y)
  for (let left = Math.abs(by); left > 0; left -= 20) {
    y += Math.sign(by) * Math.min(20, left)
    await touch('touchMove', y)
    await thumbPace(page)
  }
  // The finger held still this long before it lifts is what tells the scroller there is no momentum.
  await page.waitForTimeout(400)
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await client.detach()
  await transitionsEnded(page)
}

test.describe('scroll area', () => {
  test('a scroll at rest with 51 px of content below the bottom edge asks for nothing, one with 50 px reaches the end', async ({
    page,
    context,
  }) => {
    const bonusList = '/member/bonusList'
    await loginAs(context, 'A10001')
    await page.goto('/#/bonus-record')
    await expect(page.locator('.record-table__row')).toHaveCount(20)
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await transitionsEnded(page)

    const area = page.locator('.scroll')
    // The content's offset as the scroller has moved it (0 at the top, negative further down).
    const offset = () =>
      area.locator('.scroll__content').evaluate((content) => new DOMMatrix(getComputedStyle(content).transform).f)
    const lowest = await area.evaluate(
      (outer) => outer.clientHeight - (outer.querySelector('.scroll__content') as HTMLElement).offsetHeight,
    )
    expect(lowest).toBeLessThan(-200)

    await dragContent(page, lowest + 51)
    expect(await offset()).toBe(lowest + 51)
    await dragContent(page, 20)
    await dragContent(page, -21)
    expect(await offset()).toBe(lowest + 50)
    await expect.poll(async () => (await requests(bonusList)).length).toBe(2)
    expect(await bodies(bonusList)).toEqual([
      { type: 2, pageNum: 1, pageSize: 20 },
      { type: 2, pageNum: 2, pageSize: 20 },
    ])
  })
})
