import { isWebAddress } from '@/utils/web-address'

/** The address without the query pairs whose name is exactly `name`; every other pair stays as it was. */
export function urlDelP(address: string, name: string): string {
  const cut = address.indexOf('?')
  if (cut === -1) return address
  const pairs = address.slice(cut + 1).split('&')
  const kept = pairs.filter((pair) => {
    const equals = pair.indexOf('=')
    return (equals === -1 ? pair : pair.slice(0, equals)) !== name
  })
  if (kept.length === pairs.length) return address
  return `${address.slice(0, cut)}?${kept.join('&')}`
}

/** Hosts a payment page may come from, as the setting lists them (comma-separated); empty: any host. */
export function allowedHostsOf(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean)
}

/**
 * What the frame may load: an http(s) address off the app's own origin, from an allowed host
 * when a list is set. Anything else ("javascript:", the app itself, no address) loads nothing.
 */
export function frameSource(address: string, appOrigin: string, allowedHosts: readonly string[] = []): string {
  if (!isWebAddress(address)) return ''
  const url = new URL(address.trim())
  if (url.origin === appOrigin) return ''
  if (allowedHosts.length > 0 && !allowedHosts.includes(url.hostname.toLowerCase())) return ''
  return address
}
