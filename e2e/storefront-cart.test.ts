/*
 * Exercises the product page and the cart tab, and compares what they show with the requests sent
 * and with the cart kept in localStorage under "cartList". Product tests script the detail reply
 * before opening the page when they need special values. Cart tests plant a stored cart before the
 * app starts, act on the screen, then read the same key back. Both sides matter, since a change
 * that shows on screen but is not stored would be lost on a reload.
 */
import { expect, test, type Page } from '@playwright/test'
import { nothingWithin } from './support/app'
import { swipeLeft } from './support/gestures'
import { bodies, hashRoute, loginAs, resetServer, script, SERVER_URL } from './support/server'

const DETAIL = '/member/nologin/getProductDetail'
const COMMENTS = '/member/nologin/listProductComment'

/**
 * The loading toast blocks taps, so tests wait for it to go before they press anything.
 */
async function settled(page: Page) {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
}

/** The cart as it is stored before the app starts, for the first load only (a reload keeps what the app wrote). */
async function cartBeforeStart(page: Page, cart: unknown[]) {
  // An init script runs again on every load, a reload included. The mark in sessionStorage
  // survives the reload within the tab, so the second run returns early and does not overwrite the
  // cart the app has stored since.
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    localStorage.setItem('cartList', text)
  }, JSON.stringify(cart))
}

/**
 * Gives null when nothing is stored, because the fallback text "null" parses to null; callers
 * therefore read it with "?.".
 */
const storedCart = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('cartList') ?? 'null') as Array<Record<string, unknown>> | null)

/** The detail of product 17 as the server would send it, with some fields changed. */
function detailOf(change: Record<string, unknown>) {
  // The changes are spread last and so win over the defaults: { productSurplusNum: 5 } replaces
  // the stock of 70 and leaves the rest alone.
  return {
    resCode: '000000',
    resDesc: '',
    resParam: {
      productId: 17,
      productName: '天然乳胶枕',
      productDesc: '护颈助眠',
      productPrice: 169,
      productThumbnailUrl: `${SERVER_URL}/fixtures/product-17.svg`,
      productSlideshowUrls: [`${SERVER_URL}/fixtures/product-17-slide-1.svg`],
      productDescDetail: '<p>介绍</p>',
      serviceAssurance: '',
      productSurplusNum: 70,
      productType: 1,
      ...change,
    },
  }
}

/**
 * One stored cart line. The price may be a string, which the 0.1 + 0.2 test uses, and the name is
 * built from the id, which the delete test relies on when it reads the dialog.
 */
const line = (productId: number, productPrice: number | string, number: number, checked: boolean) => ({
  productId,
  productName: `测试商品${productId}`,
  productDesc: '描述',
  productPrice,
  productThumbnailUrl: `${SERVER_URL}/fixtures/product-${productId}.svg`,
  number,
  checked,
})

test.beforeEach(async () => {
  await resetServer()
})

test.describe('product detail', () => {
  test('asks for the product and its comments by the id of the address, and shows no price', async ({ page }) => {
    await page.goto('/#/shopping/17')
    await expect(page.locator('.detail__name')).toHaveText('天然乳胶枕')
    // The id is sent as the string it has in the address; a number 17 would fail this comparison.
    expect(await bodies(DETAIL)).toEqual([{ productId: '17' }])
    expect(await bodies(COMMENTS)).toEqual([{ productId: '17', pageNum: 1, pageSize: 100 }])
    await expect(page).toHaveTitle('商品详情')
    await expect(page.locator('.detail')).not.toContainText('169')
    await page.locator('.detail__tabs .van-tab', { hasText: '服务保障' }).click()
    await expect(page.locator('.detail__rich').last()).toContainText('正品保障')
  })

  test('"#/shopping" without an id shows an empty page and no error', async ({ page }) => {
    const errors: string[] = []
    // Attached before the page opens, so an error thrown during start-up is recorded too.
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto('/#/shopping')
    await settled(page)
    // An absent detail and an empty error list also hold before anything has happened, so the page
    // gets time to go wrong first.
    await nothingWithin(page, 500)
    await expect(page.locator('.detail')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  // Type 2 can only be bought directly, an unlisted type such as 3 offers nothing, and the string
  // "1" counts the same as the number 1.
  for (const [productType, buttons] of [
    [1, ['加入购物车', '立即购买']],
    [2, ['立即购买']],
    ['1', ['加入购物车', '立即购买']],
    [3, []],
  ] as const) {
    test(`productType ${JSON.stringify(productType)} offers ${buttons.length} buttons`, async ({ page }) => {
      await script(DETAIL, { reply: detailOf({ productType }) })
      await page.goto('/#/shopping/17')
      // Waits until the detail is drawn. For type 3 the expected button list is empty, and a page
      // still loading would match it too.
      await expect(page.locator('.detail__stock')).toHaveText('库存：70')
      await expect(page.locator('.detail__buttons button')).toHaveText([...buttons])
    })
  }

  test('with a stock of 5, a quantity of 6 is refused and 5 goes to checkout', async ({ page, context }) => {
    // The checkout is for members.
    await loginAs(context, 'A10001')
    await script(DETAIL, { reply: detailOf({ productSurplusNum: 5 }) })
    await page.goto('/#/shopping/17')
    await settled(page)
    const field = page.locator('.van-stepper__input')
    await field.fill('6')
    await field.blur()
    await page.locator('.detail__button--buy').click()
    await expect(page.locator('.van-toast__text')).toHaveText('剩余库存不足')
    expect(hashRoute(page).path).toBe('/shopping/17')
    // The refused 6 is still in the field, so one minus makes it 5. That equals the stock and
    // passes, so the limit includes the stock itself.
    await page.locator('.van-stepper__minus').click()
    await page.locator('.detail__button--buy').click()
    await expect.poll(() => hashRoute(page).path).toBe('/shopping-result/17')
    expect(hashRoute(page).query).toEqual({ number: '5' })
  })

  test('two adds make one cart entry of 2 and the badge shows 1', async ({ page }) => {
    await page.goto('/#/shopping/17')
    await settled(page)
    await page.locator('.detail__button--cart').click()
    await page.locator('.detail__button--cart').click()
    await expect(page.locator('.van-toast__text')).toHaveText('加入购物车成功')
    // The badge counts cart entries and not pieces: two adds of product 17 give one entry with
    // number 2, hence 1.
    await expect(page.locator('.detail__cart .van-badge')).toHaveText('1')
    const cart = await storedCart(page)
    expect(cart).toHaveLength(1)
    // A newly added product starts unticked, so it does not count towards the cart's total until
    // the member ticks it.
    expect(cart?.[0]).toMatchObject({ productId: 17, number: 2, checked: false, productName: '天然乳胶枕' })
    await page.locator('.detail__cart').click()
    await expect.poll(() => hashRoute(page).path).toBe('/cart')
    await expect(page.locator('.cart-item .product-row__name')).toHaveText(['天然乳胶枕'])
  })

  test('script and handlers in the description run nothing', async ({ page }) => {
    const dialogs: string[] = []
    // With a listener attached, Playwright leaves the dialog to it, and an open dialog would hold
    // up the page. Each one is noted and then dismissed.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    // Three ways to run code: a script element, an error handler on a picture that cannot load,
    // and a javascript: link, which would act only when clicked. That is why the test clicks the
    // link below.
    await script(DETAIL, {
      reply: detailOf({
        productDescDetail:
          '<p>正文</p><script>window.__ran = 1; alert("script")</script><img src="x" onerror="window.__ran = 2; alert(\'onerror\')"><a href="javascript:alert(3)">链接</a>',
      }),
    })
    await page.goto('/#/shopping/17')
    await expect(page.locator('.detail__rich').first()).toContainText('正文')
    await page.locator('.detail__rich a').click()
    await nothingWithin(page, 500)
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
    expect(dialogs).toEqual([])
    await expect(page.locator('.detail__rich img')).not.toHaveAttribute('onerror')
  })

  test('the comments show stars, text and a picture row whose second picture opens the preview there', async ({
    page,
  }) => {
    await page.goto('/#/shopping/1')
    await settled(page)
    await page.locator('.detail__tabs .van-tab', { hasText: '订购评价' }).click()
    const cards = page.locator('.comment-card')
    await expect(cards).toHaveCount(3)
    await expect(cards.nth(0).locator('.van-rate__icon--full')).toHaveCount(5)
    await expect(cards.nth(2).locator('.van-rate__icon--full')).toHaveCount(4)
    // A comment without pictures gets no picture row at all, not an empty one.
    await expect(cards.nth(1).locator('.comment-pictures')).toHaveCount(0)
    await cards.nth(0).locator('.comment-pictures__item').nth(1).click()
    // The second picture was tapped, so the preview must open at 2 and not at the first picture.
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
    // Leaving the page closes the preview with it.
    await page.goBack()
    await expect(page.locator('.van-image-preview')).toBeHidden()
  })
})

test.describe('cart tab', () => {
  const total = (page: Page) => page.locator('.cart__total')
  const allTicked = (page: Page) => page.locator('.cart__all .van-checkbox__icon--checked')

  test('2 × 10 and 1 × 5 ticked show "合计:￥25" under a ticked "全选", which unticks every line', async ({ page }) => {
    // 2 × 10 + 1 × 5 = 25, with both lines ticked.
    await cartBeforeStart(page, [line(1, 10, 2, true), line(2, 5, 1, true)])
    await page.goto('/#/cart')
    await expect(total(page)).toHaveText('合计:￥25')
    await expect(allTicked(page)).toHaveCount(1)
    await expect(page).toHaveTitle('购物车')
    await page.locator('.cart__all').click()
    await expect(total(page)).toHaveText('合计:￥0')
    // Unticking through "全选" is also written to storage, line by line.
    expect((await storedCart(page))?.map((entry) => entry.checked)).toEqual([false, false])
    await page.locator('.cart__balance').click()
    // The cart has lines but none is ticked, which gives a different text from the one for an
    // empty cart.
    await expect(page.locator('.van-toast__text')).toHaveText('购物车暂无选中商品')
    expect(hashRoute(page).path).toBe('/cart')
  })

  test('0.1 + 0.2 shows "￥0.3"', async ({ page }) => {
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so the total has to be rounded for
    // display. The second price is a string and must still be added as a number.
    await cartBeforeStart(page, [line(1, 0.1, 1, true), line(2, '0.2', 1, true)])
    await page.goto('/#/cart')
    await expect(total(page)).toHaveText('合计:￥0.3')
  })

  test('mixed ticks leave "全选" unticked and the stored cart as it was', async ({ page, context }) => {
    await loginAs(context, 'A10001')
    const cart = [line(1, 10, 2, true), line(2, 5, 1, false)]
    await cartBeforeStart(page, cart)
    await page.goto('/#/cart')
    await expect(page.locator('.cart-item')).toHaveCount(2)
    await expect(allTicked(page)).toHaveCount(0)
    // Compares the raw text, so even a rewrite with the same ticks but another key order or an
    // added field would fail. Merely opening the tab must not alter the stored lines.
    expect(await page.evaluate(() => localStorage.getItem('cartList'))).toBe(JSON.stringify(cart))
    // One ticked line is enough to go on to checkout.
    await page.locator('.cart__balance').click()
    await expect.poll(() => hashRoute(page).path).toBe('/cart-result')
  })

  test('a delete asks first: cancel keeps the line, confirm removes it from screen and storage', async ({ page }) => {
    await cartBeforeStart(page, [line(1, 10, 2, true), line(2, 5, 1, true)])
    await page.goto('/#/cart')
    const first = page.locator('.cart-item').first()
    await swipeLeft(page, first)
    await page.locator('.cart-item__delete').first().click()
    await expect(page.locator('.van-dialog__header')).toHaveText('提示')
    await expect(page.locator('.van-dialog__message')).toHaveText('您是否要删除测试商品1')
    await page.locator('.van-dialog__cancel').click()
    await expect(page.locator('.van-dialog')).toBeHidden()
    await expect(page.locator('.cart-item')).toHaveCount(2)

    await swipeLeft(page, first)
    await page.locator('.cart-item__delete').first().click()
    await page.locator('.van-dialog__confirm').click()
    await expect(page.locator('.cart-item .product-row__name')).toHaveText(['测试商品2'])
    // The total falls from 25 to the 5 of the remaining line, without a reload.
    await expect(total(page)).toHaveText('合计:￥5')
    expect((await storedCart(page))?.map((entry) => entry.productId)).toEqual([2])
  })

  test('quantities never drop below 1, are stored as numbers and survive a reload', async ({ page }) => {
    await cartBeforeStart(page, [line(1, 12.5, 1, true)])
    await page.goto('/#/cart')
    // The quantity is already 1, so force skips Playwright's wait for an enabled button. The plus
    // that follows must give 2 × 12.5 = 25; had the minus reached 0, the total would be 12.5.
    await page.locator('.van-stepper__minus').click({ force: true })
    await page.locator('.van-stepper__plus').click()
    await expect(total(page)).toHaveText('合计:￥25')
    const field = page.locator('.van-stepper__input')
    // Zero, a negative number and an empty field all fall back to 1 once the field loses focus.
    for (const typed of ['0', '-2', '']) {
      await field.fill(typed)
      await field.blur()
      await expect(field).toHaveValue('1')
    }
    // A strict comparison: a stored string "1" would fail.
    expect((await storedCart(page))?.[0]?.number).toBe(1)
    await field.fill('3')
    await field.blur()
    await expect(total(page)).toHaveText('合计:￥37.5')
    // The planted cart is not written again on this load, so the 3 can only come from what the app
    // stored.
    await page.reload()
    await expect(page.locator('.van-stepper__input')).toHaveValue('3')
    expect((await storedCart(page))?.[0]?.number).toBe(3)
  })

  test('"去结算" refuses an empty cart', async ({ page }) => {
    await page.goto('/#/cart')
    // With no lines at all the total reads 0.00, unlike the plain 0 of a cart whose lines are all
    // unticked.
    await expect(total(page)).toHaveText('合计:￥0.00')
    await page.locator('.cart__balance').click()
    await expect(page.locator('.van-toast__text')).toHaveText('购物车暂无商品')
  })
})
