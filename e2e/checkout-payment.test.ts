/*
 * Checks how a wechat-pay order is taken from checkout to payment and to its result page, against
 * a test server and a fake phone bridge. Two roads are covered: the phone payment service, reached
 * by bridge calls, and a sandboxed payment frame, which the app uses under a second base URL.
 * Shared helpers bring a page up to the recorded order or the framed payment page, and the tests
 * then look at routes, toasts, bridge calls and server requests. Bridge and scripted replies are
 * set up before the step that uses them. The last group starts directly on the result page and
 * covers the answers to its question.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectRoute, nothingWithin, toast } from './support/app'
import { bridgeCalls, installFakeBridge, pressBack, type BridgeScript } from './support/bridge'
import {
  ORDER_PATH,
  PAYMENT_URL_PATH,
  STATUS_PATH,
  cartEntry,
  choosePayWay,
  pushSingleCheckout,
  receivedAddresses,
  seedCart,
  settled,
  submitButton,
} from './support/checkout'
import { E2E_FRAME_APP_URL } from './support/ports'
import {
  bodies,
  loginAs,
  nextReply,
  requests,
  resetServer,
  script,
  SERVER_URL,
  waitForRequests,
} from './support/server'

/**
 * Compared with the attribute as one string, so the order of the tokens matters. The
 * top-navigation token lets the framed page move the app page only after a user gesture, which the
 * link test further down relies on.
 */
const SANDBOX = 'allow-same-origin allow-top-navigation-by-user-activation allow-forms allow-scripts'

test.beforeEach(async ({ context }) => {
  await resetServer()
  await loginAs(context, 'A10001')
})

/** A wechat-pay order the server answers with the given payment data. */
async function scriptOrder(resParam: Record<string, unknown>) {
  // The fixed code TVX lets tests name the expected routes; a field passed in resParam is spread
  // last and would replace it.
  await script(ORDER_PATH, { reply: { resCode: '000000', resParam: { orderCode: 'TVX', ...resParam } } })
}

/**
 * Returns once the order request is recorded, not when the payment has ended, so callers must wait
 * for a route, a toast or a bridge call before judging the outcome.
 */
async function payOnSingleCheckout(page: Page, bridge: BridgeScript = {}) {
  await installFakeBridge(page, bridge)
  await page.goto('/#/shopping-result/17?number=1')
  await settled(page)
  await choosePayWay(page, '微信支付')
  await submitButton(page).tap()
  await waitForRequests(ORDER_PATH, 1)
}

/**
 * Same road from the cart: one checked entry is stored before the page opens, because the checkout
 * takes its lines from the saved cart.
 */
async function payOnCartCheckout(page: Page, bridge: BridgeScript = {}) {
  await installFakeBridge(page, bridge)
  await seedCart(page, [await cartEntry(1, true)])
  await page.goto('/#/cart-result')
  await settled(page)
  await choosePayWay(page, '微信支付')
  await submitButton(page).tap()
  await waitForRequests(ORDER_PATH, 1)
}

test.describe('payment hand-off with the phone payment service', () => {
  test('the cart checkout finds an order paid ("1") and opens its placed page without a payment', async ({ page }) => {
    // The status is text here and a number in the next test; the checkouts have to cope with both
    // forms.
    await scriptOrder({ paymentStatus: '1' })
    await payOnCartCheckout(page)
    await expectRoute(page, '/shopping-success/TVX')
    // The channels are asked for even though the order turns out to be paid; what must not follow
    // is the payment itself.
    expect(await bridgeCalls(page, 'getPaymentChannels')).toHaveLength(1)
    expect(await bridgeCalls(page, 'requestPayment')).toEqual([])
    await expect(page.locator('[data-test="outcome"]')).toHaveText('支付成功')
  })

  test('the single checkout asks for the payment anyway, on the first channel, then opens the result page', async ({
    page,
  }) => {
    // Already paid according to the status, but this checkout still hands appPaymentParam to the
    // bridge.
    await scriptOrder({ paymentStatus: 1, appPaymentParam: { prepayid: 'wxTVX' } })
    await payOnSingleCheckout(page, { paymentChannels: [{ id: 'wxpay' }, { id: 'alipay' }] })
    await expectRoute(page, '/iframe-success/TVX')
    const [payment] = await bridgeCalls(page, 'requestPayment')
    // The member is not asked to choose between the two channels: the first id is used, and the
    // server's payment data is passed on unchanged.
    expect(payment?.args).toEqual(['wxpay', { prepayid: 'wxTVX' }])
    await expect(page.locator('.van-dialog__message')).toHaveText('您是否已经支付')
  })

  test('after a cancelled payment nothing the order fixed changes; the next tap pays that order again', async ({
    page,
  }) => {
    // No order reply is scripted here, so the server creates a real order and numbers it; its code
    // has to be looked up later.
    await payOnSingleCheckout(page, {
      payment: { code: -100, message: 'User canceled' },
      paymentChannels: [{ id: 'wxpay' }, { id: 'alipay' }],
    })
    await expect(toast(page)).toHaveText('取消支付！')
    await expectRoute(page, '/shopping-result/17', { number: '1' })

    // Forced because Playwright would otherwise wait for a locked control to become enabled. A
    // total still at 169 shows that the quantity stayed at one.
    await page.locator('[data-test="quantity"] .van-stepper__plus').tap({ force: true })
    await expect(page.locator('[data-test="total"]')).toHaveText('169')
    await page.locator('[data-test="address-block"]').tap()
    await expect(page.locator('.van-address-list')).toBeHidden()
    await page.locator('[data-test="pay-way"]').tap()
    await expect(page.locator('.van-action-sheet')).toBeHidden()
    await expect(page.locator('[data-test="pay-way"]')).toContainText('微信支付')
    await expect(page.locator('[data-test="note"] input')).toHaveAttribute('readonly')

    // Changes the bridge's answer inside the open page. A reload would discard the checkout state
    // that remembers the order, which is what the next tap depends on.
    await page.evaluate(() => {
      if (window.__bridgeScript) window.__bridgeScript.payment = 'ok'
    })
    await submitButton(page).tap()
    const code = await orderCodeOfFirstOrder(page)
    await expectRoute(page, '/iframe-success/' + code)
    // Two taps but one order: the second tap asks for payment data with the existing code instead
    // of ordering again.
    expect(await requests(ORDER_PATH)).toHaveLength(1)
    expect(await bodies(PAYMENT_URL_PATH)).toMatchObject([{ orderCode: code }])
    const payments = await bridgeCalls(page, 'requestPayment')
    // One entry per attempt, both on the first channel.
    expect(payments.map((call) => call.args[0])).toEqual(['wxpay', 'wxpay'])
  })

  test('an order whose page was left before its reply asks for no payment and waits under 待付款', async ({ page }) => {
    await script(ORDER_PATH, { delayMs: 2000 })
    // The member may have unpaid orders already, so the count is taken before and compared with
    // one more afterwards.
    const unpaidBefore = (await unpaidOrders(page)).length
    await installFakeBridge(page)
    // Reaches the checkout by a push from /my, which gives the back step somewhere to go.
    await pushSingleCheckout(page)
    await choosePayWay(page, '微信支付')
    // Listening starts before the tap so that the reply can't be missed; it is awaited after the
    // page has been left.
    const reply = nextReply(page, ORDER_PATH)
    await submitButton(page).tap()
    await waitForRequests(ORDER_PATH, 1)
    await pressBack(page)
    await expectRoute(page, '/my')
    await reply
    // A payment would start right after the reply.
    await nothingWithin(page, 300)
    expect(await bridgeCalls(page, 'getPaymentChannels')).toEqual([])
    expect(await bridgeCalls(page, 'requestPayment')).toEqual([])
    await expectRoute(page, '/my')
    // The order itself was still created; leaving the page stops the payment, not the order.
    expect(await unpaidOrders(page)).toHaveLength(unpaidBefore + 1)
  })

  // The code decides what is shown: -100 gives the cancel message whether its text is in errMsg,
  // as here, or in message, as in the test above. The -1 record appears as its JSON text.
  for (const [record, shown] of [
    [{ code: -100, errMsg: 'User canceled' }, '取消支付！'],
    [{ code: -1, msg: '余额不足' }, '{"code":-1,"msg":"余额不足"}'],
  ] as const) {
    test(`a payment failure ${JSON.stringify(record)} shows "${shown}"`, async ({ page }) => {
      await payOnSingleCheckout(page, { payment: record })
      await expect(toast(page)).toHaveText(shown)
    })
  }

  // The helper has already seen the order request, so the order exists; the member stays on the
  // checkout with a message.
  test('an empty channel list shows "暂无可用的支付方式" and asks for no payment', async ({ page }) => {
    await payOnCartCheckout(page, { paymentChannels: [] })
    await expect(toast(page)).toHaveText('暂无可用的支付方式')
    expect(await bridgeCalls(page, 'requestPayment')).toEqual([])
    await expectRoute(page, '/cart-result')
  })

  test('a second tap while the payment is under way starts nothing', async ({ page }) => {
    await payOnCartCheckout(page, { paymentDelayMs: 1500 })
    // Waits until the payment has really started, so the second tap falls inside its 1.5 s.
    await expect.poll(async () => (await bridgeCalls(page, 'requestPayment')).length).toBe(1)
    await submitButton(page).tap({ force: true })
    await expectRoute(page, '/iframe-success/' + (await orderCodeOfFirstOrder(page)))
    expect(await bridgeCalls(page, 'requestPayment')).toHaveLength(1)
    // The second tap did not begin a new attempt for the existing order either.
    expect(await requests(PAYMENT_URL_PATH)).toEqual([])
  })
})

/** A wechat-pay cart order on the frame road, up to its framed payment page; that page's address. */
async function payOnFrameRoad(page: Page): Promise<string> {
  await installFakeBridge(page)
  await seedCart(page, [await cartEntry(1, true)])
  await page.goto('/#/cart-result')
  await settled(page)
  await choosePayWay(page, '微信支付')
  await submitButton(page).tap()
  await expectRoute(page, '/iframe')
  const address = await page.locator('[data-test="pay-frame"]').getAttribute('src')
  expect(address).toMatch(new RegExp(`^${SERVER_URL}/pay/TV\\d+$`))
  return address ?? ''
}

/** The orders the stand-in server lists under 待付款, as the member's session sees them. */
async function unpaidOrders(page: Page): Promise<Array<{ orderCode: string }>> {
  // Sent through the context's request client, which shares the browser's cookies, so it works
  // before any page is open. The large page size keeps the count from being cut off.
  const response = await page.context().request.post(`${SERVER_URL}/member/listProductOrder`, {
    data: { orderType: 1, pageNum: 1, pageSize: 100 },
  })
  return ((await response.json()) as { resParam: Array<{ orderCode: string }> }).resParam
}

/** The order code the stand-in server gave the first order (it numbers them itself). */
async function orderCodeOfFirstOrder(page: Page): Promise<string> {
  // Runs in the page, so the app must be open, and includes credentials because the server is
  // called by its own address. It takes the first unpaid order; with none it returns an empty
  // string, and a route check using it then fails.
  const [order] = await page.evaluate(async (server) => {
    const response = await fetch(`${server}/member/listProductOrder`, {
      method: 'POST',
      credentials: 'include',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ orderType: 1, pageNum: 1, pageSize: 10 }),
    })
    return ((await response.json()) as { resParam: Array<{ orderCode: string }> }).resParam
  }, SERVER_URL)
  return order?.orderCode ?? ''
}

test.describe('payment through the payment frame (client type other than "APP")', () => {
  // Relative addresses in this group open the app that pays through the frame.
  test.use({ baseURL: E2E_FRAME_APP_URL })

  test('the frame carries the address without "VNK" pairs, in the sandbox, replacing the single checkout', async ({
    page,
  }) => {
    // The VNK pair goes and its neighbours stay: "?a=1&VNK=k&b=x%3Dy" becomes "?a=1&b=x%3Dy". The
    // escape in b must survive, so the query can't simply be decoded and joined again.
    await scriptOrder({ paymentJumpUrl: `${SERVER_URL}/pay/TVX?a=1&VNK=k&b=x%3Dy` })
    await installFakeBridge(page)
    await pushSingleCheckout(page)
    await choosePayWay(page, '微信支付')
    await submitButton(page).tap()
    await expectRoute(page, '/iframe')
    const frame = page.locator('[data-test="pay-frame"]')
    await expect(frame).toHaveAttribute('src', `${SERVER_URL}/pay/TVX?a=1&b=x%3Dy`)
    await expect(frame).toHaveAttribute('sandbox', SANDBOX)
    // The bridge is installed so that a call would be recorded; other bridge calls are allowed,
    // only the channel request is not.
    expect(await bridgeCalls(page)).not.toContainEqual(expect.objectContaining({ name: 'getPaymentChannels' }))
    // Back leads to /my and not to the checkout, because the frame page took the checkout's place
    // in the history.
    await page.goBack()
    await expectRoute(page, '/my')
  })

  test.describe('what the frame refuses to load', () => {
    // The third address has the form of a genuine payment page; it is refused because no order
    // handed it to the app.
    for (const [what, url] of [
      ['a javascript: address', 'javascript:alert(document.cookie)'],
      ['the app itself', `${E2E_FRAME_APP_URL}/#/my`],
      ['a page the app never received, by a direct link', `${SERVER_URL}/pay/TV1`],
    ]) {
      test(`frames nothing for ${what}`, async ({ page }) => {
        await page.goto(`/#/iframe?url=${encodeURIComponent(url as string)}`)
        // Waits for the frame page itself first; otherwise a count of zero could be read before
        // anything was rendered.
        await expect(page.locator('.pay-frame')).toBeVisible()
        await expect(page.locator('iframe')).toHaveCount(0)
      })
    }

    test('frames nothing after a login whose return target is the frame page', async ({ context, page }) => {
      // Removes the login made before the test, so the login form is needed.
      await context.clearCookies()
      // Encoded twice in all: the payment address inside the target, then the whole target as the
      // value of redirect, so its own question mark and parameters stay together.
      const target = `/iframe?url=${encodeURIComponent(`${SERVER_URL}/pay/TV1`)}`
      await page.goto(`/#/login?hostname=127.0.0.1&redirect=${encodeURIComponent(target)}`)
      await page.getByPlaceholder('请输入您的账号').fill('A10001')
      await page.getByPlaceholder('请输入您的密码').fill('123456')
      await page.getByRole('button', { name: '登录' }).click()
      await expectRoute(page, '/iframe')
      await expect(page.locator('.pay-frame')).toBeVisible()
      await expect(page.locator('iframe')).toHaveCount(0)
    })
  })

  test.describe('an address with a leading space or invisible character', () => {
    // The URL parser drops only ASCII tabs, newlines and spaces around an address.
    for (const [what, lead, parses] of [
      ['U+00A0', '\u00a0', false],
      ['U+FEFF', '\ufeff', false],
      ['U+3000', '\u3000', false],
      ['U+2028', '\u2028', false],
      ['a tab', '\t', true],
      ['a newline', '\n', true],
    ] as const) {
      test(`after ${what}: nothing of the app's origin, another origin exactly as parsed`, async ({ page }) => {
        const other = `${SERVER_URL}/pay/TV1?a=1`
        // Both as if the hand-off had received them, so only the address itself decides.
        await receivedAddresses(page, [other, `${E2E_FRAME_APP_URL}/`])
        await page.goto(`/#/iframe?url=${encodeURIComponent(`${lead}${E2E_FRAME_APP_URL}/`)}`)
        await expect(page.locator('.pay-frame')).toBeVisible()
        // Holds for all six characters: even where the parser drops the tab or newline, the result
        // is the app's own origin and is refused.
        await expect(page.locator('iframe')).toHaveCount(0)

        // A page load of its own: the frame page is made anew, not slid over the first one.
        await page.goto('about:blank')
        await page.goto(`/#/iframe?url=${encodeURIComponent(lead + other)}`)
        await expect(page.locator('.pay-frame')).toBeVisible()
        await expect(page.locator('iframe')).toHaveCount(parses ? 1 : 0)
        // The frame gets the parsed address, without the leading character.
        if (parses) await expect(page.locator('iframe')).toHaveAttribute('src', other)
      })
    }
  })

  test("a payment page from an order is framed, also after a reload, and never reads the app's storage", async ({
    page,
  }) => {
    const address = await payOnFrameRoad(page)
    const frame = page.locator('[data-test="pay-frame"]')
    // A reload clears the page's memory, so the received address must have been kept somewhere
    // that outlasts it.
    await page.reload()
    await expect(frame).toHaveAttribute('src', address)
    const framed = page.frames().find((candidate) => candidate.url() === address)
    // If the frame isn't found, the result is undefined and the check fails, so a missing frame
    // can't pass as a refusal.
    const reads = await framed?.evaluate(() => {
      try {
        // The frame has another origin than the app, so the browser throws on this access and the
        // catch reports it.
        return window.parent.localStorage.getItem('cartList')
      } catch {
        return 'refused'
      }
    })
    expect(reads).toBe('refused')
  })

  test('the stand-in payment page moves the app page only when its link is tapped', async ({
    context,
    page: checkout,
  }) => {
    // The first page only supplies a real payment address. It has been tapped on the way, which
    // could count as a user gesture.
    const payPage = await payOnFrameRoad(checkout)

    // The same payment page trying to move the app page by itself, on a page no one has tapped yet: refused.
    const page = await context.newPage()
    // The "/silent" variant was not handed over by an order, so it is recorded as received;
    // otherwise the frame page would refuse it.
    await receivedAddresses(page, [`${payPage}/silent`])
    await page.goto(`/#/iframe?url=${encodeURIComponent(`${payPage}/silent`)}`)
    const frame = page.frameLocator('[data-test="pay-frame"][src$="/silent"]')
    await expect(frame.locator('a', { hasText: '确认支付' })).toBeVisible()
    // The page's script tries at once.
    await nothingWithin(page, 800)
    expect(page.url().startsWith(E2E_FRAME_APP_URL)).toBe(true)

    // The tap is the gesture the sandbox asks for, so the same frame may now replace the app page.
    await frame.locator('a', { hasText: '确认支付' }).tap()
    await expect.poll(() => page.url()).toBe(`${payPage}/confirm`)
    await expect(page.locator('body')).toContainText('支付成功')
  })
})

test.describe('payment result page', () => {
  // The question appears by itself on opening, and the status is requested after "已支付". A scripted
  // status reply therefore has to be set before that tap.
  async function openResult(page: Page) {
    await installFakeBridge(page)
    await page.goto('/#/iframe-success/TVX')
    await expect(page.locator('.van-dialog__message')).toHaveText('您是否已经支付')
  }

  test('"已支付" with status "1": "支付成功", and "查看订单" opens the order detail', async ({ page }) => {
    await script(STATUS_PATH, { reply: { resCode: '000000', resParam: { paymentStatus: '1' } } })
    await openResult(page)
    await page.locator('.van-dialog__confirm').tap()
    await expect(page.locator('[data-test="outcome"]')).toHaveText('支付成功')
    await page.locator('[data-test="orders"]').tap()
    await expectRoute(page, '/order-detail/TVX')
    // Coming back must restore the known outcome: no dialog, and still the single status request.
    await page.goBack()
    await expect(page.locator('[data-test="outcome"]')).toHaveText('支付成功')
    await expect(page.locator('.van-dialog')).toBeHidden()
    expect(await requests(STATUS_PATH)).toHaveLength(1)
  })

  test('status 0: "支付失败", and "查看订单" opens the unpaid orders', async ({ page }) => {
    // A number here and text in the test above, so both forms of the status are covered.
    await script(STATUS_PATH, { reply: { resCode: '000000', resParam: { paymentStatus: 0 } } })
    await openResult(page)
    await page.locator('.van-dialog__confirm').tap()
    await expect(page.locator('[data-test="outcome"]')).toHaveText('支付失败')
    await page.locator('[data-test="orders"]').tap()
    await expectRoute(page, '/order', { status: '1' })
  })

  test('an HTTP 500 shows no outcome and offers the question again', async ({ page }) => {
    await script(STATUS_PATH, { status: 500 })
    await openResult(page)
    await page.locator('.van-dialog__confirm').tap()
    await expect(toast(page)).toBeVisible()
    // A failed check says nothing about the payment, so neither success nor failure may be shown.
    await expect(page.locator('[data-test="outcome"]')).toHaveCount(0)
    // The question returns after a pause, hence the allowance of 4 s.
    await expect(page.locator('.van-dialog__message')).toBeVisible({ timeout: 4000 })
    await expect(page.locator('.van-dialog__confirm')).toHaveText('已支付')
  })

  test('after a failed check, "查看订单" within 1 s and back: the question again', async ({ page }) => {
    await script(STATUS_PATH, { status: 500 })
    await openResult(page)
    await page.locator('.van-dialog__confirm').tap()
    await expect(toast(page)).toBeVisible()
    // Leaves before the question has come back by itself, so the return must bring it up again.
    await page.locator('[data-test="orders"]').tap()
    await expectRoute(page, '/order', { status: '1' })
    await page.goBack()
    await expectRoute(page, '/iframe-success/TVX')
    await expect(page.locator('.van-dialog__message')).toHaveText('您是否已经支付')
  })

  test('"未支付" sends nothing and keeps the two ways out', async ({ page }) => {
    await openResult(page)
    await page.locator('.van-dialog__cancel').tap()
    await expect(page.locator('.van-dialog')).toBeHidden()
    await expect(page.locator('[data-test="home"]')).toBeVisible()
    // Leaves time for a late status request to show up before the count is read.
    await nothingWithin(page, 300)
    expect(await requests(STATUS_PATH)).toEqual([])
  })
})
