/*
 * Follows the member's points, money and account data through the forms that change them:
 * activation, bank card, withdrawal and profile. The tests fill a form, submit it, then check the
 * toast, the body the server received and the figures the pages show afterwards. Scripted delays
 * and failures hold a reply open or break it at a chosen moment, so each is set just before the
 * action that sends that request. The server is reset and A10001 logged in before each test,
 * because the tests count and compare requests from zero.
 */
import { createHash } from 'node:crypto'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { nothingWithin } from './support/app'
import { bodies, captchaCode, loginAs, requests, resetServer, script, waitForRequests } from './support/server'

/**
 * Used to prove that the second password does not go out as its bare digest.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

const BASICINFO = '/member/basicinfo'
const WEB_USER = '/member/nologin/getConsumerWebUser'
const ACTIVATE = '/member/activate'
const BANK_LIST = '/member/bankList'
const BIND = '/member/updateBankInfo'
const APPLY = '/member/withdraw/apply'
const AREA = '/member/nologin/listArea'
const PROFILE = '/member/updateUserInfo'
const SECOND_PASSWORD = '666666'

const toast = (page: Page) => page.locator('.van-toast__text')
/**
 * The anchors matter because labels contain one another: an unanchored 姓名 would also match 会员姓名
 * and 开户姓名. The label goes into the pattern as it stands, so it must hold no regular expression
 * characters.
 */
const fieldRow = (page: Page, label: string) =>
  page.locator('.van-field').filter({ has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })
const input = (page: Page, label: string) => fieldRow(page, label).locator('input')

/** The touch-blocking loading toast is gone: the page's requests have been answered. */
async function settled(page: Page) {
  // Also true before a toast has appeared, so it tells something only after the request has begun.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
}

/** Two taps in one go, before the loading toast can cover the button. */
async function doubleTap(button: Locator) {
  // Both DOM clicks run in one synchronous script without Playwright's checks for a covered or
  // moving element, so nothing can be drawn between them.
  await button.evaluate((element: HTMLElement) => {
    element.click()
    element.click()
  })
}

/** Opens a selector row's picker, picks the named row and confirms. */
async function choose(page: Page, row: string, pickerClass: string, name: string) {
  await page.locator(`[data-test="${row}"]`).click()
  const picker = page.locator(`.${pickerClass}`)
  // The text matches as a substring, so the name must fit one item in the picker.
  await picker.locator('.van-picker-column__item', { hasText: name }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  // An open picker would cover the next field, so the helper returns after it has closed.
  await expect(picker).toBeHidden()
}

test.beforeEach(async ({ context }) => {
  await resetServer()
  await loginAs(context, 'A10001')
})

test.describe('member activation', () => {
  async function lookUp(page: Page, account: string) {
    await input(page, '消费会员').fill(account)
    await page.getByRole('button', { name: '查询' }).click()
    // The name row exists only while a member is looked up, so its appearance marks the answer.
    await expect(input(page, '会员姓名')).toBeVisible()
  }

  test('lookup, live total, activation with the amount as a number, then the emptied form', async ({ page }) => {
    await page.goto('/#/fxa-vip')
    await expect(page).toHaveTitle('激活会员')
    await expect(input(page, '会员编号')).toHaveValue('A10001')
    await expect(input(page, '剩余积分')).toHaveValue('50000')

    await page.getByRole('button', { name: '查询' }).click()
    await expect(toast(page)).toHaveText('消费会员编号不能为空！')
    // The empty number is refused in the page itself; no lookup reaches the server.
    expect(await requests(WEB_USER)).toHaveLength(0)

    await lookUp(page, 'A10005')
    await expect(input(page, '会员姓名')).toHaveValue('杨洋')
    await expect(input(page, '会员手机号')).toHaveValue('13500001074')

    await input(page, '激活所需').fill('2.5')
    // The amount is entered in thousands: 2.5 × 1000 = 2500, shown live before anything is sent.
    await expect(page.locator('[data-test="product"]')).toHaveText('×1000（共计2500）')
    await input(page, '二级密码').fill(SECOND_PASSWORD)
    await settled(page)
    await page.getByRole('button', { name: '激活会员' }).click()

    await expect(toast(page)).toHaveText('此会员激活成功！')
    await expect(input(page, '会员姓名')).toHaveCount(0)
    await expect(input(page, '消费会员')).toHaveValue('')
    // 50000 points less 2500 leave 47500.
    await expect(input(page, '剩余积分')).toHaveValue('47500')
    const [activation] = await requests(ACTIVATE)
    // Checked on the raw text because parsing hides the form: the missing quotes prove a number,
    // and the comma rules out 25000 or 2500.0.
    expect(activation?.body).toContain('"consumeMoney":2500,')
    const sent = JSON.parse(activation?.body ?? '{}') as Record<string, unknown>
    expect(sent).toMatchObject({ consumer: 'A10005', consumeMoney: 2500 })
    // Neither the plain text nor its bare MD5 may go out. What is sent instead is not pinned down
    // here.
    expect(sent.secondPassword).not.toBe(SECOND_PASSWORD)
    expect(sent.secondPassword).not.toBe(md5(SECOND_PASSWORD))
  })

  test('a failed refresh after an activation still shows the success, and a second tap sends nothing', async ({
    page,
  }) => {
    await page.goto('/#/fxa-vip')
    await lookUp(page, 'A10009')
    await input(page, '激活所需').fill('1')
    await input(page, '二级密码').fill(SECOND_PASSWORD)
    await settled(page)
    // Set after the page's own record load, so the failure hits the refresh that follows the
    // activation. The 800 ms keep the success toast up long enough to be seen before the error
    // replaces it.
    await script(BASICINFO, { status: 500, delayMs: 800 })
    const button = page.getByRole('button', { name: '激活会员' })
    await button.click()

    await expect(toast(page)).toHaveText('此会员激活成功！')
    await expect(toast(page)).toHaveText('网络繁忙，请稍后重试')
    await expect(input(page, '会员姓名')).toHaveCount(0)
    // The button leaves with the looked-up rows, so the second tap has nothing to hit. The notice
    // about an empty number then shows that the form was emptied although the refresh failed.
    await expect(button).toHaveCount(0)
    await page.getByRole('button', { name: '查询' }).click()
    await expect(toast(page)).toHaveText('消费会员编号不能为空！')
    expect(await requests(ACTIVATE)).toHaveLength(1)
    // One load on opening and one failed refresh, with no retry.
    expect(await requests(BASICINFO)).toHaveLength(2)
  })

  test('two fast taps on the activation button record one request', async ({ page }) => {
    await page.goto('/#/fxa-vip')
    await lookUp(page, 'A10013')
    await input(page, '激活所需').fill('1')
    await input(page, '二级密码').fill(SECOND_PASSWORD)
    await settled(page)
    // Holds the first activation open while the second click is handled.
    await script(ACTIVATE, { delayMs: 600 })
    await doubleTap(page.getByRole('button', { name: '激活会员' }))
    await expect(toast(page)).toHaveText('此会员激活成功！')
    // Leaves a stray second request time to reach the log before it is counted.
    await nothingWithin(page, 700)
    expect(await requests(ACTIVATE)).toHaveLength(1)
  })
})

test.describe('bank card', () => {
  test('both loads go out at once; the bank key is sent; every card then shows the new bank, also a kept withdrawal page', async ({
    page,
  }) => {
    // Opened first so that this page is kept in the history behind the card page; the end of the
    // test returns to it.
    await page.goto('/#/withdrawal')
    await expect(page.locator('[data-test="bank-name"]')).toHaveText('中国工商银行')
    // 19 digits: groups of 4, 4, 4, 4 and 3.
    await expect(page.locator('.bank-card__group')).toHaveText(['6222', '0202', '0011', '2233', '445'])
    await settled(page)

    // Slowing the record alone makes the order visible: a bank list that waited for it would go
    // out at least 1500 ms later, beyond the 500 ms allowed below.
    await script(BASICINFO, { delayMs: 1500 })
    await page.locator('[data-test="card-link"]').click()
    await expect(page).toHaveTitle('修改银行卡')
    // The bank list is asked for without waiting for the slow record.
    const [bankList] = await waitForRequests(BANK_LIST, 1)
    // The first record request came from the withdrawal page, so it is skipped; the second belongs
    // to the card page.
    const [, record] = await requests(BASICINFO)
    expect(Math.abs(bankList!.time - record!.time)).toBeLessThan(500)
    await settled(page)

    await expect(page.getByRole('button', { name: '确认修改银行卡' })).toBeVisible()
    await choose(page, 'bank', 'emit-bankcard-page__picker', '中国建设银行')
    await expect(page.locator('[data-test="bank"]')).toHaveText('中国建设银行')
    await input(page, '银行账号').fill('6217000010002000300')
    await input(page, '开户行地址').fill('杭州西湖支行')
    await input(page, '开户姓名').fill('张伟')
    await input(page, '二级密码').fill(SECOND_PASSWORD)
    await page.getByRole('button', { name: '确认修改银行卡' }).click()

    await expect(toast(page)).toHaveText('修改银行卡信息成功！')
    // The form shows the bank's name but sends its key.
    expect(await bodies(BIND)).toEqual([
      expect.objectContaining({ openingBank: 'CCB', cardNumber: '6217000010002000300', cardUser: '张伟' }),
    ])
    await expect(page.locator('[data-test="bank-name"]')).toHaveText('中国建设银行')
    await expect(page.locator('.bank-card__group')).toHaveText(['6217', '0000', '1000', '2000', '300'])
    // The form falls back to its placeholder while the card beside it already shows the new bank.
    await expect(page.locator('[data-test="bank"]')).toHaveText('选择银行')
    await expect(input(page, '银行账号')).toHaveValue('')

    await page.goBack()
    await expect(page).toHaveTitle('申请提现')
    // Both pages use the same data-test names, so the locators are narrowed to the withdrawal
    // page.
    const kept = page.locator('.withdrawal-page')
    await expect(kept.locator('[data-test="bank-name"]')).toHaveText('中国建设银行')
    await expect(kept.locator('.bank-card__group')).toHaveText(['6217', '0000', '1000', '2000', '300'])
  })
})

test.describe('withdrawal application', () => {
  // The bonus amount is text with two decimals and the dividend amount a number, so the test
  // covers a balance that arrives as text.
  const record = {
    accountNo: 'A10001',
    name: '张伟',
    bonusSurplusMoneySum: 2450.8,
    profitSurplusMoneySum: 986.4,
    bonusSurplusMoney: '350.50',
    profitSurplusMoney: 500.5,
    openingBank: 'ICBC',
    openingBankName: '中国工商银行',
    cardNumber: '6222020200112233445',
    cardUser: '张伟',
  }

  test('a bonus withdrawal of 100 from 350.50 leaves 250.5元, sends the text "100", and the type stays', async ({
    page,
  }) => {
    await script(BASICINFO, { reply: { resCode: '000000', resDesc: '', resParam: record } })
    await page.goto('/#/withdrawal')
    await expect(page).toHaveTitle('申请提现')
    await expect(page.locator('[data-test="bonusSurplusMoney"]')).toHaveText('可提现奖金350.50元')
    await expect(page.locator('[data-test="note"]')).toHaveText(
      '每天每个账户不能超过一万，且只能提现一次。提现金额 手续费20%，购物券20%。',
    )
    await settled(page)

    await choose(page, 'type', 'withdrawal-page__picker', '奖金提现')
    await expect(page.locator('[data-test="type"]')).toHaveText('奖金提现')
    await input(page, '提现金额').fill('100')
    await input(page, '二级密码').fill(SECOND_PASSWORD)
    await page.getByRole('button', { name: '确认提现' }).click()

    await expect(toast(page)).toHaveText('申请提现成功，请等待审核。')
    // 350.50 less 100 is shown as 250.5: the reply's trailing zero is gone once an amount has been
    // taken off. The bonus sum of 2450.8 stays as it was.
    await expect(page.locator('[data-test="bonusSurplusMoney"]')).toHaveText('可提现奖金250.5元')
    await expect(page.locator('[data-test="bonusSurplusMoneySum"]')).toHaveText('奖金2450.8元')
    await expect(input(page, '提现金额')).toHaveValue('')
    await expect(page.locator('[data-test="type"]')).toHaveText('奖金提现')
    const [application] = await requests(APPLY)
    // The quotes prove that the amount travels as text, unlike the activation amount.
    expect(application?.body).toContain('"withdrawMoney":"100"')
    expect(JSON.parse(application?.body ?? '{}')).toMatchObject({ withdrawMoney: '100', type: '2', description: '' })

    await settled(page)
    // No type is picked this time, so the '2' sent below shows that the earlier choice was kept.
    // The balance goes on from the last one: 250.5 - 20 = 230.5.
    await input(page, '提现金额').fill('20')
    await input(page, '二级密码').fill(SECOND_PASSWORD)
    await page.getByRole('button', { name: '确认提现' }).click()
    await expect(page.locator('[data-test="bonusSurplusMoney"]')).toHaveText('可提现奖金230.5元')
    expect((await bodies(APPLY))[1]).toMatchObject({ withdrawMoney: '20', type: '2' })
  })

  test('two fast taps on the withdrawal button record one request', async ({ page }) => {
    await page.goto('/#/withdrawal')
    await input(page, '提现金额').fill('10')
    await input(page, '二级密码').fill(SECOND_PASSWORD)
    await settled(page)
    await script(APPLY, { delayMs: 600 })
    await doubleTap(page.getByRole('button', { name: '确认提现' }))
    await expect(toast(page)).toHaveText('申请提现成功，请等待审核。')
    await nothingWithin(page, 700)
    expect(await requests(APPLY)).toHaveLength(1)
    // With no type picked, the 10 comes off the dividend balance. 490.5 is what one deduction
    // leaves; a second would give 480.5.
    await expect(page.locator('[data-test="profitSurplusMoney"]')).toHaveText('可提现分红490.5元')
  })
})

test.describe('profile change', () => {
  test('one area request on opening; the success shows at once, the record comes on its own and the "my" tab shows it', async ({
    page,
    context,
  }) => {
    await page.goto('/#/my')
    await expect(page.locator('[data-test="name"]')).toHaveText('张伟')
    await settled(page)
    await page.locator('[data-test="avatar"]').click()
    await expect(page).toHaveTitle('修改个人信息')
    await settled(page)
    expect(await requests(AREA)).toHaveLength(1)
    expect(await requests(BASICINFO)).toHaveLength(1) // the "my" tab's own

    await input(page, '姓名').fill('张小伟')
    await input(page, '手机号').fill('13900001111')
    // The picture is awaited before the code is read, so a code has been issued by then.
    await expect(page.getByRole('img', { name: '验证码' })).toBeVisible()
    await input(page, '验证码').fill(await captchaCode(context))
    // A slow record shows that neither the toast nor the way back waits for it.
    await script(BASICINFO, { delayMs: 1500 })
    await page.getByRole('button', { name: '修改信息' }).click()

    await expect(toast(page)).toHaveText('修改信息成功！')
    // Taken when the toast is seen, so the times below measure how long the member can read it.
    const shownAt = Date.now()
    await expect(input(page, '姓名')).toHaveValue('')
    // The untouched area and address still go along, as null and an empty text.
    expect(await bodies(PROFILE)).toEqual([
      { name: '张小伟', phone: '13900001111', code: expect.any(String), orgId: null, address: '' },
    ])
    await waitForRequests(BASICINFO, 2)
    await expect(page).toHaveTitle('我的', { timeout: 1000 })
    const backAfter = Date.now() - shownAt
    // Above 200 ms the toast has had time to be seen; below 1000 ms the way back cannot have
    // waited for the record, which takes 1500 ms.
    expect(backAfter).toBeGreaterThan(200)
    expect(backAfter).toBeLessThan(1000)
    // Back before the slow record came: the tab shows the held name, then the fetched one.
    const name = page.locator('.my-page [data-test="name"]')
    await expect(name).toHaveText('张伟')
    await expect(name).toHaveText('张小伟')
  })

  test('a refused code keeps the typed values and shows a new picture', async ({ page }) => {
    await page.goto('/#/change-info')
    await input(page, '姓名').fill('张小伟')
    await input(page, '手机号').fill('13900001111')
    await input(page, '验证码').fill('WRONG')
    // Kept from before the submit, so a changed source proves that a new picture was fetched.
    const picture = await page.getByRole('img', { name: '验证码' }).getAttribute('src')
    await settled(page)
    await page.getByRole('button', { name: '修改信息' }).click()
    await expect(toast(page)).toHaveText('验证码错误')
    await expect(input(page, '验证码')).toHaveValue('WRONG')
    await expect(page.getByRole('img', { name: '验证码' })).not.toHaveAttribute('src', picture!)
    // A refusal does not lead back: the member stays on the form to correct the code.
    await expect(page).toHaveTitle('修改个人信息')
  })
})
