import { HTTPError, TimeoutError } from 'ky'
import type { ApiReply } from './types'

/**
 * - `reply`: the server answered with a code other than success (`reply` holds the whole reply);
 * - `http`: no reply, the time-out, or a status outside 200–299 (`status`, `code`);
 * - `malformed`: a success status whose body is no reply envelope (`body`).
 */
export type ApiFailureKind = 'reply' | 'http' | 'malformed'

interface ApiCallErrorDetails {
  reply?: ApiReply
  body?: unknown
  status?: number
  code?: string
  cause?: unknown
}

/** The one error every API call rejects with; the request layer has already told the user. */
export class ApiCallError extends Error {
  override readonly name = 'ApiCallError'
  readonly kind: ApiFailureKind
  readonly reply?: ApiReply
  readonly body?: unknown
  readonly status?: number
  readonly code?: string

  constructor(kind: ApiFailureKind, message: string, details: ApiCallErrorDetails = {}) {
    super(message, details.cause === undefined ? undefined : { cause: details.cause })
    this.kind = kind
    this.reply = details.reply
    this.body = details.body
    this.status = details.status
    this.code = details.code
  }
}

export function isApiCallError(error: unknown): error is ApiCallError {
  return error instanceof ApiCallError
}

/**
 * Keeps the status and what went wrong, never the HTTP client's error: it holds the request and
 * with it the body, digests included.
 */
export function httpFailure(error: unknown): ApiCallError {
  const message = error instanceof Error ? error.message : 'request failed'
  const details = { cause: new Error(message) }
  if (error instanceof HTTPError)
    return new ApiCallError('http', message, { ...details, status: error.response.status, code: 'status' })
  if (error instanceof TimeoutError) return new ApiCallError('http', message, { ...details, code: 'timeout' })
  return new ApiCallError('http', message, { ...details, code: 'network' })
}
