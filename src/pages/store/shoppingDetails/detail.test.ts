import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { endpoints } from '@/api/merge'
import type { ProductComment, ProductDetail } from '@/api/types'
import { CART_STORAGE_KEY } from '@/store/cart'
import { mountScreen, type ScreenOptions } from '@/test-utils/mount-screen'
import { inStock, purchaseButtons } from './product-rules'

const preview = vi.hoisted(() => vi.fn())
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showImagePreview: preview,
}))

const detail = (extra: Partial<ProductDetail> = {}): ProductDetail => ({
  productId: 17,
  productName: '天然乳胶枕',
  productDesc: '护颈助眠',
  productPrice: 169,
  productThumbnailUrl: 'http://h/17.png',
  productSlideshowUrls: ['http://h/s1.png', 'http://h/s2.png'],
  productDescDetail: '<p>介绍<b>正文</b></p>',
  serviceAssurance: '<p>七天无理由</p>',
  productSurplusNum: 5,
  productType: 1,
  ...extra,
})
const comment = (phone: string, images?: string[]): ProductComment => ({
  phone,
  commentGrade: '4',
  commentDate: '2024-06-01',
  commentContent: '<b>不错</b>',
  ...(images ? { commentImage: images } : {}),
})

function openDetail(product: ProductDetail | null = detail(), replies: ScreenOptions['replies'] = {}, cart = []) {
  return mountScreen('/shopping/17', {
    cart,
    replies: {
      [endpoints.productDetail]: product ? { resParam: product } : { network: true },
      [endpoints.listProductComment]: {
        resParam: [
          comment('138****0001'),
          comment('138****0002', []),
          comment('138****0003', ['http://h/c1.png', 'http://h/c2.png']),
        ],
      },
      ...replies,
    },
  })
}

type Detail = Awaited<ReturnType<typeof openDetail>>
const button = (screen: Detail, text: string) => screen.wrapper.findAll('button').find((found) => found.text() === text)
const showTab = async (screen: Detail, title: string) => {
  await screen.wrapper
    .findAll('.van-tab')
    .find((tab) => tab.text() === title)!
    .trigger('click')
  await flushPromises()
}

afterEach(() => {
  localStorage.clear()
  preview.mockReset()
})

describe('product rules', () => {
  it.each([
    [1, 'both'],
    ['1', 'both'],
    [2, 'buy'],
    ['2', 'buy'],
    [3, 'none'],
    ['', 'none'],
    [undefined, 'none'],
  ] as const)('product type %o offers %s', (type, buttons) => {
    expect(purchaseButtons(type)).toBe(buttons)
  })

  it.each([
    [5, 5, true],
    [6, 5, false],
    [1, 0, false],
    [3, '3', true],
    [1, undefined, false],
    [1, 'many', false],
    [1, '', false],
  ])('quantity %o with stock %o may be bought: %s', (quantity, stock, allowed) => {
    expect(inStock(quantity, stock)).toBe(allowed)
  })
})

describe('product detail', () => {
  it('asks for the product and its first 100 comments with the id as it came', async () => {
    const screen = await openDetail()
    expect(screen.sent(endpoints.productDetail)).toEqual([{ productId: '17' }])
    expect(screen.sent(endpoints.listProductComment)).toEqual([{ productId: '17', pageNum: 1, pageSize: 100 }])
    expect(document.title).toBe('商品详情')
  })

  it('draws nothing at all while the product has not come, and for good when it fails', async () => {
    const screen = await openDetail(null)
    expect(screen.wrapper.find('.detail').exists()).toBe(false)
    expect(screen.wrapper.text()).toBe('')
  })

  it('draws slides, name, sanitised description, stock and no price', async () => {
    const screen = await openDetail(
      detail({ productDescDetail: '<p>正文</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' }),
    )
    expect(screen.wrapper.findAll('.detail__slide').map((img) => img.attributes('src'))).toEqual([
      'http://h/s1.png',
      'http://h/s2.png',
    ])
    expect(screen.wrapper.find('.detail__name').text()).toBe('天然乳胶枕')
    const body = screen.wrapper.find('.detail__rich').html()
    expect(body).toContain('<p>正文</p>')
    expect(body).not.toContain('onerror')
    expect(body).not.toContain('<script')
    expect(screen.wrapper.find('.detail__stock').text()).toBe('库存：5')
    expect(screen.wrapper.text()).not.toContain('169')
  })

  it.each([[''], [undefined]])('shows "暂无" for a service guarantee of %o', async (serviceAssurance) => {
    const screen = await openDetail(detail({ serviceAssurance }))
    await showTab(screen, '服务保障')
    expect(screen.wrapper.find('.detail__none').text()).toBe('暂无')
  })

  it('draws the comments as text with their stars, a picture row only where there are pictures', async () => {
    const screen = await openDetail()
    await showTab(screen, '订购评价')
    const cards = screen.wrapper.findAll('.comment-card')
    expect(cards.map((card) => card.find('.comment-card__phone').text())).toEqual([
      '138****0001',
      '138****0002',
      '138****0003',
    ])
    expect(cards[0]!.find('.comment-card__text').text()).toBe('<b>不错</b>')
    expect(cards[0]!.findAll('.van-rate__icon--full')).toHaveLength(4)
    expect(cards.map((card) => card.findAll('.comment-pictures__item').length)).toEqual([0, 0, 2])
    await cards[2]!.findAll('.comment-pictures__item')[1]!.trigger('click')
    expect(preview).toHaveBeenCalledWith(
      expect.objectContaining({ images: ['http://h/c1.png', 'http://h/c2.png'], startPosition: 1 }),
    )
  })

  it.each([
    [1, ['加入购物车', '立即购买']],
    ['1', ['加入购物车', '立即购买']],
    [2, ['立即购买']],
    [3, []],
  ])('product type %o shows the buttons %o', async (productType, buttons) => {
    const screen = await openDetail(detail({ productType }))
    expect(screen.wrapper.findAll('.detail__buttons button').map((found) => found.text())).toEqual(buttons)
    expect(screen.wrapper.find('.detail__stock').exists()).toBe(true)
  })

  it.each([
    [5, '/shopping-result/17', { number: '5' }],
    [6, '/shopping/17', {}],
  ])('with a stock of 5, buying %i goes to %s', async (quantity, path, query) => {
    const screen = await openDetail()
    const field = screen.wrapper.find('.van-stepper__input')
    await field.setValue(String(quantity))
    await field.trigger('blur')
    await button(screen, '立即购买')!.trigger('click')
    await screen.arrivesAt(path)
    const { VNK: _key, ...rest } = screen.router.currentRoute.value.query
    expect(rest).toEqual(query)
    if (quantity === 6) expect(screen.toasts()).toEqual(['剩余库存不足'])
  })

  it('adds one unit per tap whatever the quantity, keeps a copy and counts distinct products on the badge', async () => {
    const product = detail()
    const screen = await openDetail(product)
    await screen.wrapper.find('.van-stepper__plus').trigger('click')
    await screen.wrapper.find('.van-stepper__plus').trigger('click')
    await button(screen, '加入购物车')!.trigger('click')
    await button(screen, '加入购物车')!.trigger('click')
    await flushPromises()
    expect(screen.toasts()).toEqual(['加入购物车成功', '加入购物车成功'])
    const saved = JSON.parse(localStorage.getItem(CART_STORAGE_KEY) ?? '[]')
    expect(saved).toHaveLength(1)
    expect(saved[0]).toMatchObject({
      productId: 17,
      number: 2,
      checked: false,
      productDescDetail: '<p>介绍<b>正文</b></p>',
    })
    expect(screen.wrapper.find('.detail__cart .van-badge').text()).toBe('1')

    product.productSlideshowUrls!.push('http://h/changed.png')
    expect(screen.store.state.cart.cartList[0]!.productSlideshowUrls).toEqual(['http://h/s1.png', 'http://h/s2.png'])
  })

  it('opens the cart from the cart button', async () => {
    const screen = await openDetail()
    await screen.wrapper.find('.detail__cart').trigger('click')
    await screen.arrivesAt('/cart')
  })
})
