/*
 * Tests that both checkout pages order exactly what they show, and that one checkout page creates
 * one order. Each test starts from a reset server, a logged-in member and a fake bridge, then
 * opens the single product or cart checkout, chooses a pay way and submits. Replies are delayed or
 * made to fail by scripts set beforehand, which opens the time windows the tests need. The order
 * body and the number of recorded requests are the main evidence, along with the route, the toast
 * and the state of the page after going back.
 */
import { expect, test } from '@playwright/test'
import { expectRoute, nothingWithin, toast } from './support/app'
import { installFakeBridge } from './support/bridge'
import {
  ADDRESSES_PATH,
  ORDER_PATH,
  UPLOAD_PATH,
  address,
  addressName,
  cartEntry,
  choosePayWay,
  collectUploadReplies,
  png,
  pushRoute,
  pushSingleCheckout,
  seedCart,
  settled,
  submitButton,
} from './support/checkout'
import { bodies, loginAs, nextReply, requests, resetServer, script, waitForRequests } from './support/server'

test.beforeEach(async ({ context, page }) => {
  await resetServer()
  await loginAs(context, 'A10001')
  await installFakeBridge(page)
})

test.describe('checks before an order', () => {
  test('without an address: the message, the address list about 300 ms later, no order', async ({ page }) => {
    // A successful reply with no entries: the member really has no address, unlike the failed load
    // in the last test, which must not lead to the address list.
    await script(ADDRESSES_PATH, { reply: { resCode: '000000', resParam: [] } })
    await page.goto('/#/shopping-result/17?number=2')
    await settled(page)
    await choosePayWay(page, '消费积分')
    // Taken before the tap, so the measured time includes the tap and can only come out longer
    // than the page's own delay; 280 leaves 20 ms for timer inaccuracy.
    const tapped = Date.now()
    await submitButton(page).tap()
    await expect(toast(page)).toHaveText('请您先添加个人地址！')
    await expectRoute(page, '/address-list')
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(280)
    expect(await requests(ORDER_PATH)).toEqual([])
  })

  test('with an address and no pay way: "请您选择付款方式" and no order', async ({ page }) => {
    await page.goto('/#/shopping-result/17?number=2')
    await settled(page)
    // The address must be in place before the tap, so the missing pay way is what stops the order.
    await expect(addressName(page)).toHaveText('张伟')
    await submitButton(page).tap()
    await expect(toast(page)).toHaveText('请您选择付款方式')
    // Gives an order or a delayed route change time to happen before the count is read.
    await nothingWithin(page, 400)
    expect(await requests(ORDER_PATH)).toEqual([])
  })
})

test.describe('the address sent is the address shown', () => {
  test('a mark without "确定" changes nothing; "确定" does; the first address again on return', async ({ page }) => {
    // Repeated because the list is loaded again by the address page and on later visits; a reply
    // from the server's own data would bring other entries.
    await script(ADDRESSES_PATH, {
      reply: { resCode: '000000', resParam: [address(5, '张伟', 0), address(9, '王芳', 1)] },
      times: 5,
    })
    await script(ORDER_PATH, { reply: { resCode: '000000', resParam: { orderCode: 'TV5', paymentStatus: 1 } } })
    await page.goto('/#/shopping-result/17?number=2')
    await settled(page)
    // The first entry of the list is shown, not the second one with the 1.
    await expect(addressName(page)).toHaveText('张伟')

    await page.locator('[data-test="address-block"]').tap()
    await page.locator('.van-address-item', { hasText: '王芳' }).tap()
    // Taps near the top edge, since the default point is the centre, which the open sheet may
    // cover. Closing it this way must drop the marked entry.
    await page.locator('.van-overlay').tap({ position: { x: 180, y: 40 } })
    await expect(page.locator('.van-address-list')).toBeHidden()
    await expect(addressName(page)).toHaveText('张伟')

    await page.locator('[data-test="address-block"]').tap()
    await page.locator('.van-address-item', { hasText: '王芳' }).tap()
    // In this sheet the list's bottom button is the "确定" that takes over the mark.
    await page.locator('.van-address-list__add').tap()
    await expect(addressName(page)).toHaveText('王芳')
    await pushRoute(page, '/address-list')
    await expectRoute(page, '/address-list')
    await settled(page)
    // The choice of 王芳 does not outlast leaving the page, so the first address is shown again and
    // id 5, not 9, must be sent.
    await page.goBack()
    await expectRoute(page, '/shopping-result/17', { number: '2' })
    await expect(addressName(page)).toHaveText('张伟')

    await choosePayWay(page, '消费积分')
    await submitButton(page).tap()
    await waitForRequests(ORDER_PATH, 1)
    const [order] = await requests(ORDER_PATH)
    // Compared as raw text: key order counts, quantity 2 comes from the route's number, and the
    // address id 5 is sent as a string.
    expect(order?.body).toBe(
      '{"goodsCollection":[{"quantity":2,"productId":17}],"payWay":2,"shippingAddressId":"5",' +
        '"immediateDelivery":1,"orderNote":"","transferVoucherUrl":"","wechatPayWay":"APP"}',
    )
    await expectRoute(page, '/shopping-success/TV5')
  })
})

test.describe('transfer vouchers', () => {
  const uploader = (page: import('@playwright/test').Page) => page.locator('.van-uploader__input')
  const pictures = (page: import('@playwright/test').Page) => page.locator('.van-uploader__preview')

  test('two uploads answered second-first are sent as "second,first"', async ({ page }) => {
    // Starts before the first upload, as a reply that came earlier would be missing. The
    // references are kept in order of arrival.
    const replies = collectUploadReplies(page)
    // Scripted replies are used up in order: the first upload gets 900 ms and the second 50 ms, so
    // the second is answered first.
    await script(UPLOAD_PATH, { delayMs: 900 })
    await script(UPLOAD_PATH, { delayMs: 50 })
    await page.goto('/#/shopping-result/17?number=1')
    await settled(page)
    await choosePayWay(page, '转账汇款')
    await uploader(page).setInputFiles(png('first'))
    // The first request must have reached the server before the second file is chosen, or the
    // delays could go to the wrong pictures.
    await waitForRequests(UPLOAD_PATH, 1)
    await uploader(page).setInputFiles(png('second'))
    await expect.poll(() => replies.length).toBe(2)
    // The mask covers a picture while it is uploading; none left means the page has taken in both
    // replies.
    await expect(page.locator('.van-uploader__mask')).toHaveCount(0)
    await submitButton(page).tap()
    await waitForRequests(ORDER_PATH, 1)
    const [order] = (await bodies(ORDER_PATH)) as Array<{ transferVoucherUrl: string }>
    expect(replies).toHaveLength(2)
    // The references follow the order of the replies, not the order in which the pictures were
    // chosen.
    expect(order?.transferVoucherUrl).toBe(replies.join(','))
    // With equal references the comparison above would hold in either order and prove nothing.
    expect(replies[0]).not.toBe(replies[1])
  })

  test('choosing "转账汇款" again clears pictures and references: "" is sent', async ({ page }) => {
    await page.goto('/#/shopping-result/17?number=1')
    await settled(page)
    await choosePayWay(page, '转账汇款')
    await uploader(page).setInputFiles(png('voucher'))
    await waitForRequests(UPLOAD_PATH, 1)
    await expect(page.locator('.van-uploader__mask')).toHaveCount(0)
    // Choosing the same pay way again still counts as a fresh choice and empties the vouchers.
    await choosePayWay(page, '转账汇款')
    await expect(pictures(page)).toHaveCount(0)
    await submitButton(page).tap()
    await waitForRequests(ORDER_PATH, 1)
    // Matching against a one-element array also checks that exactly one order was sent.
    expect(await bodies(ORDER_PATH)).toMatchObject([{ payWay: 6, transferVoucherUrl: '' }])
  })

  test('a failing middle upload removes that picture only; a fourth picture is refused', async ({ page }) => {
    const replies = collectUploadReplies(page)
    // The first upload succeeds after 100 ms and the second fails after 300 ms, long enough for
    // all three pictures to be seen; the third gets the server's normal reply.
    await script(UPLOAD_PATH, { delayMs: 100 })
    await script(UPLOAD_PATH, { status: 500, delayMs: 300 })
    await page.goto('/#/shopping-result/17?number=1')
    await settled(page)
    await choosePayWay(page, '转账汇款')
    await uploader(page).setInputFiles([png('a'), png('b'), png('c'), png('d')])
    // Four files are chosen at once, but the limit is three, and the fourth must not be uploaded
    // either, as the count of three requests below shows.
    await expect(pictures(page)).toHaveCount(3)
    await expect(toast(page)).toHaveText('图片上传失败')
    await expect(pictures(page)).toHaveCount(2)
    await expect(page.locator('.van-uploader__mask')).toHaveCount(0)
    expect(await requests(UPLOAD_PATH)).toHaveLength(3)
    await submitButton(page).tap()
    await waitForRequests(ORDER_PATH, 1)
    const [order] = (await bodies(ORDER_PATH)) as Array<{ transferVoucherUrl: string }>
    // The two surviving uploads may be answered in either order, so both sides are sorted and only
    // the set is compared.
    expect(order?.transferVoucherUrl.split(',').sort()).toEqual([...replies].sort())
  })

  test('a submit during an upload waits for it and sends its reference', async ({ page }) => {
    const replies = collectUploadReplies(page)
    await script(UPLOAD_PATH, { delayMs: 1500 })
    await page.goto('/#/shopping-result/17?number=1')
    await settled(page)
    await choosePayWay(page, '转账汇款')
    await uploader(page).setInputFiles(png('slow'))
    await waitForRequests(UPLOAD_PATH, 1)
    await submitButton(page).tap()
    // The upload is held longer than this: the order waits for it.
    await nothingWithin(page, 700)
    expect(await requests(ORDER_PATH)).toEqual([])
    // There is no second tap: the first one goes on by itself once the upload has been answered.
    await waitForRequests(ORDER_PATH, 1)
    expect(await bodies(ORDER_PATH)).toMatchObject([{ transferVoucherUrl: replies[0] }])
  })

  test('an upload that fails while "提交订单" waits sends no order: the picture leaves, the next tap orders', async ({
    page,
  }) => {
    const replies = collectUploadReplies(page)
    // The first picture is stored quickly; the second stays open for 1.5 s and then fails, which
    // leaves time to submit in between.
    await script(UPLOAD_PATH, { delayMs: 100 })
    await script(UPLOAD_PATH, { status: 500, delayMs: 1500 })
    await page.goto('/#/shopping-result/17?number=1')
    await settled(page)
    await choosePayWay(page, '转账汇款')
    await uploader(page).setInputFiles([png('kept'), png('held')])
    await waitForRequests(UPLOAD_PATH, 2)
    await expect(pictures(page)).toHaveCount(2)
    await submitButton(page).tap()
    // The waiting state is visible on the button, and it must end when the upload fails, or the
    // member could not submit again.
    await expect(submitButton(page)).toHaveAttribute('aria-busy', 'true')
    await expect(submitButton(page).locator('.van-loading')).toBeVisible()
    await expect(toast(page)).toHaveText('图片上传失败')
    await expect(pictures(page)).toHaveCount(1)
    await expect(submitButton(page)).not.toHaveAttribute('aria-busy', 'true')
    await nothingWithin(page, 500)
    // Still the upload message after half a second: the abandoned submit has put no other toast in
    // its place.
    await expect(toast(page)).toHaveText('图片上传失败')
    expect(await requests(ORDER_PATH)).toEqual([])

    await submitButton(page).tap()
    await waitForRequests(ORDER_PATH, 1)
    // One reference remains, that of the picture that was kept.
    expect(await bodies(ORDER_PATH)).toMatchObject([{ payWay: 6, transferVoucherUrl: replies[0] }])
  })
})

test.describe('one checkout page creates one order', () => {
  test('two fast taps record one order; back on the page a tap records none', async ({ page }) => {
    // Holds the first order open so that the second tap arrives before its reply.
    await script(ORDER_PATH, { delayMs: 400 })
    await page.goto('/#/shopping-result/17?number=1')
    await settled(page)
    await choosePayWay(page, '消费积分')
    await submitButton(page).tap()
    // Forced, because the button may be blocked while the order is under way and Playwright would
    // wait until it isn't.
    await submitButton(page).tap({ force: true })
    await expect(toast(page)).toHaveText('订单提交成功！')
    await expect.poll(() => new URL(page.url()).hash).toContain('/shopping-success/')
    expect(await requests(ORDER_PATH)).toHaveLength(1)
    const placed = new URL(page.url()).hash

    await page.goBack()
    await expectRoute(page, '/shopping-result/17', { number: '1' })
    await submitButton(page).tap()
    // Only the part before "?" is compared: it holds the order code, so an equal path means the
    // same order is shown again.
    await expect.poll(() => new URL(page.url()).hash.split('?')[0]).toBe(placed.split('?')[0])
    expect(await requests(ORDER_PATH)).toHaveLength(1)
  })
})

test.describe('cart checkout', () => {
  test('checked A, C, D are ordered in cart order, and afterwards the cart holds exactly B', async ({ page }) => {
    // The values are the product, whether it is checked, and the quantity; without the last, one
    // piece is ordered, as product 3 shows below.
    const cart = [
      await cartEntry(1, true, 2),
      await cartEntry(2, false),
      await cartEntry(3, true),
      await cartEntry(4, true, 3),
    ]
    await seedCart(page, cart)
    await page.goto('/#/cart-result')
    await settled(page)
    await expect(page.locator('[data-test="cart-line"]')).toHaveCount(3)
    // 2 × 299 + 199 + 3 × 89
    await expect(page.locator('[data-test="total"]')).toHaveText('1064')
    await choosePayWay(page, '消费积分')
    await submitButton(page).tap()
    await waitForRequests(ORDER_PATH, 1)
    // The lines keep the order of the cart with the unchecked product 2 left out: 1, 3, 4.
    expect(await bodies(ORDER_PATH)).toMatchObject([
      {
        goodsCollection: [
          { quantity: 2, productId: 1 },
          { quantity: 1, productId: 3 },
          { quantity: 3, productId: 4 },
        ],
        payWay: 2,
      },
    ])
    await expect.poll(() => new URL(page.url()).hash).toContain('/shopping-success/')
    // Read from the browser's storage rather than the screen, because this is the cart the other
    // pages will load.
    const saved = await page.evaluate(
      () => JSON.parse(localStorage.getItem('cartList') ?? '[]') as Array<{ productId: number }>,
    )
    expect(saved.map((entry) => entry.productId)).toEqual([2])
    // Back on the page: the lines its order was sent with, though they have left the cart.
    await page.goBack()
    await expectRoute(page, '/cart-result')
    await expect(page.locator('[data-test="cart-line"]')).toHaveCount(3)
    // The stored cart now holds just product 2, so an unchanged total proves the page uses the
    // lines of its order and not the current cart.
    await expect(page.locator('[data-test="total"]')).toHaveText('1064')
  })
})

test.describe('what is shown is what is ordered', () => {
  test('a transfer order, back on the page: its vouchers and note as sent, fixed; a tap opens its placed page', async ({
    page,
  }) => {
    await page.goto('/#/shopping-result/17?number=1')
    await settled(page)
    await choosePayWay(page, '转账汇款')
    await page.locator('.van-uploader__input').setInputFiles(png('voucher'))
    await waitForRequests(UPLOAD_PATH, 1)
    await expect(page.locator('.van-uploader__mask')).toHaveCount(0)
    await page.locator('[data-test="note"] input').fill('放门口')
    await submitButton(page).tap()
    await expect.poll(() => new URL(page.url()).hash).toContain('/shopping-success/')
    // The query is cut off so that the later comparison rests on the path with the order code.
    const placed = new URL(page.url()).hash.split('?')[0]
    await page.goBack()
    await expectRoute(page, '/shopping-result/17', { number: '1' })

    await expect(page.locator('.van-uploader__preview')).toHaveCount(1)
    // With no file input and no delete mark, the vouchers can be neither added to nor removed once
    // the order exists.
    await expect(page.locator('.van-uploader__input')).toHaveCount(0)
    await expect(page.locator('.van-uploader__preview-delete')).toHaveCount(0)
    const note = page.locator('[data-test="note"] input')
    await expect(note).toHaveValue('放门口')
    await note.tap()
    // Types through the keyboard at the focused element; Playwright's fill would wait for the
    // field to become editable and time out.
    await page.keyboard.type('再改')
    await expect(note).toHaveValue('放门口')
    await page.locator('[data-test="pay-way"]').tap()
    await expect(page.locator('.van-action-sheet')).toBeHidden()
    await page.locator('[data-test="address-block"]').tap()
    await expect(page.locator('.van-address-list')).toBeHidden()

    await submitButton(page).tap()
    await expect.poll(() => new URL(page.url()).hash.split('?')[0]).toBe(placed)
    expect(await requests(ORDER_PATH)).toHaveLength(1)
  })

  test('product load failing once: the first tap orders nothing, shows the product and clears "消费金额"', async ({
    page,
  }) => {
    // An HTTP success that carries an error code. It is used once, so the load triggered by the
    // first tap succeeds.
    await script('/member/nologin/getProductDetail', { reply: { resCode: '000001', resDesc: '商品不存在' } })
    await page.goto('/#/shopping-result/17?number=1')
    await settled(page)
    await expect(page.locator('[data-test="product"]')).toHaveCount(0)
    await choosePayWay(page, '消费金额')
    // With no product to order, this tap loads it again instead of submitting.
    await submitButton(page).tap()
    await expect(page.locator('[data-test="product"]')).toContainText('天然乳胶枕')
    await expect(page.locator('[data-test="total"]')).toHaveText('169')
    // The pay way was chosen before the product was known and is dropped, so the next tap stops at
    // the missing pay way.
    await expect(page.locator('[data-test="pay-way"]')).toContainText('请选择您的支付方式')
    await submitButton(page).tap()
    await expect(toast(page)).toHaveText('请您选择付款方式')
    expect(await requests(ORDER_PATH)).toEqual([])
  })

  test('a success without its order code after the server placed it: a message, no route, no blind second order', async ({
    page,
  }) => {
    // The request still goes to the server, which places and records the order; only the answer
    // reaching the page is replaced by one without an order code.
    await page.route('**/member/productOrder', async (route) => {
      await route.fetch()
      await route.fulfill({ contentType: 'application/json', body: '{"resCode":"000000","resParam":null}' })
    })
    await page.goto('/#/shopping-result/17?number=1')
    await settled(page)
    await choosePayWay(page, '消费积分')
    await submitButton(page).tap()
    await expect(toast(page)).toBeVisible()
    await nothingWithin(page, 700)
    // A missing code must not be built into a route such as /shopping-success/undefined.
    expect(page.url()).not.toMatch(/undefined|null/)
    await expectRoute(page, '/shopping-result/17', { number: '1' })

    // The page can't tell whether the order exists, so it points the member to the orders before
    // anything is sent again; declining sends nothing.
    await submitButton(page).tap()
    await expect(page.locator('.van-dialog__message')).toContainText('我的订单')
    await page.locator('.van-dialog__cancel').tap()
    await nothingWithin(page, 300)
    expect(await requests(ORDER_PATH)).toHaveLength(1)
  })

  test('back then forward while the order reply is held 1.5 s: one order, shown as placed', async ({ page }) => {
    await script(ORDER_PATH, { delayMs: 1500 })
    await pushSingleCheckout(page)
    await choosePayWay(page, '消费积分')
    // Begun before the tap so that the held reply is caught even though the page is left and
    // opened again meanwhile.
    const reply = nextReply(page, ORDER_PATH)
    await submitButton(page).tap()
    await waitForRequests(ORDER_PATH, 1)
    await page.goBack()
    await expectRoute(page, '/my')
    await page.goForward()
    await expectRoute(page, '/shopping-result/17', { number: '1' })
    // The pay way chosen before leaving is still there, so the page has kept the state that goes
    // with its pending order.
    await expect(page.locator('[data-test="pay-way"]')).toContainText('消费积分')
    // Falls inside the 1.5 s in which the reply is held and must not create a second order.
    await submitButton(page).tap({ force: true })
    await reply
    // The reply has now arrived, so this tap opens the order already placed.
    await submitButton(page).tap()
    await expect.poll(() => new URL(page.url()).hash).toContain('/shopping-success/')
    expect(await requests(ORDER_PATH)).toHaveLength(1)
  })

  test('an address list that did not load: submit asks for it again, never sends the member to add one', async ({
    page,
  }) => {
    // The two failures meet the load on opening and the one the first submit asks for; the third
    // request succeeds.
    await script(ADDRESSES_PATH, { status: 500, times: 2 })
    await page.goto('/#/shopping-result/17?number=1')
    await settled(page)
    await choosePayWay(page, '消费积分')
    await submitButton(page).tap()
    await waitForRequests(ADDRESSES_PATH, 2)
    await expect(toast(page)).toBeVisible()
    // A list that failed to load is not an empty one: telling the member to add an address would
    // be wrong here.
    await expect(toast(page)).not.toHaveText('请您先添加个人地址！')
    await nothingWithin(page, 400)
    await expectRoute(page, '/shopping-result/17', { number: '1' })

    // This tap brings the addresses at last and shows them, but still orders nothing: the member
    // has to see the address before it is sent.
    await submitButton(page).tap()
    await expect(addressName(page)).toHaveText('张伟')
    expect(await requests(ORDER_PATH)).toEqual([])
  })
})
