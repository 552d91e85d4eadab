import { stringifyQuery, type LocationQuery, type RouteLocationNormalizedLoaded, type Router } from 'vue-router'
import { VNK } from '@/keeper/vnk'
import { ROUTES } from './route-path'

// The login round trip in one place: what the request layer writes into the login page's query
// when the server asks for a login, and what the login page reads back after it.

/** The route of the login page. */
export const LOGIN_PATH = ROUTES.login

/** Where a login goes when the page it came from cannot be followed back. */
export const HOME_PATH = '/'

/** The login page's query: this app page's host name, and the page on screen with its own query. */
export interface LoginQuery {
  hostname: string
  redirect: string
}

/** The page key belongs to one history entry and means nothing to a later visit: it is left out. */
export function loginQuery(
  route: Pick<RouteLocationNormalizedLoaded, 'path' | 'query'>,
  ownHostname: string = window.location.hostname,
): LoginQuery {
  const query = { ...route.query }
  delete query[VNK]
  const search = stringifyQuery(query)
  return { hostname: ownHostname, redirect: search ? `${route.path}?${search}` : route.path }
}

function textOf(value: LocationQuery[string] | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/** One leading "/" and nothing that a browser would read as another site or a scheme. */
function isInAppPath(path: string): boolean {
  return path.startsWith('/') && !path.startsWith('//') && !path.includes('\\')
}

/**
 * The page a login returns to. The login page's query comes from a link anyone can write,
 * so `redirect` is followed only when it was issued for this app page (`hostname` equals
 * our own) and names one of our routes other than the login page; its own query is kept.
 * Otherwise: the home tab.
 */
export function returnTarget(
  query: LocationQuery,
  router: Pick<Router, 'resolve'>,
  ownHostname: string = window.location.hostname,
): string {
  const hostname = textOf(query.hostname)
  const redirect = textOf(query.redirect)
  if (hostname === undefined || hostname !== ownHostname) return HOME_PATH
  if (redirect === undefined || !isInAppPath(redirect)) return HOME_PATH
  try {
    const target = router.resolve(redirect)
    // Back to the login page would only ask for the login again.
    return target.matched.length > 0 && target.path !== LOGIN_PATH ? redirect : HOME_PATH
  } catch {
    // A path the router cannot parse is no route of ours.
    return HOME_PATH
  }
}
