/*
 * Playwright tests that fill in the two registration pages and compare the screen with the
 * requests the server recorded. One page is opened from an invitation link, the other by a
 * logged-in member. The helpers cover the shared steps: choose picks one area level, fillMember
 * types the text fields and renewCaptcha swaps the picture. Areas go from province to city to
 * district, since each lower list is requested with the code of the level above. The captcha code
 * is read from the server for the browser context's session, so it has to be fetched after the
 * last picture change.
 */
import { createHash } from 'node:crypto'
import { expect, test, type Page } from '@playwright/test'
import { bodies, captchaCode, hashRoute, loginAs, requests, resetServer, waitForRequests } from './support/server'

/**
 * The pages send passwords as lowercase hex MD5, so the expected bodies are built with the same
 * digest.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
const AREA_PATH = '/member/nologin/listArea'
const CAPTCHA_PATH = '/member/nologin/getCodeImg'
const REGISTER_PATH = '/member/nologin/register'

const toast = (page: Page) => page.locator('.van-toast__text')
/**
 * Levels 3, 4 and 5 are province, city and district, the same numbers the area requests send as
 * orgType.
 */
const box = (page: Page, level: 3 | 4 | 5) => page.locator(`.area-select__box[data-level="${level}"]`)
const captchaImage = (page: Page) => page.getByRole('img', { name: '验证码' })

/** Opens the box's picker, picks the named area and confirms. */
async function choose(page: Page, level: 3 | 4 | 5, name: string) {
  await box(page, level).click()
  const picker = page.locator(`.area-select__picker-${level}`)
  await picker.locator('.van-picker-column__item', { hasText: name }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  // The picker has to be gone before the next box is clicked, or it could still cover that box.
  await expect(picker).toBeHidden()
  await expect(box(page, level)).toHaveText(name)
}

/**
 * Leaves the area boxes and the captcha to the caller. Both password fields get the same text.
 */
async function fillMember(page: Page, member: { accountNo: string; name: string; phone: string; password: string }) {
  await page.getByPlaceholder('用户名只能输入字母、数字').fill(member.accountNo)
  await page.getByPlaceholder('请输入姓名').fill(member.name)
  await page.getByPlaceholder('请输入密码').fill(member.password)
  await page.getByPlaceholder('请确认密码').fill(member.password)
  await page.getByPlaceholder('请输入详细地址').fill('文三路1号')
  await page.getByPlaceholder('请输入手机号').fill(member.phone)
}

/** Taps the picture for a new one and waits until the server has issued its code. */
async function renewCaptcha(page: Page) {
  const before = await captchaImage(page).getAttribute('src')
  // Listening starts before the click and is awaited after it; otherwise a quick response could
  // pass unnoticed and the wait would run into its timeout.
  const served = page.waitForResponse((response) => /\/member\/nologin\/getCodeImg\?\d+$/.test(response.url()))
  await captchaImage(page).click()
  await served
  const after = await captchaImage(page).getAttribute('src')
  expect(after).not.toBe(before)
  // The first picture's address has no query. A renewed one ends in a question mark and 13 digits,
  // and the changed address makes the browser load it again.
  expect(after).toMatch(/\/member\/nologin\/getCodeImg\?\d{13}$/)
}

test.beforeEach(async () => {
  await resetServer()
})

test.describe('self-registration', () => {
  test('from an invitation link: locked referrer, lookup, area cascade, captcha of the session, then the login page', async ({
    page,
    context,
  }) => {
    await page.goto('/#/register?referrerAccountNo=A10000')
    await expect(page).toHaveTitle('注册会员')

    const referrer = page.getByPlaceholder('请输入推荐人编号')
    await expect(referrer).toHaveValue('A10000')
    await expect(referrer).toHaveAttribute('readonly', '')
    await page.getByRole('button', { name: '查询' }).click()
    await expect(page.locator('.van-field', { hasText: '推介人姓名' }).locator('input')).toHaveValue('刘建国')
    await expect(page.locator('.van-field', { hasText: '推介人手机号' }).locator('input')).toHaveValue('13900000000')

    await fillMember(page, { accountNo: 'newbie01', name: '陈晨', phone: '13612345678', password: 'pass123' })

    // The city and district boxes ask for their province or city first.
    await box(page, 4).click()
    await expect(toast(page)).toHaveText('请您先选择省份！')
    await choose(page, 3, '广东省')
    await choose(page, 4, '广州市')
    await choose(page, 5, '天河区')
    // A new province has to clear the city and district chosen under the old one, so both boxes go
    // back to their placeholders.
    await choose(page, 3, '浙江省')
    await expect(box(page, 4)).toHaveText('市')
    await expect(box(page, 5)).toHaveText('区')
    await choose(page, 4, '杭州市')
    await choose(page, 5, '西湖区')
    // Five requests for six picks: the provinces are asked for once although one is picked twice.
    // The early click on the city box sent nothing, since the first city request already carries
    // 440000, the code of the chosen province.
    expect(await bodies(AREA_PATH)).toEqual([
      { orgType: 3 },
      { orgType: 4, parentOrgCode: '440000' },
      { orgType: 5, parentOrgCode: '440100' },
      { orgType: 4, parentOrgCode: '330000' },
      { orgType: 5, parentOrgCode: '330100' },
    ])

    await expect(captchaImage(page)).toHaveAttribute('src', /\/member\/nologin\/getCodeImg$/)
    await renewCaptcha(page)
    const pictures = await requests(CAPTCHA_PATH)
    // One picture from opening the page and one from the renewal.
    expect(pictures).toHaveLength(2)
    // The picture request carries the session cookie that the posts carry too.
    expect(pictures[1]?.cookie).toBeTruthy()
    await page.getByPlaceholder('请输入验证码').fill(await captchaCode(context))

    await page.getByRole('button', { name: '注册用户' }).click()
    await expect(toast(page)).toHaveText('注册成功！')
    // The route may change a moment after the toast appears and hashRoute reads it just once, so
    // the read is polled.
    await expect.poll(() => hashRoute(page)).toEqual({ path: '/login', query: {} })

    const [registration] = await waitForRequests(REGISTER_PATH, 1)
    // The same cookie on the picture and the registration ties the typed code to the session it
    // was issued for.
    expect(registration?.cookie).toBe(pictures[1]?.cookie)
    // An exact comparison, so an extra field would fail. Of the chosen areas only the district is
    // sent, 330106, and both passwords arrive hashed. With no body the fallback gives an empty
    // object and a readable mismatch.
    expect(JSON.parse(registration?.body ?? '{}')).toEqual({
      referrerAccountNo: 'A10000',
      accountNo: 'newbie01',
      name: '陈晨',
      password: md5('pass123'),
      confirmPassword: md5('pass123'),
      orgId: '330106',
      address: '文三路1号',
      phone: '13612345678',
      code: expect.any(String),
    })
  })

  test('a refused code keeps the form filled and shows a new picture', async ({ page }) => {
    await page.goto('/#/register?referrerAccountNo=A10000')
    await fillMember(page, { accountNo: 'newbie02', name: '陈晨', phone: '13612345678', password: 'pass123' })
    await page.getByPlaceholder('请输入验证码').fill('WRONG')
    // Read before submitting, so that the picture shown after the refusal can be told from this
    // one.
    const picture = await captchaImage(page).getAttribute('src')

    await page.getByRole('button', { name: '注册用户' }).click()
    await expect(toast(page)).toHaveText('验证码错误')
    expect(hashRoute(page).path).toBe('/register')
    await expect(page.getByPlaceholder('请输入验证码')).toHaveValue('WRONG')
    await expect(page.getByPlaceholder('用户名只能输入字母、数字')).toHaveValue('newbie02')
    // This assertion retries, which allows for the new picture arriving after the toast. The
    // refused code itself stays in its field, as checked above.
    await expect(captchaImage(page)).not.toHaveAttribute('src', picture!)
    // Without a district the registration goes with orgId null.
    expect((await bodies(REGISTER_PATH))[0]).toMatchObject({ orgId: null })
  })
})

test.describe('registering a member', () => {
  test('empties the form after a success and keeps the provinces without asking again', async ({ page, context }) => {
    await loginAs(context, 'A10001')
    await page.goto('/#/registry-vip')
    await expect(page).toHaveTitle('注册会员')
    // A logged-in member gets no referrer field here, and the request checked further down has no
    // referrerAccountNo either.
    await expect(page.getByPlaceholder('请输入推荐人编号')).toHaveCount(0)

    await fillMember(page, { accountNo: 'team01', name: '周杰', phone: '13711112222', password: 'pw0001' })
    await choose(page, 3, '四川省')
    await choose(page, 4, '成都市')
    await choose(page, 5, '武侯区')
    await page.getByPlaceholder('请输入验证码').fill(await captchaCode(context))
    const picture = await captchaImage(page).getAttribute('src')
    // Set up before the submit, because the page renews the picture by itself after a success.
    // Awaiting it below makes sure the code read for the second member belongs to the new picture.
    const renewed = page.waitForResponse((response) => /\/member\/nologin\/getCodeImg\?\d+$/.test(response.url()))

    await page.getByRole('button', { name: '注册用户' }).click()
    await expect(toast(page)).toHaveText('注册成功！')
    await renewed

    expect(hashRoute(page).path).toBe('/registry-vip')
    // The captcha field is on the list too: its code went with the picture that has just been
    // replaced.
    for (const placeholder of [
      '用户名只能输入字母、数字',
      '请输入姓名',
      '请输入密码',
      '请确认密码',
      '请输入详细地址',
      '请输入手机号',
      '请输入验证码',
    ]) {
      await expect(page.getByPlaceholder(placeholder)).toHaveValue('')
    }
    await expect(box(page, 3)).toHaveText('省')
    await expect(box(page, 4)).toHaveText('市')
    await expect(box(page, 5)).toHaveText('区')
    expect(await captchaImage(page).getAttribute('src')).not.toBe(picture)
    const [first] = await bodies(REGISTER_PATH)
    // 510107 is the code of the district picked last; the province and city are not sent
    // separately.
    expect(first).toMatchObject({ accountNo: 'team01', orgId: '510107' })
    expect(first).not.toHaveProperty('referrerAccountNo')

    // The next member starts from the same provinces, and the renewed picture's code is accepted.
    await box(page, 3).click()
    // With an array, toHaveText checks the number and order of the items as well as their text.
    await expect(page.locator('.area-select__picker-3 .van-picker-column__item')).toHaveText([
      '北京市',
      '上海市',
      '广东省',
      '浙江省',
      '江苏省',
      '四川省',
    ])
    // Cancelling closes the picker without a choice, so the second member is sent without an area.
    await page.locator('.area-select__picker-3').getByRole('button', { name: '取消' }).click()
    await fillMember(page, { accountNo: 'team02', name: '吴敏', phone: '13733334444', password: 'pw0002' })
    await page.getByPlaceholder('请输入验证码').fill(await captchaCode(context))
    await page.getByRole('button', { name: '注册用户' }).click()
    // The first success toast may still be on screen: wait for the second registration itself.
    await expect.poll(async () => (await bodies(REGISTER_PATH)).length).toBe(2)
    await expect(toast(page)).toHaveText('注册成功！')
    // A null orgId shows that the first member's district, 510107, was not carried over into the
    // emptied form.
    expect((await bodies(REGISTER_PATH))[1]).toMatchObject({ accountNo: 'team02', orgId: null })
    // City and district requests share this path, so the filter keeps just the province ones. A
    // single one means the list survived both the emptied form and the reopened picker.
    expect((await bodies(AREA_PATH)).filter((body) => (body as { orgType: number }).orgType === 3)).toHaveLength(1)
  })
})
