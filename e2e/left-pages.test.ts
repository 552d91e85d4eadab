import { expect, test } from '@playwright/test'
import { expectRoute, nothingWithin, toast } from './support/app'
import { hashRoute, loginAs, resetServer, script, waitForRequests } from './support/server'

// A page the member has left, kept in the history or gone, starts nothing any more when its
// late reply lands: the toast still shows, but the member stays where they went.

test.beforeEach(async () => {
  await resetServer()
})

test.describe('a page left before its reply', () => {
  test('a password change answered after the member went back leaves them where they went', async ({
    page,
    context,
  }) => {
    await loginAs(context, 'A10001')
    await page.goto('/#/set')
    await page.getByText('修改登录密码').click()
    await expectRoute(page, '/login-password')
    await page.getByPlaceholder('请输入原登录密码').fill('123456')
    await page.getByPlaceholder('请输入新登录密码').fill('Secret1')
    await page.getByPlaceholder('请确认密码').fill('Secret1')

    await script('/member/updatePassword', { delayMs: 1200 })
    await page.locator('.s-button', { hasText: '修改登录密码' }).click()
    await waitForRequests('/member/updatePassword', 1)
    await page.goBack()
    await expectRoute(page, '/set')

    await expect(toast(page)).toHaveText('登录密码修改成功！')
    // The step after the reply would have opened the home tab by now.
    await nothingWithin(page, 400)
    expect(hashRoute(page).path).toBe('/set')
  })

  test('a login answered after the member went back does not replace the page they went to', async ({ page }) => {
    await page.goto('/#/')
    await page.getByText('个人中心', { exact: true }).click()
    await expectRoute(page, '/login')
    await page.getByPlaceholder('请输入您的账号').fill('A10001')
    await page.getByPlaceholder('请输入您的密码').fill('123456')

    await script('/member/login', { delayMs: 1200 })
    await page.getByRole('button', { name: '登录' }).click()
    await waitForRequests('/member/login', 1)
    await page.goBack()
    await expectRoute(page, '/my')

    await expect(toast(page)).toHaveText('登录成功')
    await nothingWithin(page, 400)
    expect(hashRoute(page).path).toBe('/my')
  })
})

test.describe('pop-ups of a left page', () => {
  test('the area picker open on a page that is left is closed when the member comes back', async ({ page }) => {
    await page.goto('/#/register')
    const province = page.locator('.area-select__box[data-level="3"]')
    await province.click()
    const provincePicker = page.locator('.area-select__picker-3')
    await provincePicker.locator('.van-picker-column__item', { hasText: '浙江省' }).click()
    await provincePicker.getByRole('button', { name: '确认' }).click()
    await expect(province).toHaveText('浙江省')

    // The city picker opens at once; its list's reply says the login has ended, which opens
    // the login page over the form while the picker is still up.
    await script('/member/nologin/listArea', { reply: { resCode: '000005', resDesc: '请先登录' }, delayMs: 600 })
    await page.locator('.area-select__box[data-level="4"]').click()
    const cityPicker = page.locator('.area-select__picker-4')
    await expect(cityPicker).toBeVisible()
    await expectRoute(page, '/login')
    await expect(cityPicker).toBeHidden()

    await page.goBack()
    await expectRoute(page, '/register')
    await expect(province).toHaveText('浙江省')
    await expect(cityPicker).toBeHidden()
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  })
})
