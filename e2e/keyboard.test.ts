/*
 * Walks through checkout, search and list rows with key presses alone. Each step moves the focus
 * with `tabTo`, presses Enter or Space and checks what opened or closed, so a control that reacts
 * only to a tap, or cannot take the focus, fails its test. The member is logged in and the server
 * reset before each test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectRoute, settled } from './support/app'
import { ORDER_PATH, pushSingleCheckout } from './support/checkout'
import { bodies, hashRoute, loginAs, resetServer } from './support/server'

// A member with the keyboard alone: Tab to a control, then Enter or Space, never a tap.

test.beforeEach(async ({ context }) => {
  await resetServer()
  await loginAs(context, 'A10001')
})

/** Tabs forward until the control has the focus; fails if it is never reached. */
async function tabTo(page: Page, control: Locator, presses = 30): Promise<void> {
  // Starts from wherever the focus is now and presses Tab before looking, so the order of the
  // steps in a test matters. The limit keeps a control outside the Tab order from looping forever.
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab')
    if (await control.evaluate((element) => element === document.activeElement)) return
  }
  throw new Error('the control is never reached by Tab')
}

test('the single checkout: address pop-up, pay way and order, by Enter and Space', async ({ page }) => {
  await pushSingleCheckout(page)

  await tabTo(page, page.locator('[data-test="address-block"]'))
  await page.keyboard.press('Enter')
  await expect(page.locator('.van-address-list')).toBeVisible()
  // The smaller limit expects the button to be close once the pop-up is open.
  await tabTo(page, page.getByRole('button', { name: '确定' }), 20)
  await page.keyboard.press('Enter')
  await expect(page.locator('.van-address-list')).toBeHidden()

  await tabTo(page, page.locator('[data-test="pay-way"]'))
  // Space is used here and Enter elsewhere, so both keys are exercised.
  await page.keyboard.press(' ')
  const entry = page.locator('.van-action-sheet__item', { hasText: '消费积分' })
  await expect(entry).toBeVisible()
  await tabTo(page, entry, 10)
  await page.keyboard.press('Enter')
  await expect(page.locator('[data-test="pay-way"]')).toContainText('消费积分')

  await tabTo(page, page.locator('[data-test="submit"]'))
  await page.keyboard.press('Enter')
  await expect.poll(() => hashRoute(page).path).toMatch(/^\/shopping-success\/\w+$/)
  // One body means that a single Enter placed a single order.
  expect(await bodies(ORDER_PATH)).toHaveLength(1)
})

test('the home search: "取消" by Enter leaves search mode and shows the sections and the tab bar again', async ({
  page,
}) => {
  await page.goto('/#/')
  await settled(page)
  await tabTo(page, page.getByPlaceholder('请输入搜索关键词'))
  const action = page.locator('.van-search__action')
  // The search field has the focus at this point, and the action must follow within three presses.
  await tabTo(page, action, 3)
  await page.keyboard.press('Enter')
  await expect(action).toBeHidden()
  await expect(page.locator('.home__main')).toBeVisible()
  await expect(page.getByText('个人中心')).toBeVisible()
})

// Each entry becomes a test of its own, so one failing row does not hide the others.
for (const { from, row, to } of [
  { from: '/set', row: '修改登录密码', to: '/login-password' },
  { from: '/set', row: '关于我们', to: '/about-us' },
  { from: '/bbs', row: '提现审核时间调整', to: '/bbs-item' },
]) {
  test(`${from}: the row "${row}" opens ${to} by Enter`, async ({ page }) => {
    await page.goto(`/#${from}`)
    await settled(page)
    await tabTo(page, page.locator('.van-cell', { hasText: row }))
    await page.keyboard.press('Enter')
    await expectRoute(page, to)
  })
}
