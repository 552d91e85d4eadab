import { readJson, writeJson } from '@/utils/storage'
import { webAddressOf } from '@/utils/web-address'

/** The page-history keeper's query key, which a payment address must not carry on. */
const PAGE_KEY = 'VNK'
/** Session storage: a reload of the frame page still shows the payment it was opened for. */
const RECEIVED_KEY = 'paymentAddresses'
/** The newest payment addresses kept; older ones are long paid or given up. */
const RECEIVED_LIMIT = 20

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

/**
 * The payment page a text names: the text without its "VNK" pairs, parsed once. The frame loads
 * exactly this address, so what was checked is what loads. Undefined unless absolute http(s).
 */
export function paymentAddressOf(text: unknown): URL | undefined {
  return typeof text === 'string' ? webAddressOf(urlDelP(text, PAGE_KEY)) : undefined
}

/** Hosts whose pages the frame shows from any link, as the setting lists them (comma-separated). */
export function allowedHostsOf(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean)
}

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string')

/** The payment addresses the hand-off gave the frame page in this run of the app, oldest first. */
export function receivedPaymentAddresses(): string[] {
  return readJson(RECEIVED_KEY, isTextList, 'session') ?? []
}

/** Notes a payment address from the server as one the frame page may show. */
export function receivePaymentAddress(text: unknown): void {
  const address = paymentAddressOf(text)
  if (!address) return
  const others = receivedPaymentAddresses().filter((href) => href !== address.href)
  writeJson(RECEIVED_KEY, [...others, address.href].slice(-RECEIVED_LIMIT), 'session')
}

/**
 * What the frame may load: a payment page the app received for a payment, or one from a listed
 * host, never the app's own origin. Anything else (a crafted link, a login return target, a script
 * address, text that is no absolute http(s) address) loads nothing.
 */
export function frameSource(
  text: unknown,
  appOrigin: string,
  allowedHosts: readonly string[],
  received: readonly string[],
): string {
  const address = paymentAddressOf(text)
  if (!address || address.origin === appOrigin) return ''
  const known = received.includes(address.href) || allowedHosts.includes(address.hostname.toLowerCase())
  return known ? address.href : ''
}
