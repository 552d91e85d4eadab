/**
 * A server-supplied address as the browser will read it, when it is an absolute http(s) address;
 * otherwise undefined. Parsed once and never trimmed first: the URL parser itself drops only
 * surrounding ASCII spaces and controls, so a text that starts with any other space or invisible
 * character does not parse here, where the browser would have read it as a path of the app.
 */
export function webAddressOf(address: unknown): URL | undefined {
  if (typeof address !== 'string') return undefined
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return undefined
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined
}

/** Whether a server-supplied address is an absolute http(s) address, the only kind the app follows. */
export function isWebAddress(address: unknown): address is string {
  return webAddressOf(address) !== undefined
}
