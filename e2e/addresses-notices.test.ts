/*
 * Drives the shipping address pages and the pages that render server rich text in a real browser,
 * then compares what the member sees with the requests the test server recorded. The server is
 * reset and a member logged in before each test, so request counts and list lengths start from a
 * known state. Address tests go from the list to a form, through the confirmation dialog and
 * toast, and back to the refreshed list. Failing replies are scripted after the first list load
 * and before the tap that should meet them. The rich text tests collect browser alert boxes and
 * expect none.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectRoute, nothingWithin, toast, transitionsEnded } from './support/app'
import { bodies, loginAs, requests, resetServer, script, waitForRequests } from './support/server'

const LIST = '/member/listShippingAddress'
const SAVE = '/member/updateShippingAddress'
const DETAIL = '/member/getShippingAddressDetail'
const DELETE = '/member/deleteShippingAddress'

const entries = (page: Page) => page.locator('.van-address-item')
/**
 * Matches any text inside the entry, so a street such as 体育西路1号 finds an entry as well as a name
 * does.
 */
const entry = (page: Page, name: string) => entries(page).filter({ hasText: name })
/**
 * Goes from the visible label to its control. Both tags are accepted because a field may be
 * rendered as a one-line input or as a textarea.
 */
const field = (page: Page, label: string) =>
  page
    .locator('.van-field')
    .filter({ has: page.locator('.van-field__label', { hasText: label }) })
    .locator('input, textarea')
const dialog = (page: Page) => page.locator('.van-dialog')

/** The touch-blocking loading toast is gone: the page's request has been answered. */
async function settled(page: Page) {
  // A hidden check also passes when no toast exists yet, so callers first wait for content that
  // shows the page has loaded.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
}

async function openList(page: Page) {
  await page.goto('/#/address-list')
  await waitForRequests(LIST, 1)
  // Four entries are the starting state; later counts build on it, 5 after an addition and 3 after
  // a deletion.
  await expect(entries(page)).toHaveCount(4)
  await settled(page)
}

/** Chooses 北京市, 北京市, 东城区: the first real row of each picker column. */
async function pickFirstArea(page: Page) {
  await field(page, '地区').click()
  const columns = page.locator('.van-popup .van-picker-column')
  // Columns are chosen from left to right because a choice in one column decides which rows the
  // next one offers.
  for (let column = 0; column < 3; column++) {
    await columns.nth(column).locator('.van-picker-column__item').nth(1).click()
    await transitionsEnded(page) // the wheel settles
  }
  await page.locator('.van-popup .van-picker__confirm').click()
  // The form is usable again once the sheet is gone; without this wait the next step could meet
  // the closing popup.
  await expect(page.locator('.van-popup--bottom')).toBeHidden()
}

async function fillNewAddress(page: Page) {
  await field(page, '姓名').fill('陈晨')
  await field(page, '电话').fill('13900139000')
  await pickFirstArea(page)
  await field(page, '详细地址').fill('王府井大街1号')
  // Turns the default mark on, which the saved body carries as preferredAddress 1.
  await page.locator('.van-address-edit__default .van-switch').click()
}

/**
 * Checks title and question before pressing, so a wrong dialog fails here and not in a later step.
 * It returns with the dialog closed, which lets callers go straight on to toasts and recorded
 * requests.
 */
async function answer(page: Page, question: string, button: '确认' | '取消') {
  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('提示')
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText(question)
  await dialog(page).getByRole('button', { name: button }).click()
  await expect(dialog(page)).toBeHidden()
}

// The login belongs to the browser context and is done before a test opens its first address, so
// the pages start with a logged-in member.
test.beforeEach(async ({ context }) => {
  await resetServer()
  await loginAs(context, 'A10001')
})

test.describe('adding an address', () => {
  test('cancel sends nothing and keeps the input; confirm sends the ordered body, refreshes 500 ms later and lists it', async ({
    page,
  }) => {
    await openList(page)
    await page.getByText('新建收货地址').click()
    await expectRoute(page, '/add-address')
    await fillNewAddress(page)

    await page.getByRole('button', { name: '保存' }).click()
    await answer(page, '是否要新增地址?', '取消')
    expect(await requests(SAVE)).toEqual([])
    await expect(field(page, '姓名')).toHaveValue('陈晨')
    // Province and city are both 北京市 and the field shows that name once. The body sent below still
    // carries both, and 吉林省/长春市/朝阳区 in the edit test shows all three parts.
    await expect(field(page, '地区')).toHaveValue('北京市/东城区')

    await page.getByRole('button', { name: '保存' }).click()
    await answer(page, '是否要新增地址?', '确认')
    await expect(toast(page)).toHaveText('地址新增成功')
    const [saved] = await waitForRequests(SAVE, 1)
    // Compared as raw text, so the order of the keys and the number type of preferredAddress count
    // too.
    expect(saved!.body).toBe(
      '{"consigneeName":"陈晨","provinceName":"北京市","cityName":"北京市","districtName":"东城区",' +
        '"consigneeAddress":"王府井大街1号","consigneePhone":"13900139000","preferredAddress":1}',
    )
    // The first list request came from opening the list, so the second is the refresh after the
    // save.
    const lists = await waitForRequests(LIST, 2)
    // Both times come from the request records. The lower bound sits 20 ms under the expected 500
    // ms to allow for timer inaccuracy; the upper one leaves room for a slow machine.
    expect(lists[1]!.time - saved!.time).toBeGreaterThanOrEqual(480)
    expect(lists[1]!.time - saved!.time).toBeLessThan(1500)

    await expectRoute(page, '/address-list')
    await expect(entries(page)).toHaveCount(5)
    await expect(entry(page, '陈晨')).toContainText('默认')
    await expect(entry(page, '陈晨')).toContainText('北京市北京市东城区王府井大街1号')
    // The new address was saved as the default, so this older entry must not show the mark as
    // well.
    await expect(entry(page, '体育西路1号')).not.toContainText('默认')
    // Longer than the 500 ms refresh delay, so a second delayed refresh would have been recorded
    // before the count is read.
    await nothingWithin(page, 600)
    expect(await requests(LIST)).toHaveLength(2)
  })

  test('a double tap on confirm saves once, and a member who goes back at once is not sent a page further', async ({
    page,
  }) => {
    // Starting one page before the list gives the history an extra step: a delayed automatic
    // "back" after the member's own would land on /my and fail the last route check.
    await page.goto('/#/my')
    await page.getByText('收货地址').click()
    await expect(entries(page)).toHaveCount(4)
    await settled(page)
    await page.getByText('新建收货地址').click()
    await fillNewAddress(page)
    await page.getByRole('button', { name: '保存' }).click()
    await expect(dialog(page)).toBeVisible()
    // Two clicks in quick succession on the same button; the answer helper clicks once and so
    // can't be used here.
    await dialog(page).getByRole('button', { name: '确认' }).dblclick()
    await expect(toast(page)).toHaveText('地址新增成功')
    // Leaves while the delayed refresh is still pending, which is the moment this test is about.
    await page.goBack()
    await expectRoute(page, '/address-list')
    await waitForRequests(LIST, 2)
    await expect(entries(page)).toHaveCount(5)
    await nothingWithin(page, 600)
    await expectRoute(page, '/address-list')
    expect(await requests(SAVE)).toHaveLength(1)
  })

  test('a refresh that fails leaves the page open, and the next tap asks for the list, not a second address', async ({
    page,
  }) => {
    await openList(page)
    await page.getByText('新建收货地址').click()
    await fillNewAddress(page)
    // Set after the list has been opened, so the failure meets the refresh that follows the save.
    await script(LIST, { status: 500 })
    await page.getByRole('button', { name: '保存' }).click()
    await answer(page, '是否要新增地址?', '确认')
    await expect(toast(page)).toHaveText('网络繁忙，请稍后重试')
    await expectRoute(page, '/add-address')
    // No dialog is answered this time: the address is already saved and the form unchanged, so the
    // tap goes on with the refresh alone.
    await page.getByRole('button', { name: '保存' }).click()
    await expectRoute(page, '/address-list')
    await expect(entries(page)).toHaveCount(5)
    expect(await requests(SAVE)).toHaveLength(1)
    // One request from opening the list, one that failed and one from the second tap.
    expect(await requests(LIST)).toHaveLength(3)
  })
})

test.describe('editing an address', () => {
  test('address 15 opens in its own 朝阳区 and an unchanged save keeps it there', async ({ page }) => {
    await openList(page)
    await entry(page, '赵磊').locator('.van-address-item__edit').click()
    await expectRoute(page, '/edit-address/15')
    // The id is taken from the route and therefore sent as a string, "15" in quotes.
    expect((await waitForRequests(DETAIL, 1))[0]!.body).toBe('{"shippingAddressId":"15"}')
    await expect(field(page, '姓名')).toHaveValue('赵磊')
    // 北京市 has a 朝阳区 too, so finding the region by district name alone could show, and then save,
    // the wrong city.
    await expect(field(page, '地区')).toHaveValue('吉林省/长春市/朝阳区')
    await settled(page)

    await page.getByRole('button', { name: '保存' }).click()
    await answer(page, '是否要编辑地址?', '确认')
    // The wait below covers what is left of one second from here: if the toast check took 200 ms,
    // it waits 800 ms more.
    const confirmed = Date.now()
    await expect(toast(page)).toHaveText('地址编辑成功')
    // The list refresh starts under the success toast; the member still reads it a second later.
    await page.waitForTimeout(Math.max(0, confirmed + 1000 - Date.now()))
    // The short timeout demands that the toast is still there now, instead of giving it time to
    // appear again.
    await expect(toast(page)).toHaveText('地址编辑成功', { timeout: 100 })
    const [saved] = await waitForRequests(SAVE, 1)
    expect(saved!.body).toBe(
      '{"shippingAddressId":"15","consigneeName":"赵磊","provinceName":"吉林省","cityName":"长春市","districtName":"朝阳区",' +
        '"consigneeAddress":"人民大街2588号","consigneePhone":"13600136000","preferredAddress":0}',
    )
    await expectRoute(page, '/address-list')
    await expect(entry(page, '赵磊')).toContainText('吉林省长春市朝阳区人民大街2588号')
  })

  test('after a save whose refresh failed, an edited form is one edit with the new values and 删除 asks and deletes', async ({
    page,
  }) => {
    await openList(page)
    await entry(page, '赵磊').locator('.van-address-item__edit').click()
    await expect(field(page, '姓名')).toHaveValue('赵磊')
    await settled(page)
    // Two failures cover the refreshes after both saves; the refresh after the deletion gets a
    // normal reply.
    await script(LIST, { status: 500, times: 2 })
    await page.getByRole('button', { name: '保存' }).click()
    await answer(page, '是否要编辑地址?', '确认')
    await expect(toast(page)).toHaveText('网络繁忙，请稍后重试')
    await expectRoute(page, '/edit-address/15')

    await field(page, '详细地址').fill('人民大街2600号')
    await page.getByRole('button', { name: '保存' }).click()
    // The changed street makes this a new edit, so the question is asked again, unlike a repeated
    // tap on an unchanged form.
    await answer(page, '是否要编辑地址?', '确认')
    await expect(toast(page)).toHaveText('网络繁忙，请稍后重试')
    const saved = (await bodies(SAVE)) as Array<{ shippingAddressId: string; consigneeAddress: string }>
    // Both saves carry id 15, which shows the second one edits the same address and adds none.
    expect(saved.map((body) => [body.shippingAddressId, body.consigneeAddress])).toEqual([
      ['15', '人民大街2588号'],
      ['15', '人民大街2600号'],
    ])

    await page.getByRole('button', { name: '删除' }).click()
    await answer(page, '是否要删除地址?', '确认')
    await expect(toast(page)).toHaveText('地址删除成功')
    expect(await bodies(DELETE)).toEqual([{ shippingAddressId: '15' }])
    await expectRoute(page, '/address-list')
    await expect(entry(page, '赵磊')).toHaveCount(0)
  })

  test('delete asks "是否要删除地址?" and goes back to a list without the entry', async ({ page }) => {
    await openList(page)
    await entry(page, '赵磊').locator('.van-address-item__edit').click()
    await expect(field(page, '姓名')).toHaveValue('赵磊')
    await settled(page)
    await page.getByRole('button', { name: '删除' }).click()
    await answer(page, '是否要删除地址?', '取消')
    expect(await requests(DELETE)).toEqual([])

    await page.getByRole('button', { name: '删除' }).click()
    await answer(page, '是否要删除地址?', '确认')
    await expect(toast(page)).toHaveText('地址删除成功')
    expect(await bodies(DELETE)).toEqual([{ shippingAddressId: '15' }])
    await expectRoute(page, '/address-list')
    // Four entries less the deleted one.
    await expect(entries(page)).toHaveCount(3)
    await expect(entry(page, '赵磊')).toHaveCount(0)
  })
})

test.describe('rich text from the server', () => {
  test('notices with a script, an onerror picture, a javascript: link and a frame show their text and run nothing', async ({
    page,
  }) => {
    const alerts: string[] = []
    // Once a listener is registered, Playwright leaves the box to it, and the page would hang if
    // it were not dismissed. The message is kept first, so a script that ran leaves a trace.
    page.on('dialog', (box) => {
      alerts.push(box.message())
      void box.dismiss()
    })
    await page.goto('/#/bbs')
    const rows = page.locator('.notice__row')
    await expect(rows).toHaveCount(4)
    await expect(page).toHaveTitle('网站公告')
    const body = page.locator('.safe-html__body')

    for (const [title, text] of [
      ['关于端午节放假及发货安排的通知', '端午节期间'],
      ['618 年中大促活动说明', '全场满300减50'],
      ['提现审核时间调整', '查看详情'],
    ] as const) {
      await rows.filter({ hasText: title }).click()
      await expectRoute(page, '/bbs-item')
      await expect(body).toContainText(text)
      // Looks at the rendered markup as well as at alerts, since a leftover element could be
      // present without having fired.
      await expect(body.locator('script, iframe, [onerror], [href^="javascript"]')).toHaveCount(0)
      await nothingWithin(page, 300) // a picture that fails to load would fire its handler by now
      await page.goBack()
      await expectRoute(page, '/bbs')
    }
    // Opened once more to press the link inside its text; the route must stay on the notice.
    await rows.filter({ hasText: '提现审核时间调整' }).click()
    await body.getByText('查看详情').click()
    await expectRoute(page, '/bbs-item')
    expect(alerts).toEqual([])
    // Notices were opened four times, yet the list was requested once, so details and returns use
    // the list already loaded.
    expect(await requests('/member/nologin/noticeList')).toHaveLength(1)
  })

  test('about-us shows its text and picture, and its handler does not run', async ({ page }) => {
    const alerts: string[] = []
    page.on('dialog', (box) => {
      alerts.push(box.message())
      void box.dismiss()
    })
    await page.goto('/#/about-us')
    await expect(page).toHaveTitle('关于我们')
    // An image that failed to load counts as complete too, so the natural width is checked next to
    // prove there is a picture.
    await expect(page.locator('.safe-html__body img')).toHaveJSProperty('complete', true)
    expect(
      await page.locator('.safe-html__body img').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0)
    // A click handler left on this text would open a box now, and the listener above would record
    // it.
    await page.getByText('感谢您的信任与支持！').click()
    expect(alerts).toEqual([])
  })
})
