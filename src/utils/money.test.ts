import { describe, expect, it } from 'vitest'
import { isPositiveAmount, multiplyExact, subtractExact, sumOfProducts, twoDecimals } from './money'

describe('sumOfProducts', () => {
  it.each([
    ['no lines', [], 0],
    [
      '0.1 + 0.2 without binary noise',
      [
        { quantity: 1, price: 0.1 },
        { quantity: 1, price: 0.2 },
      ],
      0.3,
    ],
    ['1.005 × 1000', [{ quantity: 1000, price: '1.005' }], 1005],
    [
      'prices sent as texts',
      [
        { quantity: 2, price: '12.50' },
        { quantity: 1, price: '3' },
      ],
      28,
    ],
    ['3 × 19.99', [{ quantity: 3, price: 19.99 }], 59.97],
    ['no rounding of many decimals', [{ quantity: 3, price: '0.3333333333' }], 0.9999999999],
    ['an empty price text counts as 0', [{ quantity: 2, price: '' }], 0],
    ['spaces around a price text', [{ quantity: 2, price: ' 1.5 ' }], 3],
  ])('%s', (_name, lines, total) => {
    expect(sumOfProducts(lines)).toBe(total)
  })

  it.each([
    ['a text that is no number', 'abc'],
    ['a non-finite number', Infinity],
  ])('gives NaN for %s instead of throwing', (_name, price) => {
    expect(sumOfProducts([{ quantity: 1, price }])).toBeNaN()
  })
})

describe('subtractExact', () => {
  it.each([
    [0.3, 0.1, 0.2],
    ['100.3', 0.1, 100.2],
    ['28', '12.5', 15.5],
    [1, 1, 0],
    [5, '7.25', -2.25],
  ])('%j − %j = %j', (a, b, difference) => {
    expect(subtractExact(a, b)).toBe(difference)
  })

  it('gives NaN when a value is no number', () => {
    expect(subtractExact('x', 1)).toBeNaN()
  })
})

describe('multiplyExact', () => {
  it.each([
    ['2.5', 1000, 2500],
    ['1.005', 1000, 1005],
    ['', 1000, 0],
    ['1.2.3', 1000, Number.NaN],
    ['1e999', 1000, Number.POSITIVE_INFINITY],
  ])('%s × %d is %d', (a, b, product) => {
    expect(multiplyExact(a, b)).toBe(product)
  })
})

describe('isPositiveAmount', () => {
  it.each([
    ['100', true],
    ['0.01', true],
    [' 5 ', true],
    ['0', false],
    ['-3', false],
    ['', false],
    ['.', false],
    ['1.2.3', false],
    ['1e999', false],
  ])('%j → %s', (text, positive) => {
    expect(isPositiveAmount(text)).toBe(positive)
  })
})

describe('twoDecimals', () => {
  it.each([
    [88, '88.00'],
    [99.5, '99.50'],
    ['99.5', '99.50'],
    ['45.00', '45.00'],
    [1.005, '1.01'],
    [0, '0.00'],
    ['', ''],
    ['面议', '面议'],
  ])('%j prints as %j', (value, printed) => {
    expect(twoDecimals(value)).toBe(printed)
  })
})
