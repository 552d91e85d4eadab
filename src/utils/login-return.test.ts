/*
 * Checks both halves of the login round trip: returnTarget, which decides whether a redirect may
 * be followed, and loginQuery, which writes it. A real router resolves the paths, so a match means
 * the same as in the app, and the last case feeds the output of one half into the other.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter, type LocationQuery } from 'vue-router'
import { loginQuery, returnTarget } from './login-return'

const Page = { template: '<div />' }
/**
 * Nothing is mounted or navigated; the router only resolves paths. '/login' has to be declared, or
 * its cases would be refused for matching no route instead of for being the login page.
 */
const router = createRouter({
  history: createMemoryHistory(),
  routes: [
    { path: '/', component: Page },
    { path: '/my', component: Page },
    { path: '/order', component: Page },
    { path: '/order-detail/:id', component: Page },
    { path: '/login', component: Page },
  ],
})

const OWN_HOST = 'app.local'

describe('the page a login returns to', () => {
  // Each case that expects '/' breaks one condition. A repeated key arrives as an array, which
  // counts as no text. The login page with its own query is still caught, because the resolved
  // path is compared without the query.
  it.each<[string, LocationQuery, string]>([
    ['a declared route', { hostname: OWN_HOST, redirect: '/my' }, '/my'],
    ['a route with its parameter', { hostname: OWN_HOST, redirect: '/order-detail/SO123' }, '/order-detail/SO123'],
    ['a route keeping its own query', { hostname: OWN_HOST, redirect: '/order?status=2' }, '/order?status=2'],
    ['another site by a protocol-relative path', { hostname: OWN_HOST, redirect: '//evil.com' }, '/'],
    ['another site by a backslash', { hostname: OWN_HOST, redirect: '/\\evil.com' }, '/'],
    ['an address with a scheme', { hostname: OWN_HOST, redirect: 'http://x' }, '/'],
    ['a script address', { hostname: OWN_HOST, redirect: 'javascript:alert(1)' }, '/'],
    ['a path of no declared route', { hostname: OWN_HOST, redirect: '/no-such-page' }, '/'],
    ['another host name', { hostname: 'evil.com', redirect: '/my' }, '/'],
    ['no host name in the query', { redirect: '/my' }, '/'],
    ['a host name but no redirect', { hostname: OWN_HOST }, '/'],
    ['no query at all', {}, '/'],
    ['a repeated redirect', { hostname: OWN_HOST, redirect: ['/my', '/order'] }, '/'],
    ['the login page itself', { hostname: OWN_HOST, redirect: '/login' }, '/'],
    ['the login page with a query of its own', { hostname: OWN_HOST, redirect: '/login?redirect=/my' }, '/'],
  ])('%s', (_case, query, expected) => {
    expect(returnTarget(query, router, OWN_HOST)).toBe(expected)
  })

  // An empty host name is a value and can match an equally empty one; a missing host name is
  // refused before any comparison.
  it('an empty host name matches an app page loaded without one', () => {
    expect(returnTarget({ hostname: '', redirect: '/my' }, router, '')).toBe('/my')
    expect(returnTarget({ hostname: '', redirect: '/my' }, router, OWN_HOST)).toBe('/')
  })
})

describe('the login page query the request layer writes', () => {
  // The key is written out here, so it must equal the VNK constant that loginQuery deletes.
  it.each([
    ['the path alone', '/order', {}, '/order'],
    ['the page key left out', '/order', { VNK: 'k1', status: '2' }, '/order?status=2'],
    ['a page key alone leaves the bare path', '/my', { VNK: 'k2' }, '/my'],
  ])('%s', (_name, path, query, redirect) => {
    expect(loginQuery({ path, query }, OWN_HOST)).toEqual({ hostname: OWN_HOST, redirect })
  })

  it('is read back by the login page as the page that asked, with its own query', () => {
    const written = loginQuery({ path: '/order', query: { status: '2', VNK: 'k1' } }, OWN_HOST)
    // The spread turns the LoginQuery interface into a plain object type, which TypeScript accepts
    // as a LocationQuery.
    expect(returnTarget({ ...written }, router, OWN_HOST)).toBe('/order?status=2')
  })
})
