/*
 * Checks two pure functions by table: the buttons for a pair of order states, and the tab for a
 * query value.
 */
import { describe, expect, it } from 'vitest'
import { orderActions, tabOfStatus } from './order-actions'

describe('the buttons of an order card', () => {
  // Text states match nothing, yet '1' with 4 offers a receipt, since payment is not consulted for
  // shipping states 1 and 4.
  it.each([
    [0, 0, ['detail', 'cancel', 'pay']],
    [1, 0, ['detail', 'cancel', 'remind']],
    [0, 1, ['detail', 'receive']],
    [1, 1, ['detail', 'receive']],
    [1, 4, ['detail', 'receive']],
    ['1', 4, ['detail', 'receive']],
    [1, 2, ['detail', 'comment']],
    [1, 3, []],
    [0, 5, []],
    [2, 0, []],
    ['0', 0, []],
    [0, '0', []],
    [undefined, undefined, []],
  ])('paymentStatus %j with shippingStatus %j offers %j', (paymentStatus, shippingStatus, actions) => {
    expect(orderActions(paymentStatus, shippingStatus)).toEqual(actions)
  })
})

describe('the tab a status query opens', () => {
  // Spaces are trimmed and a repeated query counts by its first value, so ['2', '3'] opens tab 2.
  it.each([
    ['0', 0],
    ['3', 3],
    ['4', 4],
    [' 2 ', 2],
    ['9', 0],
    ['-1', 0],
    ['1.5', 0],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
    [['2', '3'], 2],
  ])('%j opens tab %i', (status, tab) => {
    expect(tabOfStatus(status)).toBe(tab)
  })
})
