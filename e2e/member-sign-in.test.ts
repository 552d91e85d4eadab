/*
 * Takes a member through login, password change and logout, checking the route in the address, the
 * toast and the exact bodies the server logged. Digests are computed again here and compared with
 * what was sent, so a change in how the app hashes passwords fails a test. The last group aims at
 * the gap between a tap and its request: it holds back the digest code or clicks twice in one
 * task, then counts what arrived. Such counts rely on the reset before each test.
 */
import { createHash } from 'node:crypto'
import { expect, test, type Page } from '@playwright/test'
// @ts-expect-error plain script of the stand-in server: the salt the app was built with
import { digestSalt } from '../dev/lib/settings.mjs'
import { nothingWithin, toast } from './support/app'
import { bodies, hashRoute, loginAs, requests, resetServer, waitForRequests } from './support/server'

/**
 * Login expects this digest taken twice with the salt in between; a password change expects it
 * plain.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
const REQUIRED = '请检查您的输入，红色星号项都为必填项！'
const MISMATCH = '新密码两次输入不一致，请重新输入！'

/**
 * Returns right after the click without waiting for a reply, so the callers can check success and
 * refusal alike.
 */
async function signIn(page: Page, accountNo: string, password = '123456') {
  await page.getByPlaceholder('请输入您的账号').fill(accountNo)
  await page.getByPlaceholder('请输入您的密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
}

async function openMyTabLoggedOut(page: Page) {
  await page.goto('/#/')
  await page.getByText('个人中心', { exact: true }).click()
  // Polled because the redirect happens after the tap. The whole query is compared, so an extra
  // parameter would fail as well.
  await expect
    .poll(() => hashRoute(page))
    .toEqual({
      path: '/login',
      query: { hostname: '127.0.0.1', redirect: '/my' },
    })
}

test.beforeEach(async () => {
  await resetServer()
})

test.describe('login', () => {
  test('from the "my" tab while logged out, returns to the tab in place of the login page', async ({ page }) => {
    await openMyTabLoggedOut(page)
    await signIn(page, 'A10001')
    await expect.poll(() => hashRoute(page).path).toBe('/my')
    await expect(page.getByText('张伟')).toBeVisible()
    // Exact matching keeps a short figure from being found inside a longer text.
    for (const figure of ['12800', '1280.5', '3560.25', '2450.8', '986.4']) {
      await expect(page.getByText(figure, { exact: true })).toBeVisible()
    }
    // Replaced, not pushed: going back does not show the login page again.
    await page.goBack()
    // The history held the home tab, /my and /login; with the login entry replaced by /my, one
    // step back is still /my.
    await expect.poll(() => hashRoute(page).path).toBe('/my')
  })

  test('pushes the second-password page while the second password is the initial one', async ({ page }) => {
    await openMyTabLoggedOut(page)
    await signIn(page, 'A10002')
    await expect.poll(() => hashRoute(page).path).toBe('/second-password')
    await expect(page).toHaveTitle('修改二级密码')
    await page.goBack()
    // The password page is added on top here, so the login page keeps its entry and one step back
    // returns to it.
    await expect.poll(() => hashRoute(page).path).toBe('/login')
  })

  test('sends the salted digest of the password and nothing else', async ({ page }) => {
    await page.goto('/#/login')
    await signIn(page, 'A10001')
    // Without a redirect in the address, a login ends on the home tab. Waiting for that also means
    // the request is in the log before it is read.
    await expect.poll(() => hashRoute(page).path).toBe('/')
    expect(await bodies('/member/login')).toEqual([
      { accountNo: 'A10001', password: md5(md5('123456') + digestSalt()) },
    ])
  })

  test('a wrong password shows the server message and keeps both fields', async ({ page }) => {
    await page.goto('/#/login')
    // Registered before the click, since a quick reply could otherwise pass unseen.
    const answered = page.waitForResponse((response) => new URL(response.url()).pathname === '/member/login')
    await signIn(page, 'A10001', 'not-the-password')
    const reply = (await (await answered).json()) as { resCode: string; resDesc: string }
    // Makes sure that the server really refused; the toast is then compared with the reply's own
    // text instead of a fixed one.
    expect(reply.resCode).not.toBe('000000')
    await expect(toast(page)).toHaveText(reply.resDesc)
    await expect(page.getByPlaceholder('请输入您的账号')).toHaveValue('A10001')
    await expect(page.getByPlaceholder('请输入您的密码')).toHaveValue('not-the-password')
    expect(hashRoute(page).path).toBe('/login')
  })
})

test.describe('password change', () => {
  test('checks in order, then sends plain digests with the type as text and opens the home tab', async ({
    page,
    context,
  }) => {
    await loginAs(context, 'A10001')
    await page.goto('/#/set')
    // The version row is drawn but inert.
    await page.getByText('版本检测').click()
    // The route is still the settings page, so the tap led nowhere.
    expect(hashRoute(page).path).toBe('/set')
    await page.getByText('修改二级密码').click()
    await expect.poll(() => hashRoute(page).path).toBe('/second-password')

    const old = page.getByPlaceholder('请输入原二级密码')
    const next = page.getByPlaceholder('请输入新二级密码')
    const repeat = page.getByPlaceholder('请确认密码')
    // The settings row carries the same text; the form's button is the app's button.
    const submit = page.locator('.s-button', { hasText: '修改二级密码' })

    await submit.click()
    await expect(toast(page)).toHaveText(REQUIRED)

    // Two faults at once: the old password is missing and the new ones differ. The notice about
    // required fields shows that this check runs before the comparison.
    await next.fill('abc')
    await repeat.fill('xyz')
    await submit.click()
    await expect(toast(page)).toHaveText(REQUIRED)

    await old.fill('666666')
    await next.fill('Secret1')
    // Differs from the new password in the case of one letter, so the comparison must be
    // case-sensitive.
    await repeat.fill('secret1')
    await submit.click()
    await expect(toast(page)).toHaveText(MISMATCH)
    // The three refused attempts were stopped in the page.
    expect(await requests('/member/updatePassword')).toHaveLength(0)

    await repeat.fill('Secret1')
    await submit.click()
    // Start of the second within which the toast has to last. If the home tab opens after 300 ms,
    // the wait below covers the remaining 700.
    const clicked = Date.now()
    await expect.poll(() => hashRoute(page).path).toBe('/')
    // The home tab's calls start under the success toast; the member still reads it a second later.
    await page.waitForTimeout(Math.max(0, clicked + 1000 - Date.now()))
    // The short timeout keeps the check strict: the toast must still be up at this moment, not
    // appear later.
    await expect(toast(page)).toHaveText('二级密码修改成功！', { timeout: 100 })
    await expect(page.locator('.van-tabbar')).toBeVisible()
    // The confirmation is sent as well, and the digests carry no salt, unlike at login.
    expect(await bodies('/member/updatePassword')).toEqual([
      { passwordType: '2', oldPassword: md5('666666'), newPassword: md5('Secret1'), confirmPassword: md5('Secret1') },
    ])
  })
})

test.describe('logout', () => {
  test('cancel sends nothing; confirm posts once, opens the login page and forgets the member', async ({
    page,
    context,
  }) => {
    await loginAs(context, 'A10001')
    await page.goto('/#/my')
    await expect(page.getByText('张伟')).toBeVisible()
    const logout = page.getByRole('button', { name: '退出登录' })

    await logout.click()
    await expect(page.locator('.van-dialog__message')).toHaveText('是否要退出登录?')
    await page.locator('.van-dialog__cancel').click()
    await expect(page.locator('.van-dialog')).toBeHidden()
    // Checked after the dialog has closed, when the cancel has been handled.
    expect(await requests('/member/logout')).toHaveLength(0)
    expect(hashRoute(page).path).toBe('/my')

    await logout.click()
    await page.locator('.van-dialog__confirm').click()
    await waitForRequests('/member/logout', 1)
    await expect(toast(page)).toHaveText('退出成功！')
    // A chosen logout leaves the query empty, so the next login is not sent back to a particular
    // page.
    await expect.poll(() => hashRoute(page)).toEqual({ path: '/login', query: {} })
    expect(await requests('/member/logout')).toHaveLength(1)

    await page.goBack()
    await expect.poll(() => hashRoute(page).path).toBe('/my')
    // Going back reaches the tab again, but neither name nor figures may remain in the page, not
    // even hidden.
    await expect(page.getByText('张伟')).toHaveCount(0)
    await expect(page.getByText('12800', { exact: true })).toHaveCount(0)
  })
})

test.describe('one tap, one request', () => {
  /** Holds the digest library's code, as a slow network would. */
  async function holdDigestCode(page: Page, ms: number) {
    // Must be registered before the page is opened. The pattern relies on the built file's name
    // starting with digest-; under another name nothing would be held back.
    await page.route(/\/assets\/digest-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, ms))
      await route.continue()
    })
  }

  /** Two clicks in one task, as an assistive tool or a bouncing switch sends them. */
  async function clickTwiceInOneTask(page: Page, button: string) {
    // The script is still running between the two clicks, so no promise callback and no drawing
    // can happen there. Only a guard set synchronously in the click handler stops the second one.
    await page.getByRole('button', { name: button }).evaluate((element: HTMLElement) => {
      element.click()
      element.click()
    })
  }

  // Both password forms share their wording except for the kind, so the kind selects the fields.
  async function fillPasswords(page: Page, kind: '登录' | '二级') {
    await page.getByPlaceholder(`请输入原${kind}密码`).fill('123456')
    await page.getByPlaceholder(`请输入新${kind}密码`).fill('abc123')
    await page.getByPlaceholder('请确认密码').fill('abc123')
  }

  // Leaves out the referrer, which only the /register entry of the table fills in. The code is a
  // fixed text: the tests using it count requests and do not look at the outcome.
  async function fillRegistration(page: Page) {
    await page.getByPlaceholder('用户名只能输入字母、数字').fill('newbie02')
    await page.getByPlaceholder('请输入姓名').fill('陈晨')
    await page.getByPlaceholder('请输入密码').fill('pass123')
    await page.getByPlaceholder('请确认密码').fill('pass123')
    await page.getByPlaceholder('请输入手机号').fill('13612345678')
    await page.getByPlaceholder('请输入验证码').fill('abcd')
  }

  test('with the digest code held 1.5 s, two taps on 登录 send one login', async ({ page }) => {
    // The second tap comes after about 300 ms, well inside the 1500 ms hold, when no login request
    // has left yet. A guard that starts with the request would therefore come too late.
    await holdDigestCode(page, 1500)
    await page.goto('/#/login')
    await page.getByPlaceholder('请输入您的账号').fill('A10001')
    await page.getByPlaceholder('请输入您的密码').fill('123456')
    await page.getByRole('button', { name: '登录' }).click()
    // The member's second tap, while the first is held.
    await page.waitForTimeout(300)
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => hashRoute(page).path).toBe('/')
    expect(await requests('/member/login')).toHaveLength(1)
  })

  test('with the digest code held 1.5 s, two taps on 修改登录密码 send one change', async ({ page, context }) => {
    await loginAs(context, 'A10001')
    await holdDigestCode(page, 1500)
    await page.goto('/#/login-password')
    await fillPasswords(page, '登录')
    await page.getByRole('button', { name: '修改登录密码' }).click()
    // The member's second tap, while the first is held.
    await page.waitForTimeout(300)
    await page.getByRole('button', { name: '修改登录密码' }).click()
    await expect(toast(page)).toHaveText('登录密码修改成功！')
    // The toast belongs to the first change; the extra 500 ms let a second one arrive before the
    // count.
    await nothingWithin(page, 500)
    expect(await requests('/member/updatePassword')).toHaveLength(1)
  })

  // Pairs a form with the button that submits it and the function it must reach exactly once. Two
  // routes may share a function, because each test starts with an empty log.
  const screens: Array<{ route: string; button: string; path: string; fill: (page: Page) => Promise<void> }> = [
    {
      route: '/login',
      button: '登录',
      path: '/member/login',
      fill: async (page) => {
        await page.getByPlaceholder('请输入您的账号').fill('A10001')
        await page.getByPlaceholder('请输入您的密码').fill('123456')
      },
    },
    {
      route: '/register',
      button: '注册用户',
      path: '/member/nologin/register',
      fill: async (page) => {
        await page.getByPlaceholder('请输入推荐人编号').fill('A10000')
        await fillRegistration(page)
      },
    },
    { route: '/registry-vip', button: '注册用户', path: '/member/nologin/register', fill: fillRegistration },
    {
      route: '/login-password',
      button: '修改登录密码',
      path: '/member/updatePassword',
      fill: (page) => fillPasswords(page, '登录'),
    },
    {
      route: '/second-password',
      button: '修改二级密码',
      path: '/member/updatePassword',
      fill: (page) => fillPasswords(page, '二级'),
    },
  ]
  for (const { route, button, path, fill } of screens) {
    test(`two clicks in one task on "${button}" of ${route} send one request`, async ({ page, context }) => {
      await loginAs(context, 'A10001')
      await page.goto(`/#${route}`)
      await fill(page)
      await clickTwiceInOneTask(page, button)
      // Waiting for the first request rules out a count of 0, and the 800 ms after it give a
      // second one time to show up.
      await waitForRequests(path, 1)
      await nothingWithin(page, 800)
      expect(await requests(path)).toHaveLength(1)
    })
  }
})
