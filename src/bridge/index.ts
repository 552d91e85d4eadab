import { HostBridge } from './host'
import { BRIDGE_READY_EVENT, type AppBridgeHost, type PhoneBridge } from './types'

export type * from './types'
export { BRIDGE_READY_EVENT } from './types'
export { HostBridge } from './host'

let adapted: { host: AppBridgeHost; bridge: PhoneBridge } | undefined

/** The phone bridge once the host is present and ready; undefined in a plain browser. */
export function getBridge(): PhoneBridge | undefined {
  const host = window.appBridge
  if (!host || host.ready !== true) return undefined
  if (adapted?.host !== host) adapted = { host, bridge: new HostBridge(host) }
  return adapted.bridge
}

/**
 * Runs `callback` once with the bridge when the host is ready: at once when it already is,
 * else on the host's ready event. Without a host it never runs. The returned function stops
 * the wait, for a caller that goes away before the host is ready.
 */
export function whenBridgeReady(callback: (bridge: PhoneBridge) => void): () => void {
  const ready = getBridge()
  if (ready) {
    callback(ready)
    return () => undefined
  }
  const onReady = () => {
    const bridge = getBridge()
    if (!bridge) return
    document.removeEventListener(BRIDGE_READY_EVENT, onReady)
    callback(bridge)
  }
  document.addEventListener(BRIDGE_READY_EVENT, onReady)
  return () => document.removeEventListener(BRIDGE_READY_EVENT, onReady)
}
