/*
 * Checks that quantityOf reads a whole number from query text, or from an array's first entry, and
 * gives 1 otherwise.
 */
import { describe, expect, it } from 'vitest'
import { quantityOf } from './quantity'

describe('quantity handed to the checkout', () => {
  it.each([
    ['2', 2],
    ['120', 120],
    [['3', '4'], 3],
    ['0', 1],
    ['-2', 1],
    ['1.5', 1],
    ['abc', 1],
    ['', 1],
    [undefined, 1],
    ['99999999999999999999', 1],
  ])('%j reads as %i', (query, quantity) => {
    expect(quantityOf(query)).toBe(quantity)
  })
})
