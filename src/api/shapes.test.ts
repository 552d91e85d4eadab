/*
 * Feeds the reply shapes unfit payloads and checks what screens get instead. The first block
 * gathers the shapes from the module's exports and runs each against the same list of payloads;
 * the second fixes, field by field, what is kept, converted, left out or refused. Nothing is
 * mocked and no state is changed between tests, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import * as shapes from './shapes'
import type { ReplyShape } from './shapes'

/**
 * A new exported function whose name ends in `Shape` is tested without being added here.
 * `shapePageParam` falls outside, since its name does not end that way.
 */
const replyShapes = Object.entries(shapes).filter(
  (entry: [string, unknown]): entry is [string, ReplyShape<unknown>] =>
    entry[0].endsWith('Shape') && typeof entry[1] === 'function',
)

const hostile: Array<[string, unknown]> = [
  ['null', null],
  ['nothing', undefined],
  ['an empty text', ''],
  ['a text', 'busy'],
  ['a number', 7],
  ['a flag', true],
  ['an empty list', []],
  ['a list of nulls', [null, null]],
  ['a list of lists', [[1], [2]]],
  ['an empty record', {}],
  ['a record of nulls', { productId: null, name: null, teamList: null, modules: null, orderProducts: null }],
  ['a record of lists', { name: [], productPrice: [], productSlideshowUrls: {}, products: {} }],
]

describe('every reply shape', () => {
  it.each(
    replyShapes.flatMap(([name, shape]) => hostile.map(([what, payload]) => [name, what, shape, payload] as const)),
  )('%s given %s: never throws, keeps the kind its empty value has, and is stable', (_name, _what, shape, payload) => {
    // The value for `undefined` is the model: a list shape must give a list, a text shape a text.
    // `typeof` calls lists and records alike objects, hence the extra `Array.isArray`.
    const empty = shape(undefined)
    const shaped = shape(payload)
    expect(Array.isArray(shaped)).toBe(Array.isArray(empty))
    expect(typeof shaped).toBe(typeof empty)
    // Shaping a shaped value again must change nothing.
    expect(shape(shaped)).toEqual(shaped)
  })
})

describe('fields', () => {
  it('a figure stays as sent when it is a number or decimal text, and is no value otherwise', () => {
    // `0x10` would be 16 to `Number` yet is no figure. `350.50` keeps its last zero because
    // figures are not converted, while `accountNo` is a text field, so its number becomes text.
    // `extra` has no entry in the shape and passes through.
    const user = shapes.userInfoShape({
      name: 'Amy',
      accountNo: 10001,
      registerMoney: null,
      profitSurplusMoney: '350.50',
      bonusSurplusMoney: 0,
      stockSum: '0x10',
      surplusCoupon: 'NaN',
      allInvestmentMoneySum: { value: 3 },
      cardNumber: null,
      extra: [1],
    })
    expect(user).toEqual({
      name: 'Amy',
      accountNo: '10001',
      registerMoney: undefined,
      profitSurplusMoney: '350.50',
      bonusSurplusMoney: 0,
      stockSum: undefined,
      surplusCoupon: undefined,
      allInvestmentMoneySum: undefined,
      cardNumber: undefined,
      extra: [1],
    })
  })

  it('lists inside records are lists, with entries that are no row left out', () => {
    expect(shapes.teamShape({ teamTotalMoney: '12', teamList: { accountNo: 'x' } })).toEqual({
      teamTotalMoney: '12',
      teamList: [],
    })
    expect(shapes.teamShape(null)).toEqual({ teamList: [] })
    expect(shapes.homePageProductShape([])).toEqual({ modules: [], productModules: [] })
    const detail = shapes.productDetailShape({ productId: 5, productSlideshowUrls: ['/a.png', null, 3, '/b.png'] })
    expect(detail.productSlideshowUrls).toEqual(['/a.png', '/b.png'])
  })

  it('product rows and order lines without an id are left out: nothing could open them', () => {
    // Rows are filtered before the row schema sees them. That order matters: the schema gives the
    // id no fallback, so a single row without one would otherwise fail the whole list and leave it
    // empty. A `null` price only empties that field.
    const rows = shapes.productListShape([
      { productId: 1, productPrice: null },
      { productName: 'no id' },
      { productId: '', productName: 'empty id' },
      { productId: 'p-2', productPrice: '12.5' },
      'junk',
    ])
    expect(rows).toEqual([
      { productId: 1, productPrice: undefined },
      { productId: 'p-2', productPrice: '12.5' },
    ])
    const order = shapes.orderShape({ orderCode: 'A1', orderProducts: [{ productNum: 2 }, { productId: 3 }] })
    expect(order.orderProducts).toEqual([{ productId: 3, commentImage: [] }])
  })

  it('areas and banks without what a choice needs are left out', () => {
    expect(shapes.areaListShape([{ orgCode: 11, orgName: '北京' }, { orgName: '无码' }, { orgCode: 12 }])).toEqual([
      { orgCode: 11, orgName: '北京' },
    ])
    expect(
      shapes.bankListShape([
        { bankKey: 'ICBC', bankName: '工商银行' },
        { bankKey: 'X', bankName: null },
      ]),
    ).toEqual([{ bankKey: 'ICBC', bankName: '工商银行' }])
  })

  it('a stock stays as sent, however long; order states count only as numbers', () => {
    expect(shapes.productDetailShape({ productId: 1, productSurplusNum: '5' }).productSurplusNum).toBe('5')
    // As a number, forty nines would be rounded; kept as text, no digit is lost.
    expect(shapes.productDetailShape({ productId: 1, productSurplusNum: '9'.repeat(40) }).productSurplusNum).toBe(
      '9'.repeat(40),
    )
    expect(shapes.productDetailShape({ productId: 1, productSurplusNum: 'many' }).productSurplusNum).toBeUndefined()
    // A partial match, because the shaped order also has an empty `orderProducts` list.
    expect(shapes.orderShape({ paymentStatus: '1', shippingStatus: 2 })).toMatchObject({
      paymentStatus: undefined,
      shippingStatus: 2,
    })
  })

  it('a rich text that is no text is the empty text', () => {
    expect(shapes.richTextShape({ html: '<p>x</p>' })).toBe('')
    expect(shapes.richTextShape('<p>关于</p>')).toBe('<p>关于</p>')
  })

  it('2000 rows are shaped quickly and all kept', () => {
    const rows = Array.from({ length: 2000 }, (_, index) => ({ productId: index + 1, productPrice: '9.9' }))
    const started = performance.now()
    expect(shapes.productListShape(rows)).toHaveLength(2000)
    // Linear shaping takes milliseconds; the bound leaves room for a loaded machine, not for a quadratic step.
    expect(performance.now() - started).toBeLessThan(1000)
  })
})
