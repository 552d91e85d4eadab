/*
 * Opens the order comment page on a scripted order and checks which product lines get a card, what
 * a post sends and how a refusal leaves the card. The path code and the code in the reply differ
 * on purpose, so a test can tell which of the two a request used.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { endpoints } from '@/api/merge'
import type { OrderProduct } from '@/api/types'
import { mountScreen } from '@/test-utils/mount-screen'

/**
 * `fields` is spread last, so a test can blank the picture or add an existing comment and grade.
 */
const line = (productId: number, fields: Partial<OrderProduct> = {}): OrderProduct => ({
  productId,
  productName: `p${productId}`,
  productDesc: '',
  productThumbnailUrl: `/p${productId}.png`,
  productPrice: 1,
  productNum: 1,
  ...fields,
})

async function open(lines: OrderProduct[], comment: Record<string, unknown> = {}) {
  const screen = await mountScreen('/evaluate/route-code', {
    replies: {
      [endpoints.productOrderDetail]: { resParam: { orderCode: 'REPLY-CODE', orderProducts: lines } },
      [endpoints.orderComment]: comment,
    },
  })
  await flushPromises()
  return screen
}

describe('order comment page', () => {
  it('asks with the path code, posts with the code of the reply, and keys the body in order', async () => {
    const screen = await open([line(7)])
    expect(screen.sent(endpoints.productOrderDetail)).toEqual([{ orderCode: 'route-code' }])
    await screen.wrapper.find('textarea').setValue('好')
    await screen.wrapper.find('.comment-card__post').trigger('click')
    await flushPromises()
    const [body] = screen.sent(endpoints.orderComment)
    // Comparing entries also fixes the order of the keys, which `toEqual` on the object would
    // ignore. No star was tapped, so the grade of 5 is the starting value.
    expect(Object.entries(body ?? {})).toEqual([
      ['orderCode', 'REPLY-CODE'],
      ['productId', 7],
      ['commentGrade', 5],
      ['commentContent', '好'],
      ['commentImage', ''],
    ])
  })

  it('draws no card for a line without a picture, and a grade sent as text as that many locked stars', async () => {
    const screen = await open([
      line(1, { productThumbnailUrl: '' }),
      line(2, { commentContent: '一般', commentGrade: '4' }),
    ])
    const cards = screen.wrapper.findAll('.comment-card')
    expect(cards).toHaveLength(1)
    expect(cards[0]!.findAll('.van-rate__icon--full')).toHaveLength(4)
    expect(cards[0]!.find('.van-rate--readonly').exists()).toBe(true)
    expect(cards[0]!.find('.comment-card__post').exists()).toBe(false)
    expect(document.title).toBe('发表评价')
  })

  it('a refused post keeps the card editable with its stars and text', async () => {
    const screen = await open([line(7)], { resCode: '000001', resDesc: '评分错误' })
    // The item at index 1 is the second star, so the grade becomes 2, and it must still be 2 after
    // the refusal.
    await screen.wrapper.findAll('.van-rate__item')[1]!.trigger('click')
    await screen.wrapper.find('textarea').setValue('好')
    await screen.wrapper.find('.comment-card__post').trigger('click')
    await flushPromises()
    expect(screen.toasts()).toEqual(['评分错误'])
    expect(screen.wrapper.find<HTMLTextAreaElement>('textarea').element.value).toBe('好')
    expect(screen.wrapper.findAll('.van-rate__icon--full')).toHaveLength(2)
    expect(screen.sent(endpoints.orderComment)[0]).toMatchObject({ commentGrade: 2 })
  })
})
