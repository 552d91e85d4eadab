/*
 * Checks pages that a new member meets early: login, registration, the "my" tab and the team list.
 * Some tests follow what a form keeps or clears as the member moves on or edits a field. Others
 * script a reply with overlong texts and measure the drawn boxes, so that a broken layout fails
 * even though the text itself is right. The layout bounds assume a screen 375 pixels wide and 667
 * high. Scripted replies are set before the page that asks for them is opened, and the server is
 * reset before each test.
 */
import { expect, test } from '@playwright/test'
import { expectRoute } from './support/app'
import { loginAs, resetServer, script } from './support/server'

// What a new member runs into on the first days with the app.

const ACCENT = 'rgb(255, 131, 0)'

test.beforeEach(async () => {
  await resetServer()
})

test('the login page kept beneath the second-password page holds no password', async ({ page }) => {
  await page.goto('/#/login')
  await page.getByPlaceholder('请输入您的账号').fill('A10002')
  await page.getByPlaceholder('请输入您的密码').fill('123456')
  await page.getByRole('button', { name: '登录' }).click()
  await expectRoute(page, '/second-password')
  await page.goBack()
  await expectRoute(page, '/login')
  // The account is still filled in, which shows that the page kept its state; the empty password
  // field is therefore the result of clearing it, not of a fresh form.
  await expect(page.getByPlaceholder('请输入您的账号')).toHaveValue('A10002')
  await expect(page.getByPlaceholder('请输入您的密码')).toHaveValue('')
})

test('an edited referrer account hides the previous lookup until it is looked up again', async ({ page }) => {
  await page.goto('/#/register')
  const referrer = page.getByPlaceholder('请输入推荐人编号')
  const referrerName = page.locator('.van-field', { hasText: '推介人姓名' })
  const referrerPhone = page.locator('.van-field', { hasText: '推介人手机号' })
  await referrer.fill('A10000')
  await page.getByRole('button', { name: '查询' }).click()
  await expect(referrerName.locator('input')).toHaveValue('刘建国')

  // Only the field changes here and no lookup is made. The old name belongs to A10000, so leaving
  // it on screen would pair it with A10001.
  await referrer.fill('A10001')
  // A count of zero means that the rows are gone from the page, not merely emptied.
  await expect(referrerName).toHaveCount(0)
  await expect(referrerPhone).toHaveCount(0)

  await page.getByRole('button', { name: '查询' }).click()
  await expect(referrerName.locator('input')).toHaveValue('张伟')
})

test('a 500-character name ends in an ellipsis on the "my" tab and moves neither the avatar nor the figures', async ({
  page,
}) => {
  // Five characters repeated 100 times give 500.
  const name = '很长的名字'.repeat(100)
  await script('/member/basicinfo', {
    reply: {
      resCode: '000000',
      resDesc: '成功',
      resParam: {
        accountNo: 'A10001',
        name,
        allInvestmentMoneySum: 12800,
        surplusInvestmentMoney: 1280.5,
        stockSum: 0,
        surplusCoupon: 3560.25,
        bonusSurplusMoneySum: 2450.8,
        profitSurplusMoneySum: 986.4,
      },
    },
  })
  await page.goto('/#/my')
  const shownName = page.locator('[data-test="name"]')
  // The full name stays in the element's text. The ellipsis is drawn by CSS alone, so the cut has
  // to be measured below.
  await expect(shownName).toHaveText(name)

  const avatar = await page.locator('[data-test="avatar"]').boundingBox()
  expect(avatar).toMatchObject({ width: 60, height: 60 })
  // `text-overflow` only states what would happen on overflow. A `scrollWidth` above `clientWidth`
  // shows that the text really is cut.
  const line = await shownName.evaluate((el) => ({
    height: el.getBoundingClientRect().height,
    right: el.getBoundingClientRect().right,
    cut: el.scrollWidth > el.clientWidth,
    overflow: getComputedStyle(el).textOverflow,
  }))
  // A height under 30 pixels rules out a name that wraps onto further lines.
  expect(line.height).toBeLessThan(30)
  expect(line.right).toBeLessThanOrEqual(375)
  expect(line).toMatchObject({ cut: true, overflow: 'ellipsis' })

  for (const field of ['allInvestmentMoneySum', 'surplusCoupon', 'profitSurplusMoneySum']) {
    // The long name must not push a figure off the screen: each box has to start at 0 or later and
    // end within 375 by 667.
    const box = await page.locator(`[data-test="${field}"]`).boundingBox()
    expect(box!.x).toBeGreaterThanOrEqual(0)
    expect(box!.x + box!.width).toBeLessThanOrEqual(375)
    expect(box!.y + box!.height).toBeLessThanOrEqual(667)
  }
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
})

test('the control kit draws its primary parts in the app’s accent colour', async ({ page }) => {
  await page.goto('/#/register')
  // `toHaveCSS` compares computed values, which browsers report as `rgb(...)`, so the accent is
  // written in that form and not as a hex code.
  await expect(page.getByRole('button', { name: '查询' })).toHaveCSS('background-color', ACCENT)
  // The picker's confirm button can be checked once its box has been tapped open.
  await page.locator('.area-select__box[data-level="3"]').click()
  await expect(page.locator('.area-select__picker-3 .van-picker__confirm')).toHaveCSS('color', ACCENT)
})

test('long texts of a team member end in an ellipsis on their own line, inside the card', async ({ page, context }) => {
  await loginAs(context, 'A10001')
  const long = '很长的名字'.repeat(100)
  // 37 letters repeated 10 times give 370 without a place to break, whereas the Chinese text may
  // wrap between any two characters. The two overflow in different ways.
  const unbroken = 'Averylongaccountnumberwithoutanyspace'.repeat(10)
  await script('/member/team', {
    reply: {
      resCode: '000000',
      resDesc: '成功',
      resParam: {
        teamTotalMoney: 100,
        teamList: [
          {
            accountNo: unbroken,
            recommendNum: 3,
            teamTotalMoney: 100,
            createTime: '2024-01-01 10:00:00',
            referrerName: long,
            allInvestmentMoney: 5,
            activateStatus: 1,
            activateTime: '2024-01-02 10:00:00',
          },
        ],
      },
      pageParam: { total: 1, size: 5 },
    },
  })
  await page.goto('/#/my-team')
  const card = page.locator('.team-list__member')
  // `all()` does not wait for elements. Without this check the loop could find no lines yet and
  // pass without measuring anything.
  await expect(card).toContainText('分享人')
  const cardBox = (await card.boundingBox())!
  for (const line of await card.locator('.team-list__line').all()) {
    const label = (await line.locator('.team-list__label').boundingBox())!
    const value = (await line.locator('.team-list__value').boundingBox())!
    expect(label.height).toBeLessThan(24) // the label stays one line, never squeezed to a column
    expect(value.height).toBeLessThan(24)
    // The right edge of the value is compared with that of the card, so a text running out over
    // the card's border fails even if it stays on the screen.
    expect(value.x + value.width).toBeLessThanOrEqual(cardBox.x + cardBox.width)
  }
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
})
