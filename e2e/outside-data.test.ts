/*
 * Playwright tests that feed the app values it cannot use, such as null prices, odd quantities, a
 * refusal without text and a body that stalls, and check what the screens show. Bad data enters in
 * two ways: script sets the server's reply for a path, and seedCart fills the stored cart. Both
 * must happen before the page that uses the data is opened. The tests then go through the screens
 * as a user would and, where needed, read back what the server received. watchForBreakage starts
 * listening when called, so it comes before the first navigation.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectRoute, settled, toast } from './support/app'
import { ORDER_PATH, choosePayWay, pushRoute, seedCart, submitButton } from './support/checkout'
import { SERVER_URL, bodies, loginAs, requests, resetServer, script } from './support/server'

// Replies and stored data the app did not write itself: every screen still draws and works.

const DETAIL = '/member/nologin/getProductDetail'
const BASICINFO = '/member/basicinfo'
const APPLY = '/member/withdraw/apply'
const HOME_SECTIONS = '/member/nologin/homePageProduct'

/**
 * The label is matched whole, so a longer label that merely contains it is not picked. It goes
 * into the pattern as it is, so a character with a meaning in regular expressions would act as
 * one.
 */
const fieldInput = (page: Page, label: string) =>
  page
    .locator('.van-field')
    .filter({ has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })
    .locator('input')

/** Page errors and the words a broken figure leaves on screen, gathered over the whole test. */
function watchForBreakage(page: Page): () => Promise<void> {
  // The list lives as long as the returned check, so a second call still sees errors from before
  // the first.
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return async () => {
    expect(errors).toEqual([])
    // Reads only the page on screen at that moment. A currency sign or a Chinese character counts
    // as a word boundary, so "￥NaN" is caught. Values inside inputs are not part of this text and
    // need their own assertions.
    await expect(page.locator('body')).not.toContainText(/\bnull\b|\bundefined\b|\bNaN\b/)
  }
}

/** From the home tab, each tab of the tab bar opens and draws its page. */
async function everyTabWorks(page: Page): Promise<void> {
  await page.goto('/#/')
  // Going to another hash does not load the document again, so the reload is what makes the app
  // start afresh from its stored data.
  await page.reload()
  const tabbar = page.locator('.van-tabbar:visible')
  await expect(tabbar).toBeVisible()
  // Home comes last because the walk starts there; that way each tap has to change the route.
  for (const [name, route, marker] of [
    ['分类', '/shop-list', '.van-tabbar:visible'],
    ['购物车', '/cart', '.cart__total'],
    ['个人中心', '/my', '[data-test="name"]'],
    ['首页', '/', '.van-tabbar:visible'],
  ] as const) {
    await tabbar.locator('.van-tabbar-item', { hasText: name }).tap()
    await expectRoute(page, route)
    await expect(page.locator(marker)).toBeVisible()
  }
}

test.beforeEach(async ({ context }) => {
  // Some tests count recorded requests or read the first one, so nothing may be left over from an
  // earlier test.
  await resetServer()
  await loginAs(context, 'A10001')
})

test('a product without a price: its page, both checkouts and the cart work, and so does every tab after a reload', async ({
  page,
}) => {
  const unbroken = watchForBreakage(page)
  // Fetched before the script is set, so the scripted reply is the server's own with nothing but
  // the price changed to null.
  const detail = await (
    await fetch(`${SERVER_URL}${DETAIL}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ productId: 17 }),
    })
  ).json()
  await script(DETAIL, { reply: { ...detail, resParam: { ...detail.resParam, productPrice: null } }, times: 5 })

  await page.goto('/#/shopping/17')
  await settled(page)
  await page.locator('.detail__button--cart').click()
  await expect(toast(page)).toHaveText('加入购物车成功')
  await pushRoute(page, '/shopping-result/17?number=2')
  await expectRoute(page, '/shopping-result/17')
  // Two pieces without a price have to total 0, not NaN.
  await expect(page.locator('[data-test="total"]')).toHaveText('0')

  await page.goto('/#/cart')
  await page.locator('.cart-item .van-checkbox').click()
  await expect(page.locator('.cart__total')).toHaveText('合计:￥0')
  await page.locator('.cart__balance').click()
  await expectRoute(page, '/cart-result')
  await expect(page.locator('[data-test="total"]')).toHaveText('0')
  // Checked before the tabs are walked, because the text of the checkout is gone once another page
  // is drawn.
  await unbroken()

  await everyTabWorks(page)
  await unbroken()
})

test('a stored cart with unusable entries keeps the one usable line, its total, and lets every tab draw', async ({
  page,
}) => {
  const unbroken = watchForBreakage(page)
  // The first entry has neither price nor number and the second has a null price. Only the third
  // can be counted: '12.5' times 2 gives 25, although its price is a string.
  await seedCart(page, [
    { productId: 5 },
    { productId: 6, productPrice: null, number: 1, checked: true },
    { productId: 7, productPrice: '12.5', number: 2, checked: true },
  ])
  await page.goto('/#/cart')
  await expect(page.locator('.cart-item')).toHaveCount(1)
  await expect(page.locator('.cart__total')).toHaveText('合计:￥25')
  // The unusable entries must leave storage too, not just the screen, and the kept price stays a
  // string. This read does not retry, so it follows the assertions that wait for the cart to be
  // drawn.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('cartList') ?? '[]'))).toEqual([
    { productId: 7, productPrice: '12.5', number: 2, checked: true },
  ])
  await everyTabWorks(page)
  await unbroken()
})

test('quantities that are no whole number never reach the cart checkout or the order', async ({ page }) => {
  const line = (productId: number, number: unknown) => ({
    productId,
    productName: `商品${productId}`,
    productPrice: '12.5',
    number,
    checked: true,
  })
  // Negative, fractional, textual and huge quantities, then one good line. 1e21 has no fraction
  // but is far above the largest safe integer and prints as "1e+21". What remains is 2 times 12.5,
  // the 25 expected below.
  await seedCart(page, [line(1, -5), line(2, 1.5), line(3, 'abc'), line(4, 1e21), line(5, 2)])
  await page.goto('/#/cart-result')
  await settled(page)
  await expect(page.locator('.checkout-line')).toHaveCount(1)
  await expect(page.locator('.checkout-line input')).toHaveValue('2')
  await expect(page.locator('[data-test="total"]')).toHaveText('25')
  await choosePayWay(page, '消费积分')
  await submitButton(page).tap()
  await expect(toast(page)).toHaveText('订单提交成功！')
  // toMatchObject still compares array lengths, so this also proves that no second line was sent.
  expect((await bodies(ORDER_PATH))[0]).toMatchObject({ goodsCollection: [{ quantity: 2, productId: 5 }] })
})

test.describe('money actions', () => {
  const record = {
    accountNo: 'A10001',
    name: '张伟',
    registerMoney: null,
    bonusSurplusMoneySum: 2450.8,
    profitSurplusMoneySum: 986.4,
    bonusSurplusMoney: '350.50',
    profitSurplusMoney: null,
    openingBank: 'ICBC',
    openingBankName: '中国工商银行',
    cardNumber: '6222020200112233445',
  }

  test.beforeEach(async () => {
    // Runs after the outer beforeEach, so the reset there cannot undo this script.
    await script(BASICINFO, { reply: { resCode: '000000', resDesc: '', resParam: record }, times: 3 })
  })

  test('a granted withdrawal whose figure has no value: one request, the success, an emptied form', async ({
    page,
  }) => {
    const unbroken = watchForBreakage(page)
    await page.goto('/#/withdrawal')
    // The text is compared whole: label and unit stand together with no figure between them.
    await expect(page.locator('[data-test="profitSurplusMoney"]')).toHaveText('可提现分红元')
    await settled(page)
    await fieldInput(page, '提现金额').fill('100')
    await fieldInput(page, '提现说明').fill('月底')
    await fieldInput(page, '二级密码').fill('666666')
    await page.getByRole('button', { name: '确认提现' }).click()
    await expect(toast(page)).toHaveText('申请提现成功，请等待审核。')
    for (const label of ['提现金额', '提现说明', '二级密码']) await expect(fieldInput(page, label)).toHaveValue('')
    await settled(page)

    // The form is now empty, so this press has to stop at the required-field message. Waiting for
    // that message first gives the request count below its meaning: the second press sent nothing.
    await page.getByRole('button', { name: '确认提现' }).click()
    await expect(toast(page)).toHaveText('请检查您的输入，红色星号项都为必填项！')
    expect(await requests(APPLY)).toHaveLength(1)
    await unbroken()
  })

  test('a refusal without words still says so and keeps the form', async ({ page }) => {
    // The reply has a code but no resDesc, so the text on screen has to come from the app. The
    // description field stays blank in this test, and the request still goes out.
    await script(APPLY, { reply: { resCode: '000001' } })
    await page.goto('/#/withdrawal')
    await settled(page)
    await fieldInput(page, '提现金额').fill('100')
    await fieldInput(page, '二级密码').fill('666666')
    await page.getByRole('button', { name: '确认提现' }).click()
    await expect(toast(page)).toHaveText('操作未成功，请稍后重试')
    await expect(fieldInput(page, '提现金额')).toHaveValue('100')
  })

  test('the activation page shows points without a value as an empty figure', async ({ page }) => {
    const unbroken = watchForBreakage(page)
    await page.goto('/#/fxa-vip')
    await expect(fieldInput(page, '会员编号')).toHaveValue('A10001')
    // An input's value is outside the body text that unbroken reads, so a "null" here would show
    // up only in this assertion.
    await expect(fieldInput(page, '剩余积分')).toHaveValue('')
    await unbroken()
  })
})

test('a reply whose body stalls after its headers ends in the network text at 30 s, and the tab bar takes taps again', async ({
  page,
}) => {
  // The test waits about 30 s for the message, which would use up Playwright's default limit for a
  // whole test.
  test.setTimeout(75_000)
  // The stall outlasts the expected 30 s by a wide margin, so a message seen before 36 s cannot
  // come from the body finally arriving.
  await script(HOME_SECTIONS, { stallMs: 45_000 })
  // Taken before navigation, so the measured time includes loading the page; the bounds of 28 and
  // 36 leave room for that.
  const started = Date.now()
  await page.goto('/#/')
  await expect(page.locator('.van-toast--loading')).toBeVisible()
  await expect(toast(page)).toHaveText('网络繁忙，请稍后重试', { timeout: 40_000 })
  expect((Date.now() - started) / 1000).toBeGreaterThan(28)
  expect((Date.now() - started) / 1000).toBeLessThan(36)
  await settled(page)
  await page.locator('.van-tabbar-item', { hasText: '分类' }).tap()
  await expectRoute(page, '/shop-list')
})
