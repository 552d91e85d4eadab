import { BRIDGE_READY_EVENT } from './types'

// Apart from the adapter (./host): the app shell only waits for the host, and so does not carry
// the adapter in its first load.

/** Whether the phone host is present and ready; false in a plain browser. */
export const hostReady = (): boolean => window.appBridge?.ready === true

/**
 * Runs `callback` once when the host is ready: at once when it already is, else on the host's
 * ready event. Without a host it never runs. The returned function stops the wait.
 */
export function whenHostReady(callback: () => void): () => void {
  if (hostReady()) {
    callback()
    return () => undefined
  }
  const onReady = () => {
    if (!hostReady()) return
    document.removeEventListener(BRIDGE_READY_EVENT, onReady)
    callback()
  }
  document.addEventListener(BRIDGE_READY_EVENT, onReady)
  return () => document.removeEventListener(BRIDGE_READY_EVENT, onReady)
}
