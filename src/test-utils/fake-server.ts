import type { ApiReply } from '@/api/types'
import { config, SUCCESS } from '@/config'
import { fakeFetch, type FakeAnswer, type SentRequest } from './fake-fetch'

/**
 * One scripted answer of the server:
 * - a reply envelope (`resCode` defaults to success, `resDesc` to ""); any other code fails the
 *   call as the request layer does: its `resDesc` is toasted and the call rejects;
 * - `{ network: true }`: no answer at all (server down, time-out).
 */
export type ScriptedReply = Partial<ApiReply> | { network: true }

/** Per path: one answer for every call, a list used in turn (the last one repeats), or a function of the body. */
export type ScriptedReplies =
  | ScriptedReply
  | ScriptedReply[]
  | ((body: Record<string, unknown> | undefined) => ScriptedReply | Promise<ScriptedReply>)

export interface FakeServer {
  /** The bodies sent to `path` so far, as the server receives them, oldest first. */
  sent(path: string): Array<Record<string, unknown> | undefined>
  /** Every path asked so far, in order. */
  asked(): string[]
  /** Replaces the answers of `path` from now on. */
  reply(path: string, replies: ScriptedReplies): void
}

/** A scripted answer as the server sends it: an envelope, or no answer at all. */
function onTheWire(answer: ScriptedReply): FakeAnswer {
  if ('network' in answer) return new TypeError('Failed to fetch')
  return { body: { resCode: SUCCESS, resDesc: '', ...answer } }
}

/** The endpoint path and the body of a call, as the server reads them. */
function asReceived(request: SentRequest): { path: string; body: Record<string, unknown> | undefined } {
  const path = request.url.startsWith(config.api) ? request.url.slice(config.api.length) : request.url
  if (request.form) return { path, body: Object.fromEntries(request.form.entries()) }
  return { path, body: request.body === undefined ? undefined : (JSON.parse(request.body) as Record<string, unknown>) }
}

/**
 * The member server scripted per endpoint path, under the HTTP client (the fake fetch): whatever
 * calls it goes through the real request layer. A path without a script answers success.
 */
export function fakeServer(replies: Record<string, ScriptedReplies> = {}): FakeServer {
  const scripts = new Map<string, ScriptedReplies>(Object.entries(replies))
  let wire: SentRequest[] = []
  const calls = () => wire.map(asReceived)

  async function answerFor(request: SentRequest): Promise<ScriptedReply> {
    const { path, body } = asReceived(request)
    const script = scripts.get(path)
    if (script === undefined) return {}
    if (typeof script === 'function') return script(body)
    if (!Array.isArray(script)) return script
    const turn = calls()
      .slice(0, wire.indexOf(request) + 1)
      .filter((call) => call.path === path).length
    return script[Math.min(turn - 1, script.length - 1)] ?? {}
  }

  wire = fakeFetch(async (request) => onTheWire(await answerFor(request)))

  return {
    sent: (asked) =>
      calls()
        .filter((call) => call.path === asked)
        .map((call) => call.body),
    asked: () => calls().map((call) => call.path),
    reply: (asked, script) => void scripts.set(asked, script),
  }
}
