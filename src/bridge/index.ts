import { HostBridge } from './host'
import type { AppBridgeHost, PhoneBridge } from './types'
import { hostReady, whenHostReady } from './host-ready'

export type * from './types'
export { BRIDGE_READY_EVENT } from './types'
export { HostBridge } from './host'

let adapted: { host: AppBridgeHost; bridge: PhoneBridge } | undefined

/** The phone bridge once the host is present and ready; undefined in a plain browser. */
export function getBridge(): PhoneBridge | undefined {
  const host = window.appBridge
  if (!host || !hostReady()) return undefined
  if (adapted?.host !== host) adapted = { host, bridge: new HostBridge(host) }
  return adapted.bridge
}

/**
 * Runs `callback` once with the bridge when the host is ready: at once when it already is,
 * else on the host's ready event. Without a host it never runs. The returned function stops
 * the wait, for a caller that goes away before the host is ready.
 */
export function whenBridgeReady(callback: (bridge: PhoneBridge) => void): () => void {
  return whenHostReady(() => {
    const bridge = getBridge()
    if (bridge) callback(bridge)
  })
}
