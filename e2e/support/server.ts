import { expect, type BrowserContext, type Page } from '@playwright/test'
import { E2E_SERVER_URL } from './ports'

/** One request as the stand-in server recorded it. */
export interface RecordedRequest {
  method: string
  path: string
  headers: Record<string, string>
  body: string
  cookie?: string
  /** When the server received it, in ms since the epoch. */
  time: number
}

export interface ScriptedReply {
  reply?: { resCode: string; resDesc?: string; resParam?: unknown; pageParam?: { total: number; size: number } }
  status?: number
  delayMs?: number
  /** Headers and half the reply at once, the rest that many ms later. */
  stallMs?: number
  times?: number
  /** Raw reply text in place of an envelope, with its content type. */
  body?: string
  contentType?: string
}

export const SERVER_URL = E2E_SERVER_URL

async function control(path: string, init?: RequestInit): Promise<Response> {
  const response = await fetch(`${SERVER_URL}${path}`, init)
  if (!response.ok) throw new Error(`stand-in server ${path}: HTTP ${response.status}`)
  return response
}

/** Fresh fixtures, sessions, scripts and request log. */
export async function resetServer(): Promise<void> {
  await control('/__test/reset', { method: 'POST' })
}

/** Every request received since the last reset, optionally only those to one path (query ignored). */
export async function requests(path?: string): Promise<RecordedRequest[]> {
  const all = (await (await control('/__test/requests')).json()) as RecordedRequest[]
  return path ? all.filter((request) => request.path.split('?')[0] === path) : all
}

/** The JSON bodies posted to one path, in order. */
export async function bodies(path: string): Promise<unknown[]> {
  return (await requests(path)).map((request) => (request.body ? JSON.parse(request.body) : undefined))
}

/** Makes the next reply (or `times` replies) to a path the given envelope, HTTP status or delay. */
export async function script(path: string, scripted: ScriptedReply): Promise<void> {
  await control('/__test/script', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, ...scripted }),
  })
}

/** Logs the browser context in as a fixture member, through the session cookie the app would get. */
export async function loginAs(context: BrowserContext, accountNo: string): Promise<void> {
  const response = await context.request.post(`${SERVER_URL}/__test/login`, { data: { accountNo } })
  expect(response.ok()).toBe(true)
}

/** The captcha code the server expects from this context's session. */
export async function captchaCode(context: BrowserContext): Promise<string> {
  const response = await context.request.get(`${SERVER_URL}/__test/captcha`)
  expect(response.ok()).toBe(true)
  const body = (await response.json()) as { code: string }
  return body.code
}

/** Waits until the server has received `count` requests to a path. */
export async function waitForRequests(path: string, count: number): Promise<RecordedRequest[]> {
  let found: RecordedRequest[] = []
  await expect
    .poll(async () => {
      found = await requests(path)
      return found.length
    })
    .toBeGreaterThanOrEqual(count)
  return found
}

/** Route path and query of the page's hash address, without the history key. */
export function hashRoute(page: Page): { path: string; query: Record<string, string> } {
  const hash = new URL(page.url()).hash.replace(/^#/, '')
  const cut = hash.indexOf('?')
  const path = cut < 0 ? hash : hash.slice(0, cut)
  const search = cut < 0 ? '' : hash.slice(cut + 1)
  const query = Object.fromEntries(new URLSearchParams(search))
  delete query.VNK
  return { path, query }
}

/**
 * Resolves once the page has the whole reply to its next request to `path` (the stand-in may hold a
 * scripted reply back). Call it before the action that sends the request.
 */
export async function nextReply(page: Page, path: string): Promise<void> {
  const response = await page.waitForResponse((response) => new URL(response.url()).pathname === path)
  await response.finished()
}
