import { describe, expect, it } from 'vitest'
import { toQuantity } from './quantity'

describe('quantity', () => {
  it.each([
    [3, 3],
    ['3', 3],
    [' 12 ', 12],
    [2.7, 2],
    ['2.7', 2],
    [0, 1],
    [-4, 1],
    ['', 1],
    ['abc', 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
    [undefined, 1],
    [1e30, Number.MAX_SAFE_INTEGER],
  ])('%o is kept as %o', (value, quantity) => {
    expect(toQuantity(value)).toBe(quantity)
  })
})
