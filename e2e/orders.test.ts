/*
 * Exercises the order list: opening on a tab, paging, the cards, and cancelling, confirming and
 * paying from them. Replies queued with `script` are used in order by the next requests to their
 * path, so a reply meant for a reload is queued after the first page is on screen and before the
 * tap. Results are checked on screen and in the recorded requests, because a surplus request often
 * leaves the screen unchanged. Payment tests also install the fake bridge before the page opens
 * and read the calls it recorded.
 */
import { expect, test, type Page } from '@playwright/test'
import { bridgeCalls, installFakeBridge } from './support/bridge'
import { expectRoute, nothingWithin, openRoute, settled, toast, transitionsEnded } from './support/app'
import { scrollToEnd, swipeUntilAsked } from './support/gestures'
import { order, orderLine, orders, success } from './support/orders'
import { bodies, loginAs, requests, resetServer, script, waitForRequests } from './support/server'

const LIST_PATH = '/member/listProductOrder'
const CANCEL_PATH = '/member/cancelOrder'
const RECEIPT_PATH = '/member/confirmReceipt'
const PAY_PATH = '/member/getPaymentUrl'

const cards = (page: Page) => page.locator('.order-card')
/**
 * This row stands for pages still to come. A count of zero is how the tests recognise a list that
 * is complete.
 */
const loadingRow = (page: Page) => page.locator('.loading')
/** The list has stood still since its rows last changed, and takes taps again. */
const listSettled = (page: Page) => expect(page.locator('.list-shell[aria-busy="true"]')).toHaveCount(0)
const activeTab = (page: Page) => page.locator('.tab-strip__tab--active')
const dialog = (page: Page) => page.locator('.van-dialog')
const reasonField = (page: Page) => dialog(page).locator('textarea')

/**
 * The search stays inside the tab strip because a title such as 待付款 is also printed on the cards
 * as their state. The click does not wait for the list, so callers check the cards themselves.
 */
async function tab(page: Page, title: string) {
  await page.locator('.tab-strip__tab').getByText(title, { exact: true }).click()
}

/** Swipes to the end twice more and lets any request it would start arrive. */
const swipeMore = (page: Page) => swipeUntilAsked(page, LIST_PATH, Infinity, 2)

/** From page 1 on screen, swipes page by page until the tab shows `counts` cards after each page. */
async function swipeThroughPages(page: Page, ...counts: number[]) {
  // Page 1 is request number 1, so the first swipe waits for request 2: counts 20 and 25 stand for
  // requests 2 and 3. This works only if the list has been asked for exactly once before the call.
  for (const [index, count] of counts.entries()) {
    await settled(page)
    await swipeUntilAsked(page, LIST_PATH, index + 2)
    await expect(cards(page)).toHaveCount(count)
  }
}

/**
 * Page numbers in the order they were asked for, which makes a repeated, skipped or surplus page
 * visible in one comparison.
 */
const pageNums = async () => (await bodies(LIST_PATH)).map((body) => (body as { pageNum: number }).pageNum)

test.beforeEach(async ({ context }) => {
  await resetServer()
  await loginAs(context, 'A10001')
})

test.describe('opening the order list', () => {
  test('"status=3" selects 待收货 and sends exactly one request for its first page', async ({ page }) => {
    await openRoute(page, '/order?status=3')
    await expect(activeTab(page)).toHaveText('待收货')
    await expect(cards(page)).toHaveCount(2)
    // Leaves time for a second request to arrive. Without the pause the comparison could pass
    // before a duplicate was sent.
    await nothingWithin(page, 500)
    // The raw body shows that the status from the query string, which is text there, is sent as
    // the number 3.
    expect((await requests(LIST_PATH)).map((request) => request.body)).toEqual([
      '{"orderType":3,"pageNum":1,"pageSize":10}',
    ])
  })

  // Covers a status with no tab, a missing one and '2x'. The last rules out lenient parsing:
  // `parseInt` would read it as 2 and open another tab.
  for (const route of ['/order?status=9', '/order', '/order?status=2x']) {
    test(`"${route}" opens 全部`, async ({ page }) => {
      await openRoute(page, route)
      await expect(activeTab(page)).toHaveText('全部')
      await expect(cards(page)).toHaveCount(10)
      expect(await bodies(LIST_PATH)).toEqual([{ orderType: 0, pageNum: 1, pageSize: 10 }])
    })
  }

  test('a tab without orders shows the empty notice and no loading row', async ({ page }) => {
    await script(LIST_PATH, { reply: success([], { total: 0, size: 10 }) })
    await openRoute(page, '/order?status=2')
    await expect(page.getByText('暂无订单记录！')).toBeVisible()
    await expect(loadingRow(page)).toHaveCount(0)
  })
})

test.describe('paging', () => {
  test('25 orders come as pages 1, 2 and 3, and page 4 is never asked for', async ({ page }) => {
    await openRoute(page, '/order?status=0')
    await expect(cards(page)).toHaveCount(10)
    // Only presence is asked for, since the row sits after ten cards and may be below the visible
    // part.
    await expect(loadingRow(page)).toBeAttached()
    // The pages bring 10, 10 and 5 orders, so the list grows to 20 and then 25.
    await swipeThroughPages(page, 20, 25)
    await expect(loadingRow(page)).toHaveCount(0)
    await swipeMore(page)
    expect(await pageNums()).toEqual([1, 2, 3])
  })

  test('20 orders end with page 2: page 3 is never asked for', async ({ page }) => {
    // Both pages are full, so the end cannot be told from a short page. The total of 20 is what
    // has to stop the paging.
    await script(LIST_PATH, { reply: success(orders(10, 1), { total: 20, size: 10 }) })
    await script(LIST_PATH, { reply: success(orders(10, 11), { total: 20, size: 10 }) })
    await openRoute(page, '/order')
    await expect(cards(page)).toHaveCount(10)
    await swipeThroughPages(page, 20)
    await expect(loadingRow(page)).toHaveCount(0)
    await swipeMore(page)
    expect(await pageNums()).toEqual([1, 2])
  })

  test('7 orders show no loading row and a swipe to the end asks nothing', async ({ page }) => {
    await script(LIST_PATH, { reply: success(orders(7), { total: 7, size: 10 }) })
    await openRoute(page, '/order')
    await expect(cards(page)).toHaveCount(7)
    await expect(loadingRow(page)).toHaveCount(0)
    await swipeMore(page)
    expect(await pageNums()).toEqual([1])
  })
})

test.describe('tabs', () => {
  test('全部, then 待付款 and back: one request for 待付款, and 全部 as it was left', async ({ page }) => {
    await openRoute(page, '/order?status=0')
    await expect(cards(page)).toHaveCount(10)
    // Keeps the text of the cards so that the return to 全部 can be compared with what was there
    // before, not just counted.
    const before = await cards(page).allTextContents()
    await settled(page)
    await tab(page, '待付款')
    await expect(cards(page)).toHaveCount(2)
    await settled(page)
    await tab(page, '全部')
    await expect(cards(page)).toHaveCount(10)
    expect(await cards(page).allTextContents()).toEqual(before)
    // A refresh on coming back would show up as a third request within this pause.
    await nothingWithin(page, 300)
    expect(await bodies(LIST_PATH)).toEqual([
      { orderType: 0, pageNum: 1, pageSize: 10 },
      { orderType: 1, pageNum: 1, pageSize: 10 },
    ])
  })

  test('a tab whose list came back empty is not asked again; one whose request failed is', async ({ page }) => {
    await openRoute(page, '/order?status=0')
    await expect(cards(page)).toHaveCount(10)
    // Queued right before its tab is tapped, because the reply goes to the next list request
    // whichever tab sends it.
    await script(LIST_PATH, { reply: success([], { total: 0, size: 10 }) })
    await tab(page, '待发货')
    await expect(page.getByText('暂无订单记录！')).toBeVisible()
    await script(LIST_PATH, { status: 500 })
    await tab(page, '待收货')
    await expect(toast(page)).toHaveText('网络繁忙，请稍后重试')
    await settled(page)
    // Nothing is queued for this second round. The empty tab must stay silent, and the failed one
    // gets its two orders from the server itself. The order types 0, 2, 3, 3 show one request for
    // the former and two for the latter.
    await tab(page, '待发货')
    await tab(page, '待收货')
    await expect(cards(page)).toHaveCount(2)
    expect((await bodies(LIST_PATH)).map((body) => (body as { orderType: number }).orderType)).toEqual([0, 2, 3, 3])
  })
})

test.describe('order cards', () => {
  test('count the lines, print prices with two decimals and quantities after "×"', async ({ page }) => {
    // The amounts fit together: 88 × 3 + 99.5 = 363.5. The count in "共2件" is that of the lines,
    // not of the four pieces, and the total is printed as it came, while unit prices get two
    // decimals.
    await script(LIST_PATH, {
      reply: success(
        [
          order('A1', {
            orderPrice: 363.5,
            orderProducts: [orderLine({ productPrice: 88, productNum: 3 }), orderLine({ productPrice: 99.5 })],
          }),
        ],
        { total: 1, size: 10 },
      ),
    })
    await openRoute(page, '/order')
    await expect(page.locator('.order-card__sum')).toHaveText('共2件商品 实付金额：￥363.5')
    await expect(page.locator('.order-card__price')).toHaveText(['¥88.00', '¥99.50'])
    await expect(page.locator('.order-card__quantity')).toHaveText(['×3', '×1'])
    await expect(page.locator('.order-card__state')).toHaveText('待付款')
    await expect(page.locator('.order-card__state')).toHaveCSS('color', 'rgb(255, 131, 0)')
  })

  test('offer the buttons of each state, compared as numbers', async ({ page }) => {
    // Each row holds payment status, shipping status and the expected buttons. In these rows
    // payment matters only while shipping is 0; with shipping 1 even an unpaid order offers 确认收货.
    // The last row sends the strings '0' and '0' and gets no buttons, where the numbers 0 and 0
    // get three, so nothing may convert them.
    const states: Array<[unknown, unknown, string[]]> = [
      [0, 0, ['查看订单', '取消订单', '支付']],
      [1, 0, ['查看订单', '取消订单', '提醒发货']],
      [0, 1, ['查看订单', '确认收货']],
      [1, 4, ['查看订单', '确认收货']],
      [1, 2, ['查看订单', '评价']],
      [1, 3, []],
      [1, 5, []],
      ['0', '0', []],
    ]
    // The double cast in this reply is there for the row with strings, which the parameter type of
    // `order` would not accept.
    await script(LIST_PATH, {
      reply: success(
        states.map(([paymentStatus, shippingStatus], i) =>
          order(`S${i}`, { paymentStatus, shippingStatus } as unknown as Parameters<typeof order>[1]),
        ),
        { total: states.length, size: 10 },
      ),
    })
    await openRoute(page, '/order')
    await expect(cards(page)).toHaveCount(states.length)
    for (const [i, [, , buttons]] of states.entries()) {
      // With an array, `toHaveText` checks number, order and wording together. An empty array
      // demands that the card has no button.
      await expect(cards(page).nth(i).locator('.order-card__action')).toHaveText(buttons)
    }
    await expect(cards(page).nth(0).locator('.order-card__action--primary')).toHaveText(['支付'])
    await expect(cards(page).nth(3).locator('.order-card__action--primary')).toHaveText(['确认收货'])
    await expect(cards(page).nth(4).locator('.order-card__action--primary')).toHaveText(['评价'])

    // 提醒发货 answers nothing.
    const before = (await requests()).length
    await cards(page).nth(1).getByText('提醒发货').click()
    await nothingWithin(page, 300)
    // Counts requests to every path, since the button must not reach the server at all.
    expect((await requests()).length).toBe(before)
    await expect(toast(page)).toHaveCount(0)
  })

  test('查看订单 and 评价 open the order by its encoded code', async ({ page }) => {
    // The code holds both a path separator and a query mark. Left unencoded, either would change
    // the route, so it has to appear as `A%2F1%3Fx` in the address and as the plain code in the
    // body.
    await script(LIST_PATH, {
      reply: success([order('A/1?x', { paymentStatus: 1, shippingStatus: 2 })], { total: 1, size: 10 }),
    })
    await openRoute(page, '/order')
    await page.getByText('评价', { exact: true }).click()
    await expectRoute(page, '/evaluate/A%2F1%3Fx')
    await page.goBack()
    await expectRoute(page, '/order')
    await page.getByText('查看订单', { exact: true }).click()
    await expectRoute(page, '/order-detail/A%2F1%3Fx')
    // The comment page and the detail page each load the order from the same path. The route
    // changes before the second request has necessarily arrived, hence the wait.
    await waitForRequests('/member/productOrderDetail', 2)
    expect(await bodies('/member/productOrderDetail')).toEqual([{ orderCode: 'A/1?x' }, { orderCode: 'A/1?x' }])
  })
})

test.describe('cancelling an order', () => {
  test('an empty reason is refused; a reason cancels, reloads the tab, then toasts, and stays for next time', async ({
    page,
  }) => {
    await openRoute(page, '/order?status=1')
    await expect(cards(page)).toHaveCount(2)
    const first = cards(page).first()
    await expect(first.locator('.order-card__time')).toHaveText('2024-06-28 20:15:32')
    await first.getByText('取消订单').click()
    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('取消订单描述')
    await expect(reasonField(page)).toHaveValue('')
    // Confirming without a reason closes the dialog as well, so the member has to open it again
    // after the toast.
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('取消订单描述不能为空！')
    await expect(dialog(page)).toBeHidden()
    expect(await requests(CANCEL_PATH)).toHaveLength(0)

    await first.getByText('取消订单').click()
    // The two leading blanks are there to show that the reason is sent, and later offered again,
    // without trimming.
    await reasonField(page).fill('  买错了')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('订单取消成功！')
    expect(await bodies(CANCEL_PATH)).toEqual([{ orderCode: 'TV202406280001', reason: '  买错了' }])
    // Cuts off the query so that only the paths are compared. This local `order` hides the
    // imported builder for the whole test body.
    const order = (await requests()).map((request) => request.path.split('?')[0])
    // The reload must follow the cancel; the other way round the list would still contain the
    // order.
    expect(order.slice(-2)).toEqual([CANCEL_PATH, LIST_PATH])
    expect((await bodies(LIST_PATH)).at(-1)).toEqual({ orderType: 1, pageNum: 1, pageSize: 10 })
    await expect(cards(page)).toHaveCount(1)

    // After the rows have changed, the list takes no taps until it has stood still for a while. A
    // tap sent earlier would not open the dialog.
    await listSettled(page)
    await cards(page).first().getByText('取消订单').click()
    // The reason outlives the successful cancel and is offered for the next order too. Leaving
    // through the dialog's own cancel button sends nothing, so the count stays at 1.
    await expect(reasonField(page)).toHaveValue('  买错了')
    await dialog(page).locator('.van-dialog__cancel').click()
    await expect(dialog(page)).toBeHidden()
    expect(await requests(CANCEL_PATH)).toHaveLength(1)
  })

  test('after a cancel under 全部, 待付款 starts again and no longer offers the order', async ({ page }) => {
    // 待付款 is opened first so that its list is already loaded when the order is cancelled
    // elsewhere. A first visit afterwards would load fresh rows anyway and prove nothing.
    await openRoute(page, '/order?status=1')
    await expect(cards(page)).toHaveCount(2)
    await settled(page)
    await tab(page, '全部')
    await expect(cards(page)).toHaveCount(10)
    await cards(page).first().getByText('取消订单').click()
    await reasonField(page).fill('不想要了')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('订单取消成功！')
    // Under 全部 the order stays and only its state changes, whereas under 待付款 it has to disappear,
    // from two cards to one.
    await expect(cards(page).first().locator('.order-card__state')).toHaveText('已取消')
    await settled(page)
    await tab(page, '待付款')
    await expect(cards(page)).toHaveCount(1)
    await expect(page.locator('.order-card__time')).toHaveText(['2024-06-27 12:03:11'])
  })

  test('the dialog opens on screen from a card far down, and is gone after leaving and coming back', async ({
    page,
  }) => {
    await script(LIST_PATH, { reply: success(orders(10), { total: 10, size: 10 }) })
    await openRoute(page, '/order')
    await expect(cards(page)).toHaveCount(10)
    await scrollToEnd(page)
    const last = cards(page).last()
    await expect(last).toBeInViewport()
    await last.getByText('取消订单').click()
    // A ratio of 1 asks for the whole dialog to be in view. A dialog placed relative to the top of
    // the list would be off screen after the scroll.
    await expect(dialog(page)).toBeInViewport({ ratio: 1 })
    await page.screenshot({ path: test.info().outputPath('cancel-dialog.png') })
    await reasonField(page).fill('留着')
    // Another page comes in from outside (a link), then the member comes back.
    await page.evaluate(() => (location.hash = '#/order-detail/O1'))
    await expectRoute(page, '/order-detail/O1')
    await expect(dialog(page)).toBeHidden()
    await page.goBack()
    await expectRoute(page, '/order')
    // A dialog coming back would come in with the page's own slide.
    await transitionsEnded(page)
    await expect(dialog(page)).toBeHidden()
    // The typed reason was never confirmed, so leaving the page must not send it.
    expect(await requests(CANCEL_PATH)).toHaveLength(0)
  })

  test('a refused cancel reloads nothing and shows no success toast', async ({ page }) => {
    await openRoute(page, '/order?status=1')
    await expect(cards(page)).toHaveCount(2)
    // Queued once the list is up. The pause below then leaves time for a reload, and the single
    // list request is the one from opening the page.
    await script(CANCEL_PATH, { reply: { resCode: '000001', resDesc: '当前订单状态不能取消' } })
    await cards(page).first().getByText('取消订单').click()
    await reasonField(page).fill('x')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('当前订单状态不能取消')
    await nothingWithin(page, 300)
    expect(await requests(LIST_PATH)).toHaveLength(1)
  })
})

test.describe('confirming receipt', () => {
  test('sends at once, without a question, reloads the tab, then toasts; a double tap sends once', async ({ page }) => {
    await openRoute(page, '/order?status=3')
    await expect(cards(page)).toHaveCount(2)
    // Sets a delay but no reply, so the server still handles the receipt itself, as the card
    // missing after the reload shows. The 400 ms keep the request running when the second tap
    // lands.
    await script(RECEIPT_PATH, { delayMs: 400 })
    await cards(page).first().getByText('确认收货').dblclick()
    await expect(toast(page)).toHaveText('订单收货成功')
    expect(await bodies(RECEIPT_PATH)).toEqual([{ orderCode: 'TV202406240005' }])
    await expect(dialog(page)).toBeHidden()
    await expect(cards(page)).toHaveCount(1)
    // One request for opening the tab and one for the reload.
    expect(await pageNums()).toEqual([1, 1])
  })

  test('a reload that fails keeps the old rows and shows no success toast', async ({ page }) => {
    await openRoute(page, '/order?status=3')
    await expect(cards(page)).toHaveCount(2)
    // Queued after the first load, so the failure meets the reload. The receipt itself goes
    // through: the success toast depends on the reload as well, not just on the receipt.
    await script(LIST_PATH, { status: 500 })
    await cards(page).first().getByText('确认收货').click()
    await expect(toast(page)).toHaveText('网络繁忙，请稍后重试')
    await expect(cards(page)).toHaveCount(2)
    // Longer than a success toast would stay.
    await nothingWithin(page, 2500)
    await expect(page.getByText('订单收货成功')).toHaveCount(0)
  })
})

test.describe('paying an unpaid order', () => {
  test('an order the server reports paid goes to the order-placed page without a payment', async ({ page }) => {
    // The bridge has to be installed before the page opens, so that the page finds it there.
    await installFakeBridge(page)
    await openRoute(page, '/order?status=1')
    await expect(cards(page)).toHaveCount(2)
    // The reply names another order than the card tapped. The route that follows, `X%2F9`, shows
    // that the page takes the code from the reply and encodes it.
    await script(PAY_PATH, { reply: success({ orderCode: 'X/9', paymentStatus: 1 }) })
    await cards(page).first().getByText('支付').click()
    await expectRoute(page, '/shopping-success/X%2F9')
    expect(await bodies(PAY_PATH)).toEqual([{ orderCode: 'TV202406280001', wechatPayWay: 'APP' }])
    expect(await bridgeCalls(page, 'requestPayment')).toHaveLength(0)
  })

  test('an unpaid order asks the payment service on its first channel, with fresh data on every tap', async ({
    page,
  }) => {
    // Two channels make the choice of the first one visible. The payment ends as cancelled, which
    // keeps the page on the list so that the button can be tapped again.
    await installFakeBridge(page, {
      paymentChannels: [{ id: 'first' }, { id: 'second' }],
      payment: { code: -100, message: 'User canceled' },
    })
    await openRoute(page, '/order?status=1')
    await expect(cards(page)).toHaveCount(2)
    await cards(page).first().getByText('支付').click()
    await expect(toast(page)).toHaveText('取消支付！')
    await settled(page)
    await cards(page).first().getByText('支付').click()
    // The second tap has to ask the server again instead of reusing the payment data of the first.
    // The bridge is polled afterwards because its call follows that reply.
    await waitForRequests(PAY_PATH, 2)
    await expect.poll(async () => (await bridgeCalls(page, 'requestPayment')).length).toBe(2)
    const [call] = await bridgeCalls(page, 'requestPayment')
    expect(call?.args[0]).toBe('first')
    expect(call?.args[1]).toMatchObject({ prepayid: 'wxTV202406280001' })
    await expectRoute(page, '/order')
  })

  test('a failed payment query starts no payment', async ({ page }) => {
    await installFakeBridge(page)
    await openRoute(page, '/order?status=1')
    await expect(cards(page)).toHaveCount(2)
    await script(PAY_PATH, { reply: { resCode: '000001', resDesc: '订单已取消' } })
    await cards(page).first().getByText('支付').click()
    await expect(toast(page)).toHaveText('订单已取消')
    await nothingWithin(page, 300)
    // Looks at the channel query, not only at the payment, since the bridge should not be asked
    // for anything once the server has refused.
    expect(await bridgeCalls(page, 'getPaymentChannels')).toHaveLength(0)
  })
})

test.describe('a list that changes under the finger', () => {
  // Builds a complete one-page list in which each order offers 确认收货. The total follows the number
  // of codes, so no paging interferes with the taps.
  const receivable = (codes: string[]) =>
    success(
      codes.map((code) => order(code, { paymentStatus: 1, shippingStatus: 1, shippingStatusDesc: '待收货' })),
      { total: codes.length, size: 10 },
    )

  // Six combinations. At 300 ms the receipt and the reload take at least 600 ms together, so taps
  // after 60 and 450 ms fall while they are running and the one after 900 ms comes about when the
  // new rows are in. At 0 ms the rows can change before either of the later taps.
  for (const serverMs of [0, 300]) {
    for (const gapMs of [60, 450, 900]) {
      test(`two taps on 确认收货 ${gapMs} ms apart, server answering in ${serverMs} ms: one receipt, for the tapped order`, async ({
        page,
      }) => {
        await script(LIST_PATH, { reply: receivable(['R1', 'R2', 'R3']) })
        await openRoute(page, '/order?status=3')
        await expect(cards(page)).toHaveCount(3)
        await settled(page)
        // A second receipt would be answered with success too, so a stray tap shows up in the
        // recorded bodies and not as an error. The reload then brings R2 to the place where R1
        // was.
        await script(RECEIPT_PATH, { reply: success(null), delayMs: serverMs, times: 2 })
        await script(LIST_PATH, { reply: receivable(['R2', 'R3']), delayMs: serverMs })
        // The position is taken once and used for both taps. A locator would look for the button
        // again and could wait until it is ready, while a finger hits whatever lies at that point
        // by then.
        const box = await cards(page).first().getByText('确认收货').boundingBox()
        // `boundingBox` gives null for an element that is not visible. Stopping here names the
        // cause and lets the lines below use the box without further checks.
        if (!box) throw new Error('no 确认收货 on screen')
        const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
        await page.touchscreen.tap(at.x, at.y)
        // The member's own pause between the two taps, which is what the case varies.
        await page.waitForTimeout(gapMs)
        await page.touchscreen.tap(at.x, at.y)
        await expect(toast(page)).toHaveText('订单收货成功')
        await nothingWithin(page, 800)
        // The second tap must neither repeat R1 nor confirm R2, which has moved up under the
        // finger.
        expect(await bodies(RECEIPT_PATH)).toEqual([{ orderCode: 'R1' }])
      })
    }
  }

  test('a cancel low in a long list reloads page 1 only, shows it from its top, and its toast stays readable', async ({
    page,
  }) => {
    // Three pages hold 10, 10 and 5 orders. After the cancel the total drops to 24, and page 1 is
    // the only list reply queued for the reload.
    await script(LIST_PATH, { reply: success(orders(10, 1), { total: 25, size: 10 }) })
    await script(LIST_PATH, { reply: success(orders(10, 11), { total: 25, size: 10 }) })
    await script(LIST_PATH, { reply: success(orders(5, 21), { total: 25, size: 10 }) })
    await openRoute(page, '/order')
    await expect(cards(page)).toHaveCount(10)
    await swipeThroughPages(page, 20, 25)
    await scrollToEnd(page)
    await expect(cards(page).last()).toBeInViewport()

    await script(CANCEL_PATH, { reply: success(null) })
    await script(LIST_PATH, { reply: success(orders(10, 1), { total: 24, size: 10 }) })
    // Remembers how many requests there were, so that only those caused by the cancel are compared
    // below.
    const before = (await requests()).length
    await cards(page).last().getByText('取消订单').click()
    await reasonField(page).fill('不要了')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('订单取消成功！')
    // Of the 25 cards only the 10 from the new page 1 are left, and the first is in view although
    // the cancel was made at the very end of the list.
    await expect(cards(page)).toHaveCount(10)
    await expect(cards(page).first()).toBeInViewport()
    await nothingWithin(page, 1000)
    const after = (await requests()).slice(before)
    // Pairs each path with its page number. The cancel has none, and a reload of pages 2 or 3
    // would add further pairs.
    expect(after.map((request) => [request.path, request.body && JSON.parse(request.body).pageNum])).toEqual([
      [CANCEL_PATH, undefined],
      [LIST_PATH, 1],
    ])
    // Read again after a second of quiet: the loading indicator of the reload must not have
    // replaced the message.
    await expect(toast(page)).toHaveText('订单取消成功！')
    await expect(page.locator('.van-toast--loading')).toBeHidden()
  })

  test('a tab whose refresh failed offers the cancelled order no more once a refresh succeeds', async ({ page }) => {
    await openRoute(page, '/order?status=1')
    await expect(cards(page)).toHaveCount(2)
    await settled(page)
    // No reply is queued for the cancel, so the server really cancels the order and only the
    // reload after it fails. The tab is left with two cards, one of them out of date.
    await script(LIST_PATH, { status: 500 })
    await cards(page).first().getByText('取消订单').click()
    await reasonField(page).fill('买错了')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('网络繁忙，请稍后重试')
    await expect(cards(page)).toHaveCount(2)
    await settled(page)

    await tab(page, '全部')
    await expect(cards(page)).toHaveCount(10)
    await settled(page)
    // Because its last refresh failed, the tab has to ask again on return instead of showing the
    // rows it kept.
    await tab(page, '待付款')
    await expect(cards(page)).toHaveCount(1)
    await expect(page.getByText('支付', { exact: true })).toHaveCount(1)
    expect((await bodies(CANCEL_PATH)).map((body) => (body as { orderCode: string }).orderCode)).toEqual([
      'TV202406280001',
    ])
    // Page 1 four times: opening the tab, the failed reload, 全部, and 待付款 once more.
    expect(await pageNums()).toEqual([1, 1, 1, 1])
  })

  test('a complete list whose reload failed shows no loading row', async ({ page }) => {
    // All 7 orders fit on the first page, so the list is complete before the reload fails.
    await script(LIST_PATH, {
      reply: success(orders(7, 1, { paymentStatus: 1, shippingStatus: 1 }), { total: 7, size: 10 }),
    })
    await openRoute(page, '/order?status=3')
    await expect(cards(page)).toHaveCount(7)
    await settled(page)
    await script(RECEIPT_PATH, { reply: success(null) })
    await script(LIST_PATH, { status: 500 })
    await cards(page).first().getByText('确认收货').click()
    await expect(toast(page)).toHaveText('网络繁忙，请稍后重试')
    await expect(cards(page)).toHaveCount(7)
    // The failure must not make the list forget that it was complete, or it would promise a page
    // that does not exist.
    await expect(loadingRow(page)).toHaveCount(0)
  })
})

test.describe('what belongs to the page, not to the tab shown', () => {
  test('a payment that succeeds while a tab without orders is shown still opens its result page', async ({ page }) => {
    // The slow payment leaves time to change tabs while it is still open.
    await installFakeBridge(page, { paymentDelayMs: 2500 })
    await openRoute(page, '/order?status=1')
    await expect(cards(page)).toHaveCount(2)
    await settled(page)
    await cards(page).first().getByText('支付').click()
    // The payment has to be under way before the tab changes, or the test would not cover the
    // switch in between.
    await expect.poll(async () => (await bridgeCalls(page, 'requestPayment')).length).toBe(1)
    await script(LIST_PATH, { reply: success([], { total: 0, size: 10 }) })
    await tab(page, '待发货')
    await expect(page.getByText('暂无订单记录！')).toBeVisible()
    // The result page opens for the order that was tapped, although its card is no longer on
    // screen.
    await expectRoute(page, '/iframe-success/TV202406280001')
  })

  test('a reason typed in the cancel dialog survives a visit to a tab without orders', async ({ page }) => {
    await openRoute(page, '/order?status=1')
    await expect(cards(page)).toHaveCount(2)
    await settled(page)
    await cards(page).first().getByText('取消订单').click()
    await reasonField(page).fill('地址写错了')
    // Closes the dialog without cancelling the order; the text has to be kept in this case too.
    await dialog(page).locator('.van-dialog__cancel').click()
    await script(LIST_PATH, { reply: success([], { total: 0, size: 10 }) })
    // The empty notice takes the place of the cards here. If the reason were kept with the list
    // shown, it would be lost at this point.
    await tab(page, '待发货')
    await expect(page.getByText('暂无订单记录！')).toBeVisible()
    await settled(page)
    await tab(page, '待付款')
    await cards(page).first().getByText('取消订单').click()
    await expect(reasonField(page)).toHaveValue('地址写错了')
  })
})
