/*
 * Drives the member's paged lists, the withdrawal tabs, the team search and the invitation picture
 * in a browser, and checks the rows shown together with the exact requests behind them. The server
 * is reset and the member logged in before each test, because request logs are compared as whole
 * lists. Between two loads the tests wait for the loading toast to go, since it blocks touches and
 * would swallow the next swipe or tap. Failures are scripted just before the request they are
 * meant to hit.
 */
import { expect, test, type Page } from '@playwright/test'
import { scrollToEnd, swipeUntilAsked, swipeUp } from './support/gestures'
import {
  bodies,
  hashRoute,
  loginAs,
  requests,
  resetServer,
  script,
  SERVER_URL,
  waitForRequests,
} from './support/server'

const BONUS_PATH = '/member/bonusList'
const STOCK_PATH = '/member/listStockRecord'
const INVESTMENT_PATH = '/member/investmentList'
const APPLY_LIST_PATH = '/member/withdraw/applyList'
const TEAM_PATH = '/member/team'
const QR_PATH = '/member/getMyQrCodeImg'

const bonusRows = (page: Page) => page.locator('.record-table__row')
const loadingRow = (page: Page) => page.locator('.loading')
const withdrawalRows = (page: Page) => page.locator('.to-list__row')
const teamAccounts = (page: Page) => page.locator('.team-list__value--highlight')
const toast = (page: Page) => page.locator('.van-toast__text')

/** The touch-blocking loading toast is gone: the page's request has been answered. */
async function settled(page: Page) {
  // This also passes when no toast has been drawn yet, so it proves an answer only once the
  // request has started.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
}

test.beforeEach(async ({ context }) => {
  // The reset comes first, so the login is made against the fresh server state.
  await resetServer()
  await loginAs(context, 'A10001')
})

test.describe('account record lists', () => {
  // With 20 rows a page, 47 records fill two pages and leave 7 for the third, so the row count
  // runs 20, 40, 47. The loading row stays while more is to come and goes after the short page.
  test('47 bonus records come in pages 1, 2 and 3, and no fourth page is ever asked for', async ({ page }) => {
    await page.goto('/#/bonus-record')
    await waitForRequests(BONUS_PATH, 1)
    await expect(bonusRows(page)).toHaveCount(20)
    await expect(loadingRow(page)).toBeVisible()

    await settled(page)
    await swipeUntilAsked(page, BONUS_PATH, 2)
    await expect(bonusRows(page)).toHaveCount(40)
    await settled(page)
    await swipeUntilAsked(page, BONUS_PATH, 3)
    await expect(bonusRows(page)).toHaveCount(47)
    await expect(loadingRow(page)).toHaveCount(0)

    // Two more scrolls to the end give the list its chance to ask for page 4; comparing the whole
    // log then shows that it did not.
    await scrollToEnd(page)
    await scrollToEnd(page)
    expect(await bodies(BONUS_PATH)).toEqual([
      { type: 2, pageNum: 1, pageSize: 20 },
      { type: 2, pageNum: 2, pageSize: 20 },
      { type: 2, pageNum: 3, pageSize: 20 },
    ])
  })

  test('an empty list shows the notice with the page title and asks once', async ({ page }) => {
    await page.goto('/#/options-record')
    await expect(page.getByText('暂无期权记录！')).toBeVisible()
    await expect(loadingRow(page)).toHaveCount(0)
    // The type is the text '10' here but the number 2 in the bonus list, and toEqual keeps text
    // and number apart.
    expect(await bodies(STOCK_PATH)).toEqual([{ type: '10', pageNum: 1, pageSize: 20 }])
  })

  test('a page that failed with HTTP 500 is asked for again on the next scroll, and no row shows twice', async ({
    page,
  }) => {
    await page.goto('/#/bonus-record')
    await expect(bonusRows(page)).toHaveCount(20)
    await settled(page)

    // Scripted after page 1 has arrived, so the failure hits page 2. The ask after it is answered
    // with rows again.
    await script(BONUS_PATH, { status: 500 })
    await swipeUntilAsked(page, BONUS_PATH, 2)
    await expect(toast(page)).toHaveText('网络繁忙，请稍后重试')
    await expect(bonusRows(page)).toHaveCount(20)

    await settled(page)
    // The 3 counts requests, not pages: the third request asks for page 2 again.
    await swipeUntilAsked(page, BONUS_PATH, 3)
    await expect(bonusRows(page)).toHaveCount(40)
    // A failure must not advance the page number. Going on to 1, 2, 3 would leave out records 21
    // to 40.
    expect((await bodies(BONUS_PATH)).map((body) => (body as { pageNum: number }).pageNum)).toEqual([1, 2, 2])
    // The running total is different on every record, so it tells the rows apart.
    const totals = await bonusRows(page).locator('.record-table__cell:nth-child(3)').allTextContents()
    // Had page 1 been appended twice, the 40 rows would hold just 20 different totals.
    expect(new Set(totals).size).toBe(40)
  })

  test('a list whose first page failed asks again on the first swipe once the server answers', async ({ page }) => {
    // Set before the page opens, because the first request leaves during loading.
    await script(BONUS_PATH, { status: 500 })
    await page.goto('/#/bonus-record')
    await expect(toast(page)).toHaveText('网络繁忙，请稍后重试')
    // A failed first load shows the same notice as an empty list, so the notice must disappear
    // once rows arrive.
    await expect(page.getByText('暂无奖金记录！')).toBeVisible()
    await settled(page)

    await swipeUp(page, 600)
    await expect(bonusRows(page)).toHaveCount(20)
    await expect(page.getByText('暂无奖金记录！')).toHaveCount(0)
    expect(await bodies(BONUS_PATH)).toEqual([
      { type: 2, pageNum: 1, pageSize: 20 },
      { type: 2, pageNum: 1, pageSize: 20 },
    ])
  })

  // Ties the data-test name of a figure to the route, title, function and body its list must use.
  // Several lists share a function and differ in the type alone, so a mixed-up type would show
  // another list's records under the right title.
  const figures = [
    {
      field: 'allInvestmentMoneySum',
      path: '/my-record',
      title: '消费金额记录',
      api: INVESTMENT_PATH,
      body: { pageNum: 1, pageSize: 20 },
      shows: ['增加￥', '账户余额￥', '说明：'],
    },
    {
      field: 'surplusInvestmentMoney',
      path: '/balance-record',
      title: '商城余额记录',
      api: STOCK_PATH,
      body: { type: '12', pageNum: 1, pageSize: 20 },
      shows: ['变动￥', '账户余额￥', '说明：'],
    },
    {
      field: 'stockSum',
      path: '/options-record',
      title: '期权记录',
      api: STOCK_PATH,
      body: { type: '10', pageNum: 1, pageSize: 20 },
      shows: ['暂无期权记录！'],
    },
    {
      field: 'surplusCoupon',
      path: '/integral-record',
      title: '消费积分记录',
      api: STOCK_PATH,
      body: { type: '11', pageNum: 1, pageSize: 20 },
      shows: ['变动￥', '账户余额￥', '说明：'],
    },
    {
      field: 'bonusSurplusMoneySum',
      path: '/bonus-record',
      title: '奖金记录',
      api: BONUS_PATH,
      body: { type: 2, pageNum: 1, pageSize: 20 },
      shows: ['时间', '奖金', '累计', '说明'],
    },
    {
      field: 'profitSurplusMoneySum',
      path: '/share-record',
      title: '分红记录',
      api: BONUS_PATH,
      body: { type: 1, pageNum: 1, pageSize: 20 },
      shows: ['时间', '日分红', '累计'],
    },
  ]

  test('each figure of the "my" tab opens its own list with its function, type and columns', async ({ page }) => {
    await page.goto('/#/my')
    for (const figure of figures) {
      // Counted before the click because lists share functions: the log may already hold requests
      // from an earlier figure, and the new one is the count plus one.
      const before = (await requests(figure.api)).length
      await page.locator(`[data-test="${figure.field}"]`).click()
      await expect.poll(() => hashRoute(page).path).toBe(figure.path)
      await expect(page).toHaveTitle(figure.title)
      const sent = await waitForRequests(figure.api, before + 1)
      // The newest entry belongs to this click. A missing body is read as null, which fails the
      // comparison instead of throwing in the parser.
      expect(JSON.parse(sent.at(-1)?.body ?? 'null')).toEqual(figure.body)
      for (const text of figure.shows) await expect(page.getByText(text).first()).toBeVisible()
      // For the bonus function the texts are the column titles, compared as a complete list in
      // order; for the others it is enough that the texts are visible.
      if (figure.api === BONUS_PATH) {
        const titles = await page.locator('.record-list__title').allTextContents()
        expect(titles.map((title) => title.trim())).toEqual(figure.shows)
      }
      await settled(page)
      await page.goBack()
      await expect.poll(() => hashRoute(page).path).toBe('/my')
    }
  })
})

test.describe('withdrawal records', () => {
  test('a tab switch starts again at page 1 with the new status and shows only that tab’s rows', async ({ page }) => {
    await page.goto('/#/to-record')
    await expect(withdrawalRows(page)).toHaveCount(20)
    await expect(page.locator('.to-list__status', { hasText: '待审核' })).toHaveCount(0)
    await settled(page)

    await page.getByRole('tab', { name: '未审核' }).click()
    await expect(withdrawalRows(page)).toHaveCount(3)
    // An array demands exactly three matching elements, in this order.
    await expect(page.locator('.to-list__status')).toHaveText(['待审核', '待审核', '待审核'])
    await expect(loadingRow(page)).toHaveCount(0)
    await settled(page)

    await page.getByRole('tab', { name: '已审核' }).click()
    await expect(withdrawalRows(page)).toHaveCount(20)
    await expect(page.locator('.to-list__status', { hasText: '待审核' })).toHaveCount(0)

    // Page 1 in all three bodies shows that a switch restarts the paging. The opening request
    // carries the status as a number, the tabs send it as text.
    expect(await bodies(APPLY_LIST_PATH)).toEqual([
      { status: 1, pageNum: 1, pageSize: 20 },
      { status: '0', pageNum: 1, pageSize: 20 },
      { status: '1', pageNum: 1, pageSize: 20 },
    ])
  })

  test('"申请提现" leads on to a new application', async ({ page }) => {
    await page.goto('/#/to-record')
    await settled(page)
    await page.getByRole('button', { name: '申请提现' }).click()
    await expect.poll(() => hashRoute(page).path).toBe('/withdrawal')
  })
})

test.describe('team', () => {
  test('a search sends the text as typed with page 1 of 5 and replaces the rows', async ({ page }) => {
    await page.goto('/#/my-team')
    await expect(teamAccounts(page)).toHaveCount(5)
    // Accepts plain digits with an optional decimal part, such as 1280.5, but neither an exponent
    // nor thousands separators.
    await expect(page.locator('.team-total')).toHaveText(/^销售总额：\d+(\.\d+)?\(元\)$/)
    await settled(page)

    await page.getByPlaceholder('会员手机号、账号、姓名').fill('王芳')
    await page.getByRole('button', { name: '搜索' }).click()
    await expect(teamAccounts(page)).toHaveText(['A10003'])

    // The opening request sends an empty condition instead of leaving the key out.
    expect(await bodies(TEAM_PATH)).toEqual([
      { condition: '', pageNum: 1, pageSize: 5 },
      { condition: '王芳', pageNum: 1, pageSize: 5 },
    ])
  })
})

test.describe('invitation QR code', () => {
  test('loads the member’s picture from the server with the session', async ({ page }) => {
    await page.goto('/#/my-code')
    const picture = page.locator('.qr-code__picture')
    await expect(picture).toHaveAttribute('src', `${SERVER_URL}${QR_PATH}`)
    // A picture that failed to load also counts as complete, so a natural width above 0 is the
    // real proof.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)
    const [load] = await requests(QR_PATH)
    expect(load?.method).toBe('GET')
    // The address holds no session data, so the session has to arrive as a cookie.
    expect(load?.cookie ?? load?.headers.cookie).toBeTruthy()
    await expect(page.getByText('分享二维码，邀请注册得推荐奖！')).toBeVisible()
  })
})
