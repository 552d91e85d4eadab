import type { LocationQuery, Router } from 'vue-router'

/** Where a login goes when the page it came from cannot be followed back. */
export const HOME_PATH = '/'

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
 * our own) and names one of our routes; its own query is kept. Otherwise: the home tab.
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
    return router.resolve(redirect).matched.length > 0 ? redirect : HOME_PATH
  } catch {
    // A path the router cannot parse is no route of ours.
    return HOME_PATH
  }
}
