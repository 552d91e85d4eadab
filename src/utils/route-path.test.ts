/*
 * Compares paths built by `pathTo` with their literal text, covering plain routes, filled
 * parameters, queries and percent-encoding.
 */
import { describe, expect, it } from 'vitest'
import { pathTo } from './route-path'

describe('pathTo', () => {
  // The paths are built while this table is evaluated, before a case runs, so a throw in `pathTo`
  // would stop the file's collection rather than fail one row. `encodeURIComponent` leaves dots
  // alone, hence the unchanged '..'.
  it.each([
    ['a route without parameters', pathTo('cart'), '/cart'],
    ['the home tab', pathTo('index'), '/'],
    ['a numeric id', pathTo('shopDetails', { id: 17 }), '/shopping/17'],
    ['an order code', pathTo('orderDetail', { orderCode: 'A-1' }), '/order-detail/A-1'],
    ['an id that would change the route', pathTo('shopDetails', { id: 'a/b?c#d' }), '/shopping/a%2Fb%3Fc%23d'],
    ['a code of dots stays one segment', pathTo('evaluate', { orderCode: '..' }), '/evaluate/..'],
    ['a query', pathTo('order', { status: 1 }), '/order?status=1'],
    ['parameters and a query', pathTo('shoppingResult', { id: 7 }, { number: 2 }), '/shopping-result/7?number=2'],
    [
      'an address as a query value',
      pathTo('iframe', { url: 'https://pay.example/a?b=1&c=2#d' }),
      '/iframe?url=https%3A%2F%2Fpay.example%2Fa%3Fb%3D1%26c%3D2%23d',
    ],
    ['an empty query', pathTo('order', {}), '/order'],
  ])('%s', (_case, path, expected) => {
    expect(path).toBe(expected)
  })
})
