/*
 * Checks the gathered route list and the router built from it: group order, agreement with the
 * path table, dropped repeats, address matching and lazy loading. The groups are also imported one
 * by one, so the gathered list is compared with an order written out by hand. Addresses are only
 * resolved, so no navigation runs and no lazy page is loaded.
 */
import { describe, expect, it } from 'vitest'
import cart from './cart'
import home from './home'
import my from './my'
import record from './record'
import shopList from './shopList'
import { ROUTES } from '@/utils/route-path'
import { firstDeclarations, router, routes } from '.'

const TAB_ROUTES = ['index', 'shopList', 'cart', 'my']

describe('route list', () => {
  it('gathers all 39 routes from cart to the payment result, group by group in the order of their names', () => {
    expect(routes).toEqual([...cart, ...home, ...my, ...record, ...shopList])
    expect(record).toEqual([])
    expect(routes).toHaveLength(39)
    expect(routes[0]?.path).toBe('/cart')
    expect(routes.at(-1)?.path).toBe('/iframe-success/:orderCode')
  })

  it('declares each path by its name in the one path table, and the table names no route that is not there', () => {
    // The two `bbs-item` entries collapse into one key, so 39 routes yield 38 names to compare
    // with the table.
    expect(Object.fromEntries(routes.map((route) => [route.name, route.path]))).toEqual(ROUTES)
  })

  it('serves "/bbs-item" by the home group\'s declaration, not the repeat in the my group', () => {
    const homeItem = home.find((route) => route.path === '/bbs-item')
    const myItem = my.find((route) => route.path === '/bbs-item')
    expect(myItem).toBeDefined()
    // 39 declared routes less the one repeat.
    expect(router.getRoutes()).toHaveLength(38)
    const matched = router.resolve('/bbs-item').matched
    expect(matched).toHaveLength(1)
    // Both groups import the same page file, but each arrow function is its own object, so
    // identity shows which declaration was kept.
    expect(matched[0]?.components?.default).toBe(homeItem?.component)
    expect(matched[0]?.components?.default).not.toBe(myItem?.component)
  })

  it('keeps the first of two routes sharing a name or a path', () => {
    const first = { path: '/x', name: 'x', component: {} }
    const sameName = { path: '/y', name: 'x', component: {} }
    const samePath = { path: '/x', name: 'z', component: {} }
    // `sameName` falls by its name despite a new path, `samePath` by its path despite a new name.
    expect(firstDeclarations([first, sameName, samePath])).toEqual([first])
  })

  it.each([
    ['/edit-address/15', 'editAddress', { id: '15' }, {}],
    ['/order?status=1', 'order', {}, { status: '1' }],
    ['/shopping-result/7?number=2', 'shoppingResult', { id: '7' }, { number: '2' }],
    ['/order-detail/A20240101', 'orderDetail', { orderCode: 'A20240101' }, {}],
  ])('finds %s as %s with its parameters and query as texts', (address, name, params, query) => {
    const route = router.resolve(address)
    expect(route.name).toBe(name)
    expect(route.params).toEqual(params)
    expect(route.query).toEqual(query)
  })

  it('builds the home tab in and loads every other page, the other tabs included, when first needed', () => {
    for (const route of routes) {
      const built = route.name === 'index'
      // A statically imported page is a component object; a lazy one is still the function that
      // imports it.
      expect(typeof route.component, String(route.name)).toBe(built ? 'object' : 'function')
    }
    expect(routes.filter((route) => TAB_ROUTES.includes(String(route.name)))).toHaveLength(4)
  })

  it('has no catch-all: an unknown address matches nothing', () => {
    expect(router.resolve('/no-such-page').matched).toEqual([])
  })
})
