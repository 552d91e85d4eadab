import { isAxiosError } from 'axios'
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

/** Keeps the status and the HTTP client's code, never its request config: that holds the body. */
export function httpFailure(error: unknown): ApiCallError {
  if (isAxiosError(error)) {
    return new ApiCallError('http', error.message, {
      status: error.response?.status,
      code: error.code,
      cause: new Error(error.message),
    })
  }
  const message = error instanceof Error ? error.message : 'request failed'
  return new ApiCallError('http', message, { cause: new Error(message) })
}
