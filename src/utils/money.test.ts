/*
 * Fixes the results of the money helpers, which give exact decimal texts where binary numbers
 * would drift. The groups also settle what a figure without a value does: a line in a sum counts
 * 0, a difference or product is undefined, and twoDecimals prints the text as it came, or nothing
 * for null and undefined.
 */
import { describe, expect, it } from 'vitest'
import { isPositiveAmount, multiplyExact, subtractExact, sumOfProducts, twoDecimals } from './money'

describe('sumOfProducts', () => {
  // In binary numbers 0.1 + 0.2 gives 0.30000000000000004 and 1.005 × 1000 gives
  // 1004.9999999999999. The last two totals lie beyond the integers that a number holds exactly,
  // so they can only be right as texts.
  it.each([
    ['no lines', [], '0'],
    [
      '0.1 + 0.2 without binary noise',
      [
        { quantity: 1, price: 0.1 },
        { quantity: 1, price: 0.2 },
      ],
      '0.3',
    ],
    ['1.005 × 1000', [{ quantity: 1000, price: '1.005' }], '1005'],
    [
      'prices sent as texts',
      [
        { quantity: 2, price: '12.50' },
        { quantity: 1, price: '3' },
      ],
      '28',
    ],
    ['no rounding of many decimals', [{ quantity: 3, price: '0.3333333333' }], '0.9999999999'],
    ['spaces around a price text', [{ quantity: 2, price: ' 1.5 ' }], '3'],
    [
      'a 20-digit price, exactly and without exponent',
      [{ quantity: 3, price: '33333333333333333333.5' }],
      '100000000000000000000.5',
    ],
    ['a huge quantity', [{ quantity: Number.MAX_SAFE_INTEGER, price: '10' }], '90071992547409910'],
  ])('%s', (_name, lines, total) => {
    expect(sumOfProducts(lines)).toBe(total)
  })

  it.each([
    ['null', null],
    ['missing', undefined],
    ['an empty text', ''],
    ['a word', 'abc'],
    ['hexadecimal', '0x10'],
    ['a non-finite number', Infinity],
    ['a record', { value: 3 }],
  ])('a line whose price is %s counts 0, the others still count', (_name, price) => {
    expect(
      sumOfProducts([
        { quantity: 2, price },
        { quantity: 2, price: '12.5' },
      ]),
    ).toBe('25')
    // The same bad value as the quantity must also bring its line to 0.
    expect(sumOfProducts([{ quantity: price, price: '7' }])).toBe('0')
  })
})

describe('subtractExact and multiplyExact', () => {
  // The last row needs all its digits: 350.5 less a 1 with twenty zeros keeps its half, which a
  // number would round away.
  it.each([
    [0.3, 0.1, '0.2'],
    ['350.50', 100, '250.5'],
    [5, '7.25', '-2.25'],
    ['350.5', '100000000000000000000', '-99999999999999999649.5'],
  ])('%j − %j = %j', (a, b, difference) => {
    expect(subtractExact(a, b)).toBe(difference)
  })

  it.each([
    ['2.5', 1000, '2500'],
    ['1.005', 1000, '1005'],
    ['12345678901234567890', 1000, '12345678901234567890000'],
  ])('%s × %d is %s', (a, b, product) => {
    expect(multiplyExact(a, b)).toBe(product)
  })

  // The result is undefined and not '0', so a caller can tell a missing figure from a real zero.
  it.each([null, undefined, '', '1.2.3', '0x10', 'NaN', Number.NaN, {}])(
    '%j has no value: no result, no throw',
    (value) => {
      expect(subtractExact(value, 1)).toBeUndefined()
      expect(subtractExact(1, value)).toBeUndefined()
      expect(multiplyExact(value, 1000)).toBeUndefined()
    },
  )
})

describe('isPositiveAmount', () => {
  // 1e999 would become Infinity as a number, yet as decimal text it is a positive amount. A lone
  // '.' has no digit and is no figure.
  it.each([
    ['100', true],
    ['0.01', true],
    [' 5 ', true],
    ['1e999', true],
    ['0', false],
    ['-3', false],
    ['', false],
    ['.', false],
    ['1.2.3', false],
    ['0x10', false],
    [null, false],
  ])('%j → %s', (text, positive) => {
    expect(isPositiveAmount(text)).toBe(positive)
  })
})

describe('twoDecimals', () => {
  // The binary value of 1.005 lies slightly below it, so toFixed(2) would print 1.00; the expected
  // 1.01 needs rounding on the decimal digits.
  it.each([
    [88, '88.00'],
    [99.5, '99.50'],
    ['45.00', '45.00'],
    [1.005, '1.01'],
    [0, '0.00'],
    ['', ''],
    ['面议', '面议'],
    [null, ''],
    [undefined, ''],
  ])('%j prints as %j', (value, printed) => {
    expect(twoDecimals(value)).toBe(printed)
  })
})
