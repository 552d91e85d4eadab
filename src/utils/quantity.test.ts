/*
 * Runs raw values through `toQuantity` and checks that each result also passes `isQuantity`, so
 * the fallback of 1 is held to the same rule.
 */
import { describe, expect, it } from 'vitest'
import { isQuantity, toQuantity } from './quantity'

describe('quantity', () => {
  it.each([
    [3, 3],
    ['3', 3],
    [' 12 ', 12],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [2.7, 1],
    ['1.5', 1],
    [0, 1],
    [-5, 1],
    ['', 1],
    ['abc', 1],
    ['0x10', 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
    [undefined, 1],
    [null, 1],
    [1e21, 1],
  ])('%o is kept as %o', (value, quantity) => {
    expect(toQuantity(value)).toBe(quantity)
    expect(isQuantity(toQuantity(value))).toBe(true)
  })

  // `toQuantity` turns '2' into 2, but `isQuantity` converts nothing and rejects the text.
  it('only a whole number itself is a quantity as it stands', () => {
    expect([2, '2', 1.5, 0, 1e21].map(isQuantity)).toEqual([true, false, false, false, false])
  })
})
