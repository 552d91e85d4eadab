/**
 * A route path from a fixed base and values that come from the server (ids, order codes).
 * Every value is encoded as one segment, so a "/", "?" or "#" in it can't change the route.
 */
export function routePath(base: string, ...segments: ReadonlyArray<string | number>): string {
  return [base.replace(/\/+$/, ''), ...segments.map((segment) => encodeURIComponent(String(segment)))].join('/')
}
