/*
 * Opens the comment page of an order in a browser and checks both what the member sees and what
 * the page posts. A test queues replies with `script`, opens `/evaluate/` plus the order code,
 * works on one card and then reads the recorded requests back through `requests` or `bodies`.
 * Replies are used in the order they were queued, so each has to be in place before the action
 * that asks for it. The last test queues nothing and takes the server's own answers.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { nothingWithin, openRoute, settled, toast } from './support/app'
import { order, orderLine, success } from './support/orders'
import { bodies, loginAs, requests, resetServer, script, waitForRequests } from './support/server'

const DETAIL_PATH = '/member/productOrderDetail'
const COMMENT_PATH = '/member/orderComment'
const UPLOAD_PATH = '/member/nologin/imageUpload'

// The smallest valid PNG: the stand-in server checks the bytes against the declared type.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
)
/**
 * The pictures differ in file name only and their bytes are identical. Tests therefore tell
 * uploads apart by the reference in each reply, not by content.
 */
const picture = (name: string) => ({ name: `${name}.png`, mimeType: 'image/png', buffer: PNG })

const cardsOf = (page: Page) => page.locator('.comment-card')
/**
 * A preview exists from the moment of the pick, while its upload is still running. A finished
 * upload shows by its `.van-uploader__mask` being gone, so counting previews alone does not prove
 * that a reference has arrived.
 */
const uploaded = (card: Locator) => card.locator('.van-uploader__preview')

/** Picks pictures in one go through the card's uploader. */
async function pick(card: Locator, ...names: string[]) {
  // All names go in as one selection, as if chosen together. Tests that need to know which reply
  // belongs to which picture call this once per name and wait for the request in between.
  await card.locator('.van-uploader input[type="file"]').setInputFiles(names.map(picture))
}

/** An upload reply with its own reference, late by `delayMs`. */
async function scriptUpload(reference: string, delayMs: number) {
  // `imageUrl` is what later turns up in `commentImage`, so a call with 'r1' makes the post carry
  // 'r1'. The data URL in `imageUrlShow` can be displayed without a further request.
  await script(UPLOAD_PATH, {
    delayMs,
    reply: success({ imageUrl: reference, imageUrlShow: `data:image/png;base64,${PNG.toString('base64')}` }),
  })
}

/**
 * Opens order C1, by default with two lines, and returns once the cards are up. The first card
 * belongs to product 7 in that case, which is what the expected bodies rely on.
 */
async function openOrder(page: Page, lines = [orderLine({ productId: 7 }), orderLine({ productId: 8 })]) {
  await script(DETAIL_PATH, { reply: success(order('C1', { orderProducts: lines })) })
  // Success is queued for more posts than a test using this helper makes. A surplus post would
  // thus look fine on screen, and only the recorded requests give it away.
  await script(COMMENT_PATH, { reply: success(null), times: 5 })
  await openRoute(page, '/evaluate/C1')
  // A line without a thumbnail gets no card: three lines of which one has an empty
  // `productThumbnailUrl` give two cards.
  await expect(cardsOf(page)).toHaveCount(lines.filter((line) => line.productThumbnailUrl).length)
  await settled(page)
}

/**
 * Only clicks and does not wait for a result, so a test can act while the post is held back, for
 * instance by letting a pending upload finish.
 */
async function post(card: Locator) {
  await card.getByText('发布', { exact: true }).click()
}

// The tests compare whole request lists, so each one has to start with an empty record.
test.beforeEach(async ({ context }) => {
  await resetServer()
  await loginAs(context, 'A10001')
})

test.describe('order comment', () => {
  test('an untouched rating sends 5 and no pictures; the card turns read-only and the others stay editable', async ({
    page,
  }) => {
    await openOrder(page)
    await expect(page).toHaveTitle('发表评价')
    const [first, second] = [cardsOf(page).nth(0), cardsOf(page).nth(1)]
    await expect(first.locator('textarea')).toHaveAttribute(
      'placeholder',
      '宝贝满足你的期待吗？说说你的使用心得，分享给想买的他们吧',
    )
    // Two blanks are not an empty text: they pass the check that refuses '' and are sent
    // untrimmed, as the body below shows.
    await first.locator('textarea').fill('  ')
    await post(first)
    await expect(toast(page)).toHaveText('评价成功！')
    // Compares the raw body instead of the parsed one. This also fixes the key order, the grade
    // and product id as numbers, and `commentImage` as an empty string rather than a missing key.
    expect((await requests(COMMENT_PATH)).map((request) => request.body)).toEqual([
      '{"orderCode":"C1","productId":7,"commentGrade":5,"commentContent":"  ","commentImage":""}',
    ])
    await expect(first.locator('textarea')).toHaveCount(0)
    await expect(first.getByText('发布')).toHaveCount(0)
    await expect(first.locator('.van-uploader')).toHaveCount(0)
    // The second card is checked as well because being posted is a state of one card, not of the
    // page.
    await expect(second.locator('textarea')).toBeVisible()
    await expect(second.getByText('发布')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('comment.png'), fullPage: true })
  })

  test('an empty text is refused with "评论不能为空"; a star chosen is sent', async ({ page }) => {
    await openOrder(page)
    const first = cardsOf(page).first()
    // Nothing has been typed yet. The refusal must come before any request, hence the empty list
    // two lines further down.
    await post(first)
    await expect(toast(page)).toHaveText('评论不能为空')
    expect(await requests(COMMENT_PATH)).toHaveLength(0)
    // `nth` counts from zero, so index 2 is the third star and the body carries grade 3.
    await first.locator('.van-rate__item').nth(2).click()
    await first.locator('textarea').fill('还行')
    await post(first)
    await expect(toast(page)).toHaveText('评价成功！')
    expect(await bodies(COMMENT_PATH)).toEqual([
      { orderCode: 'C1', productId: 7, commentGrade: 3, commentContent: '还行', commentImage: '' },
    ])
  })

  test('three uploads finishing 3, 1, 2 are sent in that order, and the posted card shows them', async ({ page }) => {
    await openOrder(page)
    const first = cardsOf(page).first()
    await scriptUpload('r1', 0)
    await scriptUpload('r2', 0)
    await scriptUpload('r3', 0)
    // The server answers at once; each reply reaches the page when the test lets it through.
    const releases: Array<() => void> = []
    // Each handler fetches the server's answer at once, then parks until its entry in `releases`
    // is called. Index n in that array stands for the n-th picture picked.
    await page.route(`**${UPLOAD_PATH}`, async (route) => {
      const response = await route.fetch()
      await new Promise<void>((release) => releases.push(release))
      await route.fulfill({ response })
    })
    // One pick at a time, so the uploads reach the server in the order of their scripts.
    for (const [n, name] of ['a', 'b', 'c'].entries()) {
      await pick(first, name)
      await waitForRequests(UPLOAD_PATH, n + 1)
    }
    await expect(uploaded(first)).toHaveCount(3)
    // The previews can appear before the handlers have parked. Without this wait `releases[2]`
    // might not exist yet when the loop calls it.
    await expect.poll(() => releases.length).toBe(3)
    // Lets the third reply through, then the first, and waits for each mask to vanish so that the
    // page has handled one before the next arrives. The second follows only after the post was
    // tapped, which gives 'r3,r1,r2': order of completion, not of the previews.
    for (const n of [2, 0]) {
      releases[n]!()
      await expect(uploaded(first).nth(n).locator('.van-uploader__mask')).toHaveCount(0)
    }
    await first.locator('textarea').fill('不错')
    // "发布" waits for the upload still running.
    await post(first)
    releases[1]!()
    await expect(toast(page)).toHaveText('评价成功！')
    expect(await bodies(COMMENT_PATH)).toEqual([
      { orderCode: 'C1', productId: 7, commentGrade: 5, commentContent: '不错', commentImage: 'r3,r1,r2' },
    ])
    await expect(first.locator('.comment-pictures__item')).toHaveCount(3)
    await expect(first.locator('.van-uploader')).toHaveCount(0)
  })

  test('a failed second upload leaves the uploader and the comment: "r1,r3"', async ({ page }) => {
    await openOrder(page)
    const first = cardsOf(page).first()
    await scriptUpload('r1', 0)
    // The failure is second in the queue and so meets the second picture. Waiting for request n +
    // 1 after each pick keeps pictures and replies in step.
    await script(UPLOAD_PATH, { status: 500 })
    await scriptUpload('r3', 0)
    for (const [n, name] of ['a', 'b', 'c'].entries()) {
      await pick(first, name)
      await waitForRequests(UPLOAD_PATH, n + 1)
    }
    await expect(toast(page)).toHaveText('图片上传失败')
    await expect(uploaded(first)).toHaveCount(2)
    await first.locator('textarea').fill('好')
    await post(first)
    await expect(toast(page)).toHaveText('评价成功！')
    // `objectContaining` leaves the other fields open, but the surrounding array still demands
    // exactly one post.
    expect(await bodies(COMMENT_PATH)).toEqual([expect.objectContaining({ commentImage: 'r1,r3' })])
  })

  test('an upload that fails while "发布" waits posts nothing: the picture leaves, the card stays editable', async ({
    page,
  }) => {
    await openOrder(page)
    const card = cardsOf(page).first()
    await card.locator('textarea').fill('不错')
    // The delay keeps the upload pending while the test taps "发布" and looks at the busy button.
    // With a quick failure the picture would be gone before the post had anything to wait for.
    await script(UPLOAD_PATH, { status: 500, delayMs: 1500 })
    await pick(card, 'held')
    await expect(uploaded(card)).toHaveCount(1)
    await post(card)
    const button = card.locator('.s-button')
    await expect(button).toHaveAttribute('aria-busy', 'true')
    await expect(button.locator('.van-loading')).toBeVisible()
    await expect(toast(page)).toHaveText('图片上传失败')
    await expect(uploaded(card)).toHaveCount(0)
    await expect(button).not.toHaveAttribute('aria-busy', 'true')
    // Gives a late post time to show itself. The failure toast is then read a second time, because
    // a success toast would have taken its place.
    await nothingWithin(page, 500)
    await expect(toast(page)).toHaveText('图片上传失败')
    expect(await requests(COMMENT_PATH)).toHaveLength(0)
    await expect(card.locator('textarea')).toHaveValue('不错')

    // A second tap proves that the card really works again: the text is still there, and with the
    // failed picture gone `commentImage` is empty.
    await post(card)
    await expect(toast(page)).toHaveText('评价成功！')
    expect(await bodies(COMMENT_PATH)).toMatchObject([{ commentContent: '不错', commentImage: '' }])
  })

  test('a removed picture is not sent', async ({ page }) => {
    await openOrder(page)
    const first = cardsOf(page).first()
    await scriptUpload('r1', 0)
    await scriptUpload('r2', 0)
    await pick(first, 'a')
    await waitForRequests(UPLOAD_PATH, 1)
    await pick(first, 'b')
    await waitForRequests(UPLOAD_PATH, 2)
    // Both uploads must be finished before the removal, so that the test covers dropping a
    // reference the card already holds. Taking away the first preview removes r1 and leaves 'r2'.
    await expect(uploaded(first).locator('.van-uploader__mask')).toHaveCount(0)
    await uploaded(first).first().locator('.van-uploader__preview-delete').click()
    await expect(uploaded(first)).toHaveCount(1)
    await first.locator('textarea').fill('好')
    await post(first)
    await expect(toast(page)).toHaveText('评价成功！')
    expect(await bodies(COMMENT_PATH)).toEqual([expect.objectContaining({ commentImage: 'r2' })])
  })

  test('a failed post leaves the card editable with its text, and a double tap posts once', async ({ page }) => {
    // Does without `openOrder`, which would put its success replies at the head of the queue. Here
    // the first post has to meet the refusal.
    await script(DETAIL_PATH, { reply: success(order('C1', { orderProducts: [orderLine()] })) })
    await script(COMMENT_PATH, { reply: { resCode: '000001', resDesc: '评分错误' } })
    // The late success keeps the request running when the second click of the double tap lands.
    // The total of 2 is one refused post plus one for the double tap.
    await script(COMMENT_PATH, { delayMs: 400, reply: success(null) })
    await openRoute(page, '/evaluate/C1')
    const first = cardsOf(page).first()
    await first.locator('textarea').fill('好')
    await post(first)
    await expect(toast(page)).toHaveText('评分错误')
    await expect(first.locator('textarea')).toHaveValue('好')
    await settled(page)
    await first.getByText('发布', { exact: true }).dblclick()
    await expect(toast(page)).toHaveText('评价成功！')
    expect(await requests(COMMENT_PATH)).toHaveLength(2)
  })

  test('an order whose lines all carry comments shows them read-only, with locked stars and no "发布"', async ({
    page,
  }) => {
    const pictures = ['a', 'b', 'c'].map(
      (n) => `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"><text>${n}</text></svg>`,
    )
    // The first grade comes as the string '3' and must still fill three stars. The third line has
    // no thumbnail, so it adds no card and no editable field that would upset the zero counts
    // below.
    await openOrder(page, [
      orderLine({ commentContent: '很好', commentGrade: '3', commentImage: pictures }),
      orderLine({ commentContent: '一般', commentGrade: 2 }),
      orderLine({ productThumbnailUrl: '' }),
    ])
    await expect(page.getByText('发布')).toHaveCount(0)
    await expect(page.locator('textarea')).toHaveCount(0)
    await expect(page.locator('.van-uploader')).toHaveCount(0)
    const first = cardsOf(page).first()
    await expect(first.locator('.comment-card__text')).toHaveText('很好')
    await expect(first.locator('.van-rate__icon--full')).toHaveCount(3)
    // Taps the fifth star of a rating of 3. The count staying at 3 is what shows that the stars
    // are locked.
    await first.locator('.van-rate__item').nth(4).click()
    await expect(first.locator('.van-rate__icon--full')).toHaveCount(3)
    // The third picture has to open the preview at its own position, not at the first one, hence
    // "3 / 3".
    await first.locator('.comment-pictures__item').nth(2).click()
    await expect(page.locator('.van-image-preview__index')).toHaveText('3 / 3')
  })

  test('a failed load leaves the page empty', async ({ page }) => {
    await script(DETAIL_PATH, { reply: { resCode: '000001', resDesc: '订单不存在' } })
    await openRoute(page, '/evaluate/NOPE')
    // Waiting for the toast first means the reply has been handled. A count of zero cards before
    // that would prove nothing.
    await expect(toast(page)).toHaveText('订单不存在')
    await expect(cardsOf(page)).toHaveCount(0)
  })

  test("against the stand-in server: a comment with a real picture shows on the product's detail page", async ({
    page,
  }) => {
    await openRoute(page, '/evaluate/TV202405080019')
    await expect(cardsOf(page)).toHaveCount(2)
    // Of the two cards in this order the test uses the second, which still takes a comment.
    const open = cardsOf(page).nth(1)
    await pick(open, 'real')
    await expect(uploaded(open).locator('.van-uploader__mask')).toHaveCount(0)
    await open.locator('textarea').fill('洗得很干净')
    await post(open)
    await expect(toast(page)).toHaveText('评价成功！')
    const [comment] = await bodies(COMMENT_PATH)
    expect(comment).toMatchObject({ orderCode: 'TV202405080019', productId: 13, commentImage: /^upload\// })
    await expect(open.locator('.comment-pictures__item')).toHaveCount(1)
    // Changing the hash moves within the running app without reloading the document, so the
    // product page is reached as through a link.
    await page.evaluate(() => (location.hash = '#/shopping/13'))
    const shown = page.locator('.comment-card').filter({ hasText: '洗得很干净' })
    await expect(shown).toBeVisible()
    await expect(shown.locator('.comment-pictures__item')).toHaveCount(1)
    // No star was tapped in this test, so the five stars are the untouched rating, sent with the
    // post and shown again on the product page.
    await expect(shown.locator('.van-rate__icon--full')).toHaveCount(5)
  })
})
