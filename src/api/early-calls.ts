import { bodyText } from './body-text'

/**
 * Calls that a small script in the page head starts before the app part has even been fetched, so
 * that the first screen's data is on its way with the page. The request layer takes each one over
 * when the app makes the very same call (address and body text alike): from then on it is an
 * ordinary call of that layer. One that nobody takes over is never seen.
 */
export interface EarlyCall {
  url: string
  body: string | undefined
  reply: Promise<Response>
}

export interface EarlyCallSettings {
  base: string
  headers: Readonly<Record<string, string>>
  timeout: number
}

declare global {
  interface Window {
    __tavrinoEarlyCalls?: EarlyCall[]
  }
}

/** Starts the calls in the order given, sent as the request layer sends them; their replies. */
export function startEarlyCalls(
  calls: readonly { path: string; body?: object }[],
  { base, headers, timeout }: EarlyCallSettings,
): Promise<Response>[] {
  window.__tavrinoEarlyCalls = calls.map(({ path, body }) => {
    const url = base + path
    const text = bodyText(body)
    // The time-out counts from the call's real start, not from when the app takes it over.
    const signal = AbortSignal.timeout(timeout)
    const reply = fetch(url, { method: 'POST', headers: { ...headers }, credentials: 'include', body: text, signal })
    // A call nobody takes over fails unseen.
    reply.catch(() => undefined)
    return { url, body: text, reply }
  })
  return window.__tavrinoEarlyCalls.map((call) => call.reply)
}

/** The reply of the early call made exactly so, once: a second same call goes out on its own. */
export function takeEarlyCall(url: string, body: string | undefined): Promise<Response> | undefined {
  const calls = window.__tavrinoEarlyCalls
  const at = calls?.findIndex((call) => call.url === url && call.body === body) ?? -1
  if (!calls || at < 0) return undefined
  const [call] = calls.splice(at, 1)
  return call?.reply
}

/** Lets go of the early calls not taken over: their replies are dropped. */
export function dropEarlyCalls(): void {
  delete window.__tavrinoEarlyCalls
}
