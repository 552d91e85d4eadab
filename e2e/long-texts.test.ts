/*
 * Feeds the app overlong server values and measures the drawn boxes in the browser, so a broken
 * layout shows up as a number or a class name. Both tests script the reply before opening the
 * page, since the page asks for it while loading, and wait for the card before measuring. One
 * helper reports elements outside the screen's width, the other counts the text lines of each
 * label; neither retries, so what they measure must already be drawn.
 */
import { expect, test, type Page } from '@playwright/test'
import { order } from './support/orders'
import { loginAs, resetServer, script, SERVER_URL } from './support/server'

// Long texts from the server stay inside their boxes: every element of the card within the screen.
test.beforeEach(async () => {
  await resetServer()
})

/**
 * Posts straight from the test process, past the page. The cast on the result checks nothing at
 * run time.
 */
async function serverReply(path: string, body: object): Promise<{ resParam: Record<string, unknown> }> {
  const response = await fetch(`${SERVER_URL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await response.json()) as { resParam: Record<string, unknown> }
}

/** Elements under `selector` that reach past the screen's right edge. */
async function overflowing(page: Page, selector: string): Promise<string[]> {
  // No match gives an empty list, the same result as a good layout, which is why the callers first
  // expect the card to be visible.
  return page.locator(selector).evaluateAll((roots) => {
    const width = document.documentElement.clientWidth
    return roots.flatMap((root) =>
      [root, ...root.querySelectorAll('*')]
        .filter((el) => {
          const box = el.getBoundingClientRect()
          // Zero-width boxes draw nothing and are skipped. The 1 px slack absorbs subpixel
          // rounding: on a 390 px screen a right edge of 391 passes and 391.5 is reported.
          return box.width > 0 && (box.left < -1 || box.right > width + 1)
        })
        .map((el) => el.className.toString()),
    )
  })
}

/** How many lines the text of each label takes (boxes whose tops lie within 4 px share a line). */
const lines = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((labels) =>
    labels.map((label) => {
      const range = document.createRange()
      range.selectNodeContents(label)
      const tops = [...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => rect.top)
      // A top counts when it lies more than 4 px from all earlier ones: 100, 102 and 120 give 2
      // lines, as 102 joins 100.
      return tops.filter((top, at) => tops.slice(0, at).every((earlier) => Math.abs(earlier - top) > 4)).length
    }),
  )

test('a long comment date and a 40-digit stock leave the phone, the stars and the buttons in place', async ({
  page,
}) => {
  // The server's own product is the base and just the stock is swapped, so the page still gets its
  // other fields. The stock is text because a JavaScript number cannot hold 40 digits exactly.
  const detail = await serverReply('/member/nologin/getProductDetail', { productId: 1 })
  await script('/member/nologin/getProductDetail', {
    reply: { resCode: '000000', resDesc: '', resParam: { ...detail.resParam, productSurplusNum: '9'.repeat(40) } },
  })
  // Ten repeats of 11 characters make 110, cut to 100.
  const comment = { phone: '138****8000', commentGrade: 5, commentDate: '2024-06-12 '.repeat(10).slice(0, 100) }
  await script('/member/nologin/listProductComment', {
    reply: { resCode: '000000', resDesc: '', resParam: [{ ...comment, commentContent: '很好', commentImage: [] }] },
  })
  await page.goto('/#/shopping/1')
  await expect(page.locator('.detail')).toBeVisible()
  // The stock shows digit for digit, never in exponent form.
  await expect(page.locator('.detail__stock')).toHaveText(`库存：${'9'.repeat(40)}`)
  await page.locator('.van-tab', { hasText: '订购评价' }).tap()
  await expect(page.locator('.comment-card')).toBeVisible()

  expect(await overflowing(page, '.comment-card, .detail__footer')).toEqual([])
  await expect(page.locator('.comment-card__phone')).toHaveText('138****8000')
  const phone = await page.locator('.comment-card__phone').boundingBox()
  expect(phone!.width).toBeGreaterThan(60)
  const stars = await page
    .locator('.comment-card .van-rate__item')
    .evaluateAll((items) => items.map((item) => Math.round(item.getBoundingClientRect().top)))
  // One distinct top means the stars share a row; no stars at all would give 0 and fail too.
  expect(new Set(stars).size).toBe(1)
  expect(await lines(page, '.detail__button')).toEqual([1, 1])
})

test('a 60-character shipping status stays on its order card', async ({ page, context }) => {
  await loginAs(context, 'A10001')
  // Three characters repeated 20 times give 60 without a space to break at.
  await script('/member/listProductOrder', {
    reply: {
      resCode: '000000',
      resDesc: '',
      resParam: [order('TV1', { shippingStatus: 1, paymentStatus: 1, shippingStatusDesc: '已发货'.repeat(20) })],
      pageParam: { total: 1, size: 10 },
    },
  })
  await page.goto('/#/order?status=0')
  await expect(page.locator('.order-card')).toBeVisible()
  expect(await overflowing(page, '.order-card')).toEqual([])
  await expect(page.locator('.order-card__time')).toHaveText('2024-06-28 20:15:32')
  expect(await lines(page, '.order-card__time, .order-card__state')).toEqual([1, 1])
  expect(await lines(page, '.order-card__action .van-button__text')).toEqual([1, 1])
})
