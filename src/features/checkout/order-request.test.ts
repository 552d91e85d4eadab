/*
 * Checks the functions behind a checkout's order without mounting a page: the body built from one
 * shared input with only the pay way varied, the cart positions an order covers, and the pay ways
 * offered by product type.
 */
import { describe, expect, it } from 'vitest'
import { buildOrderRequest, orderedPositions } from './order-request'
import { singleCheckoutPayWays } from './pay-ways'

describe('order body', () => {
  const input = {
    lines: [{ quantity: 2, productId: 17 }],
    addressId: 5,
    note: '',
    vouchers: 'upload/a.png,upload/b.png',
    clientType: 'APP',
  }

  it('carries its keys in order, the address id as text and immediate delivery', () => {
    const body = buildOrderRequest({ ...input, payWay: 2 })
    // Compared as text because `toEqual` would ignore the order of the keys.
    expect(JSON.stringify(body)).toBe(
      '{"goodsCollection":[{"quantity":2,"productId":17}],"payWay":2,"shippingAddressId":"5",' +
        '"immediateDelivery":1,"orderNote":"","transferVoucherUrl":"","wechatPayWay":"APP"}',
    )
  })

  it('sends the voucher references only with a bank transfer', () => {
    expect(buildOrderRequest({ ...input, payWay: 6 }).transferVoucherUrl).toBe('upload/a.png,upload/b.png')
    expect(buildOrderRequest({ ...input, payWay: 3 }).transferVoucherUrl).toBe('')
  })
})

describe('ordered entries of the cart', () => {
  it('finds each sent product by its identical id, once, in cart order', () => {
    const cart = [{ productId: 'A' }, { productId: 2 }, { productId: '2' }, { productId: 'D' }]
    const sent = [
      { quantity: 1, productId: 'D' },
      { quantity: 1, productId: '2' },
      { quantity: 1, productId: 'gone' },
      { quantity: 1, productId: 'D' },
    ]
    // The lines give 3, 2, no match and 3 again; the set drops the repeat and the sort yields [2,
    // 3]. The number 2 at position 1 does not match the text '2'.
    expect(orderedPositions(cart, sent)).toEqual([2, 3])
  })
})

describe('pay ways of the single checkout', () => {
  it.each([
    [1, [2, 3, 4, 5, 6]],
    ['1', [2, 3, 4, 5, 6]],
    [2, [1, 3, 6]],
    [undefined, [1, 3, 6]],
  ])('productType %j offers %j', (productType, codes) => {
    expect(singleCheckoutPayWays(productType)).toEqual(codes)
  })
})
