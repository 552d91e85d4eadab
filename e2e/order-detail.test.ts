/*
 * Checks what the order detail page prints for a complete order, for each shipping status, for
 * missing fields and for a load that fails. A test opens `/order-detail/` plus the encoded code,
 * and the page asks for that order as soon as it opens. Scripted replies are therefore queued
 * before `openRoute`, while the first test relies on the server's own order.
 */
import { expect, test, type Page } from '@playwright/test'
import { openRoute, settled, toast } from './support/app'
import { order, orderLine, success } from './support/orders'
import { bodies, loginAs, resetServer, script } from './support/server'

const DETAIL_PATH = '/member/productOrderDetail'

const logisticsRow = (page: Page) => page.locator('.order-detail__logistics')
/**
 * The fields come in a fixed order: order number, creation time, carrier, tracking number. Tests
 * that use `nth(2)` and `nth(3)` for the last two depend on it.
 */
const infoFields = (page: Page) => page.locator('.order-detail__field')

test.beforeEach(async ({ context }) => {
  await resetServer()
  await loginAs(context, 'A10001')
})

test.describe('order detail', () => {
  test('a delivered order shows carrier, consignee, lines as sent, amount paid and the order data', async ({
    page,
  }) => {
    await openRoute(page, '/order-detail/TV202406230006')
    await expect(page.locator('.order-detail__consignee')).toContainText('王芳')
    await settled(page)
    // Comparing the whole array also proves that the page asked only once.
    expect(await bodies(DETAIL_PATH)).toEqual([{ orderCode: 'TV202406230006' }])
    await expect(logisticsRow(page)).toBeVisible()
    await expect(page.locator('.order-detail__product')).toHaveCount(1)
    await expect(page.locator('.order-detail__price')).toHaveText('¥89')
    await expect(page.locator('.order-detail__quantity')).toHaveText('×2')
    // The amount paid covers the quantity: 89 × 2 = 178.
    await expect(page.locator('.order-detail__paid')).toHaveText(/实付款\s*￥178/)
    await expect(infoFields(page)).toHaveText([
      '订单号：TV202406230006',
      '创建时间：2024-06-23 16:45:00',
      /^物流公司：\S+/,
      /^物流单号：SF\d+/,
    ])
    await page.screenshot({ path: test.info().outputPath('detail.png'), fullPage: true })
  })

  // Only 2 and 4 show the row. As 3 lies between them without one, the rule is a choice of values
  // and cannot be written as a threshold. The rest of the reply stays the same, so the status
  // alone decides.
  for (const [shippingStatus, shown] of [
    [0, false],
    [1, false],
    [2, true],
    [3, false],
    [4, true],
  ] as const) {
    test(`shippingStatus ${shippingStatus} ${shown ? 'shows' : 'has no'} logistics row; 物流信息 always has both labels`, async ({
      page,
    }) => {
      await script(DETAIL_PATH, {
        reply: success(
          order('X1', {
            shippingStatus,
            logisticsCompany: '顺丰速运',
            trackingNumber: 'SF1',
            orderProducts: [orderLine({ productPrice: 99.5, productNum: 3 })],
            orderPrice: 298.5,
          }),
        ),
      })
      await openRoute(page, '/order-detail/X1')
      // Unit prices are printed as they come here, '99.5' and not '99.50', unlike on the cards of
      // the order list. Waiting for the price also ensures that the order has loaded before the
      // row is checked for absence.
      await expect(page.locator('.order-detail__price')).toHaveText('¥99.5')
      await expect(page.locator('.order-detail__quantity')).toHaveText('×3')
      await expect(logisticsRow(page)).toHaveCount(shown ? 1 : 0)
      if (shown) await expect(logisticsRow(page)).toHaveText(/顺丰速运\s*SF1/)
      await expect(infoFields(page).nth(2)).toHaveText('物流公司：顺丰速运')
      await expect(infoFields(page).nth(3)).toHaveText('物流单号：SF1')
    })
  }

  // A bare slash would split the route into two segments. The code travels as `A%2F1` and has to
  // be decoded before it goes into the request body.
  test('an order code with a slash is sent whole, from the encoded path', async ({ page }) => {
    await script(DETAIL_PATH, { reply: success(order('A/1')) })
    await openRoute(page, '/order-detail/A%2F1')
    await expect(infoFields(page).first()).toHaveText('订单号：A/1')
    expect(await bodies(DETAIL_PATH)).toEqual([{ orderCode: 'A/1' }])
  })

  test('missing fields print as nothing: the area line begins with the blank', async ({ page }) => {
    // The reply is written out by hand so that the other fields are really absent; the `order`
    // builder could fill them in. The lines are null rather than an empty list.
    await script(DETAIL_PATH, {
      reply: success({ orderCode: 'X2', shippingStatus: 4, consigneeAddress: '长江路1号', orderProducts: null }),
    })
    await openRoute(page, '/order-detail/X2')
    await expect(page.locator('.order-detail__address')).toHaveText(' 长江路1号', { useInnerText: true })
    await expect(logisticsRow(page)).toBeVisible()
    await expect(page.locator('.order-detail__product')).toHaveCount(0)
    // The `$` ties the match to the end of the text, so anything printed after the currency sign
    // for the missing amount fails.
    await expect(page.locator('.order-detail__paid')).toHaveText(/实付款\s*￥$/)
    await expect(page.locator('.order-detail')).not.toContainText('undefined')
    await expect(page.locator('.order-detail')).not.toContainText('null')
  })

  test('a failed load shows only the toast and the empty labels', async ({ page }) => {
    await script(DETAIL_PATH, { reply: { resCode: '000001', resDesc: '订单不存在' } })
    await openRoute(page, '/order-detail/NOPE')
    // The toast marks the point where the failed reply has been handled. Only then do the empty
    // labels and the absent rows say anything about the failure.
    await expect(toast(page)).toHaveText('订单不存在')
    await expect(infoFields(page)).toHaveText(['订单号：', '创建时间：', '物流公司：', '物流单号：'])
    await expect(logisticsRow(page)).toHaveCount(0)
    await expect(page.locator('.order-detail__product')).toHaveCount(0)
    await expect(page.locator('.order-detail')).not.toContainText('undefined')
  })
})
