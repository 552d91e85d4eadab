/*
 * Drives the shop's home and category tabs in a browser and checks both what is drawn and which
 * requests reach the test server. A test first scripts replies or seeds local storage, then opens
 * a hash route, waits for the loading toast to go, acts, and compares the screen, the route and
 * the recorded request bodies. That order matters, because the pages send their first requests as
 * they load. Many checks compare the full list of requests to a path, so they also fail on a
 * request too many, and the server is reset before every test to keep those lists apart.
 */
import { expect, test, type Page } from '@playwright/test'
import { nothingWithin } from './support/app'
import { scrollersReady, scrollToEnd, swipeUntilAsked } from './support/gestures'
import { bodies, hashRoute, requests, resetServer, script, SERVER_URL, waitForRequests } from './support/server'

/**
 * These paths serve two purposes: `script` takes one to set the reply, and `requests` or `bodies`
 * takes the same one to read back what was asked.
 */
const HOME = '/member/nologin/homePageProduct'
const NOTICES = '/member/nologin/noticeList'
const BANNERS = '/member/nologin/listAdvertising'
const PRODUCTS = '/member/nologin/listProduct'
const TYPES = '/member/nologin/listProductType'

/** The touch-blocking loading toast is gone: every request so far has been answered. */
async function settled(page: Page) {
  // This also passes when there is no toast in the page at all, so it says nothing about a request
  // that has yet to start. Tests that depend on a certain request wait for its rows or for the
  // request itself as well.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
}

/** Local storage as it is before the app starts, for the first load only (a reload keeps what the app wrote). */
async function storeBeforeStart(page: Page, key: string, text: string) {
  await page.addInitScript(
    ([name, value]) => {
      // Init scripts run again on every load, but session storage survives a reload in the same
      // tab. The mark therefore keeps a second load from overwriting what the app has stored
      // since.
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      localStorage.setItem(name!, value!)
    },
    [key, text],
  )
}

/**
 * Gives the raw stored text, or null when the key is absent, so comparisons cover the order of the
 * entries as well as their content.
 */
const storedHistory = (page: Page) => page.evaluate(() => localStorage.getItem('historyList'))
const searchField = (page: Page) => page.locator('.top-search input')

async function searchFor(page: Page, text: string) {
  await searchField(page).focus()
  await searchField(page).fill(text)
  await searchField(page).press('Enter')
}

test.beforeEach(async () => {
  await resetServer()
})

test.describe('home tab', () => {
  test('asks for sections, two notices and banners in that order and draws every section size as it should', async ({
    page,
  }) => {
    // The order the page sends them in; the server may see them otherwise, each after its own preflight.
    await page.addInitScript(() => {
      // The page global and `sent` are the same array, so what the wrapper pushes later can be
      // read through `window.__sent`.
      const sent: string[] = ((window as { __sent?: string[] }).__sent = [])
      const pathOf = (address: string | URL) => new URL(String(address), location.href).pathname
      // The original is kept before the wrapper takes its place; calling `window.fetch` from
      // inside the wrapper would recurse.
      const fetchFirst = window.fetch.bind(window)
      window.fetch = (input, init) => {
        // Noted before the call goes out, so the list follows the order of the calls and not that
        // of the replies. A Request object has to be read through its `url`, as turning it into a
        // string does not give its address.
        sent.push(pathOf(input instanceof Request ? input.url : input))
        return fetchFirst(input, init)
      }
    })
    await page.goto('/#/')
    await settled(page)
    const asked = (await page.evaluate(() => (window as { __sent?: string[] }).__sent ?? [])).filter(
      (path) => path !== '/member/nologin/getVersion',
    )
    // Only the first three are compared, so later requests may follow in any order.
    expect(asked.slice(0, 3)).toEqual([HOME, NOTICES, BANNERS])
    expect(await bodies(NOTICES)).toEqual([{ pageNum: 1, pageSize: 2 }])

    const sections = page.locator('.shop-show__section')
    await expect(sections).toHaveCount(5)
    // `evaluateAll` reads whatever is there without waiting, which is why the count of five is
    // awaited first.
    const drawn = await sections.evaluateAll((blocks) =>
      blocks.map((block) => ({
        title: block.querySelector('.shop-show__title')?.textContent,
        products: block.querySelectorAll('.shop-show__name').length,
      })),
    )
    // The sizes cover three products, one and none; the empty section must still be drawn with its
    // title.
    expect(drawn).toEqual([
      { title: '热销推荐', products: 3 },
      { title: '新品上市', products: 3 },
      { title: '会员专享', products: 1 },
      { title: '限时特惠', products: 1 },
      { title: '敬请期待', products: 0 },
    ])
    await expect(sections.nth(0).locator('.shop-show__card .shop-show__price').first()).toHaveText('¥359起')

    const notice = page.locator('.home__notice .van-notice-bar__content')
    // Read as raw `textContent` because `toHaveText` folds runs of white space, which would hide
    // the four spaces that follow each notice, the last one included.
    expect(await notice.evaluate((element) => element.textContent)).toBe(
      '端午节期间（6月8日至6月10日）暂停发货，6月11日起恢复。    6月1日至6月18日，全场满300减50，会员专区享双倍积分。    ',
    )
    // The four spaces stay on screen: the text is wider than the same text with single spaces.
    const widths = await notice.evaluate((element) => {
      // The copy keeps the element's classes and sits under the same parent, so both texts are
      // measured in the same style.
      const probe = element.cloneNode(true) as HTMLElement
      probe.textContent = (element.textContent ?? '').replace(/ {4}/g, ' ')
      element.parentElement!.append(probe)
      const result = [element.scrollWidth, probe.scrollWidth]
      probe.remove()
      return result
    })
    // Two runs of four spaces shrink to one space each in the copy, which makes it six spaces
    // shorter. If the page folded white space, both widths would be equal.
    expect(widths[0]!).toBeGreaterThan(widths[1]! + 20)
  })

  test('a section tab scrolls its section to the top of the main area', async ({ page }) => {
    await page.goto('/#/')
    await settled(page)
    // The main area scrolls by its touch scroller, which arrives after the first screen.
    await scrollersReady(page)
    await page.locator('.top-search [role="tab"]', { hasText: '新品上市' }).click()
    const areaTop = () => page.locator('.home__main').evaluate((element) => element.getBoundingClientRect().top)
    const sectionTop = () =>
      page
        .locator('.shop-show__section', { hasText: '新品上市' })
        .evaluate((element) => element.getBoundingClientRect().top)
    // The area scrolls there in an animation of its own.
    await expect.poll(async () => Math.abs((await sectionTop()) - (await areaTop()))).toBeLessThan(2)
  })

  test('the last of many sections, chosen by its tab, fills the main area down to its end', async ({ page }) => {
    // Sections below the screen hold a place of a guessed height until they are drawn; this one
    // has a single product, far shorter than the guess.
    const sections = Array.from({ length: 60 }, (_, i) => ({
      moduleName: `专区${i + 1}`,
      products: [{ productId: i + 1, productName: `商品${i + 1}`, productPrice: 10 }],
    }))
    await script(HOME, { reply: { resCode: '000000', resParam: { modules: sections, productModules: sections } } })
    await page.goto('/#/')
    await settled(page)
    await scrollersReady(page)
    // Moving by keyboard reaches the last of 60 tabs without swiping along the strip: End goes to
    // the last tab and Enter chooses it.
    await page.locator('.top-search [role="tab"]').first().focus()
    await page.keyboard.press('End')
    await page.keyboard.press('Enter')
    // The text matches as a substring, and no other title contains 专区60.
    const last = page.locator('.shop-show__section', { hasText: '专区60' })
    await expect(last).toBeInViewport({ ratio: 1 })
    const gapBelow = () =>
      page.evaluate(() => {
        const area = document.querySelector('.home__main')!.getBoundingClientRect()
        const sections = document.querySelectorAll('.shop-show__section')
        // With the area ending at 700 and the section at 680 the gap is 20, which passes; an area
        // scrolled too far would leave a larger gap.
        return area.bottom - sections[sections.length - 1]!.getBoundingClientRect().bottom
      })
    // Nothing but the page's own bottom margin below the last section: the area is not scrolled past its end.
    await expect.poll(gapBelow).toBeLessThan(30)
  })

  test('a product section and the notice bar lead into the app', async ({ page }) => {
    await page.goto('/#/')
    await settled(page)
    await page.locator('.shop-show__section').nth(1).locator('.shop-show__card').nth(1).tap()
    await expect.poll(() => hashRoute(page).path).toBe('/shopping/17')
    await page.goBack()
    await page.locator('.home__notice').tap()
    await expect.poll(() => hashRoute(page).path).toBe('/bbs')
  })

  test.describe('banners', () => {
    // The type may arrive as a number or as a string, and both must lead to the product.
    // `JSON.stringify` keeps the quotes in the title, so the two tests have different names.
    for (const imageUrlType of [0, '0']) {
      test(`type ${JSON.stringify(imageUrlType)} with jump 17 opens the product`, async ({ page }) => {
        await script(BANNERS, {
          reply: {
            resCode: '000000',
            resParam: [{ imageUrl: `${SERVER_URL}/fixtures/banner-1.svg`, imageUrlType, imageJumpUrl: '17' }],
          },
        })
        await page.goto('/#/')
        await settled(page)
        await page.locator('.banner__picture').tap()
        await expect.poll(() => hashRoute(page).path).toBe('/shopping/17')
      })
    }

    test('a script address does nothing, and a web address opens outside the app', async ({ page, context }) => {
      const web = `${SERVER_URL}/fixtures/banner-2.svg`
      await script(BANNERS, {
        reply: {
          resCode: '000000',
          resParam: [
            {
              imageUrl: `${SERVER_URL}/fixtures/banner-3.svg`,
              imageUrlType: 1,
              imageJumpUrl: 'javascript:window.__ran=1',
            },
            { imageUrl: `${SERVER_URL}/fixtures/banner-2.svg`, imageUrlType: 1, imageJumpUrl: web },
          ],
        },
      })
      const opened: string[] = []
      // Listens on the whole context before the first tap, so a page opened by that tap would be
      // noted.
      context.on('page', (popup) => opened.push(popup.url()))
      await page.goto('/#/')
      await settled(page)
      const before = page.url()
      await page.locator('.banner__picture').first().tap()
      await nothingWithin(page, 300)
      expect(page.url()).toBe(before)
      // The scripted address would set `__ran` to 1 if it were run.
      expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
      expect(opened).toEqual([])

      // The second slide, once the carousel has turned to it.
      await expect(page.locator('.van-swipe__indicator').nth(1)).toHaveClass(/van-swipe__indicator--active/, {
        timeout: 5000,
      })
      // The wait starts together with the tap; begun afterwards, it could miss the new page.
      const [popup] = await Promise.all([context.waitForEvent('page'), page.locator('.banner__picture').nth(1).tap()])
      await popup.waitForLoadState()
      expect(popup.url()).toBe(web)
      // A null opener means the opened page holds no handle on the app's window.
      expect(await popup.evaluate(() => window.opener)).toBeNull()
      expect(page.url()).toBe(before)
    })
  })

  test.describe('search', () => {
    test('a search goes to the front of the history and asks for the first 20 matches', async ({ page }) => {
      await storeBeforeStart(page, 'historyList', '["b","a"]')
      await page.goto('/#/')
      await settled(page)
      await searchFor(page, 'a')
      await waitForRequests(PRODUCTS, 1)
      expect(await bodies(PRODUCTS)).toEqual([{ productName: 'a', pageNum: 1, pageSize: 20 }])
      // The term was already stored, so it moves rather than being added twice: b, a becomes a, b.
      expect(await storedHistory(page)).toBe('["a","b"]')
      await expect(page.locator('.tabbar')).toBeHidden()
      await expect(page.locator('.home__main')).toBeHidden()

      await page.locator('.top-search__cancel').click()
      await expect(page.locator('.tabbar')).toBeVisible()
      await expect(searchField(page)).toHaveValue('')
    })

    test('15 stored searches show the newest 11; a tap on one searches without rewriting them', async ({ page }) => {
      const stored = Array.from({ length: 15 }, (_, i) => `耳机${i + 1}`)
      // The first entry is the one tapped below, and it has to be a term that finds exactly one
      // product.
      stored[0] = '茶'
      await storeBeforeStart(page, 'historyList', JSON.stringify(stored))
      await page.goto('/#/')
      await settled(page)
      await searchField(page).focus()
      const entries = page.locator('.search-page__entry')
      // Comparing with an array checks number and order too: entries 12 to 15 must not appear.
      await expect(entries).toHaveText(stored.slice(0, 11))
      await entries.first().tap()
      await waitForRequests(PRODUCTS, 1)
      expect(await bodies(PRODUCTS)).toEqual([{ productName: '茶', pageNum: 1, pageSize: 20 }])
      await expect(searchField(page)).toHaveValue('茶')
      await expect(page.locator('.search-page__history')).toBeHidden()
      await expect(page.locator('.search-page .product-row__name')).toHaveText(['云南普洱茶饼 357g'])
      // The tapped entry is already first, so what this shows is that all 15 are still stored and
      // were not cut to the 11 on screen.
      expect(await storedHistory(page)).toBe(JSON.stringify(stored))

      await page.locator('.search-page .product-row').tap()
      await expect.poll(() => hashRoute(page).path).toBe('/shopping/9')
    })

    test('a corrupt history still lets the page open and search; nothing found says so', async ({ page }) => {
      // This text is cut off in the middle, so parsing it as JSON throws.
      await storeBeforeStart(page, 'historyList', '{"broken":')
      await page.goto('/#/')
      await settled(page)
      await expect(page.locator('.shop-show__section')).toHaveCount(5)
      await searchFor(page, '没有这种商品')
      await expect(page.locator('.van-toast__text')).toHaveText('搜索商品为空')
      // The unreadable text gives way to a new list, and the search is stored even though it found
      // nothing.
      expect(await storedHistory(page)).toBe('["没有这种商品"]')
    })
  })
})

test.describe('category tab', () => {
  const rows = (page: Page) => page.locator('.list-shell .product-row')
  const tab = (page: Page, title: string) => page.locator('.category__tabs [role="tab"]', { hasText: title })

  test('all products come in pages of 10, the first naming no type, pages 1 to 3 and never 4', async ({ page }) => {
    await page.goto('/#/shop-list')
    await expect(rows(page)).toHaveCount(10)
    await expect(page.locator('.category__tabs [role="tab"]')).toHaveText([
      '全部商品',
      '数码家电',
      '食品生鲜',
      '美妆个护',
      '家居日用',
      '会员专区',
      '进口好物',
    ])
    // A swipe need not bring a request, so up to five are tried, stopping once three pages have
    // been asked for.
    for (let swipe = 0; swipe < 5 && (await requests(PRODUCTS)).length < 3; swipe++) {
      await settled(page)
      await scrollToEnd(page)
    }
    // Pages of 10, 10 and 5 rows.
    await expect(rows(page)).toHaveCount(25)
    await settled(page)
    // One more swipe at the end of the list gives a fourth request its chance; the full comparison
    // below would show it.
    await scrollToEnd(page)
    expect(await bodies(PRODUCTS)).toEqual([
      { pageNum: 1, pageSize: 10 },
      { productTypeId: 0, pageNum: 2, pageSize: 10 },
      { productTypeId: 0, pageNum: 3, pageSize: 10 },
    ])
    await expect(page.locator('.list-shell .loading')).toHaveCount(0)
  })

  test('with the types and the first page failing at start, a swipe asks both again and shows the rows', async ({
    page,
  }) => {
    await script(TYPES, { status: 500 })
    await script(PRODUCTS, { status: 500 })
    await page.goto('/#/shop-list')
    await expect(page.locator('.not-list__text')).toHaveText('暂无商品！')
    await settled(page)
    await swipeUntilAsked(page, TYPES, 2)
    await expect(rows(page)).toHaveCount(10)
    await expect(page.locator('.category__tabs [role="tab"]')).toHaveCount(7)
    expect((await requests(TYPES)).length).toBe(2)
    // The failed page does not count as loaded: the second request asks for page 1 again, still
    // without a type.
    expect(await bodies(PRODUCTS)).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 1, pageSize: 10 },
    ])
  })

  test('a reply that comes after switching back lands under the type that asked', async ({ page }) => {
    await page.goto('/#/shop-list')
    await expect(rows(page)).toHaveCount(10)
    await settled(page)
    // Holds back the reply for 数码家电 long enough to switch back before it arrives.
    await script(PRODUCTS, { delayMs: 1500 })
    await tab(page, '数码家电').click()
    // The loading toast blocks taps while the page is on its way; the tab is switched under it.
    await tab(page, '全部商品').evaluate((element: HTMLElement) => element.click())
    await waitForRequests(PRODUCTS, 2)
    await settled(page)
    await expect(rows(page).first().locator('.product-row__name')).toHaveText('智能蓝牙耳机')
    // Both lists begin with the same product, so the row count tells them apart: 10 here against 6
    // for the late reply.
    await expect(rows(page)).toHaveCount(10)
    await tab(page, '数码家电').click()
    await expect(rows(page).locator('.product-row__name')).toHaveText([
      '智能蓝牙耳机',
      '便携榨汁杯',
      '智能手环',
      '电热水壶',
      '空气炸锅',
      '蒸汽挂烫机',
    ])
    // A single request for type 1 proves that the six rows come from the late reply, kept under
    // its own type.
    expect(
      (await bodies(PRODUCTS)).filter((body) => (body as { productTypeId?: number }).productTypeId === 1),
    ).toHaveLength(1)
  })

  test('an empty type shows its notice and is not asked again on every switch', async ({ page }) => {
    await page.goto('/#/shop-list')
    await expect(rows(page)).toHaveCount(10)
    await settled(page)
    await tab(page, '进口好物').click()
    await expect(page.locator('.not-list__text')).toHaveText('暂无商品！')
    await settled(page)
    await tab(page, '全部商品').click()
    await tab(page, '进口好物').click()
    await nothingWithin(page, 300)
    // Type 6 was opened twice but asked for once, so an empty reply counts as loaded.
    expect(
      (await bodies(PRODUCTS)).filter((body) => (body as { productTypeId?: number }).productTypeId === 6),
    ).toHaveLength(1)
  })

  test('back from a product shows the tab and its rows without asking again', async ({ page }) => {
    await page.goto('/#/shop-list')
    await expect(rows(page)).toHaveCount(10)
    await settled(page)
    await tab(page, '美妆个护').click()
    await expect(rows(page)).toHaveCount(4)
    await settled(page)
    await rows(page).nth(1).tap()
    await expect.poll(() => hashRoute(page).path).toBe('/shopping/13')
    await settled(page)
    // Counted once the product page has settled, so that only requests caused by going back can
    // change the total.
    const asked = (await requests(PRODUCTS)).length + (await requests(TYPES)).length
    await page.goBack()
    await expect.poll(() => hashRoute(page).path).toBe('/shop-list')
    await expect(tab(page, '美妆个护')).toHaveClass(/tab-strip__tab--active/)
    await expect(rows(page)).toHaveCount(4)
    await nothingWithin(page, 300)
    expect((await requests(PRODUCTS)).length + (await requests(TYPES)).length).toBe(asked)
  })
})
