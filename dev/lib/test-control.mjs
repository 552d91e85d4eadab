// Test control under /__test/: reset, recorded requests, scripted replies, direct login,
// the session's captcha and the offered app version. Never recorded itself.
import { sendJson, parseJsonBody } from './http.mjs'
import { existingSession, sessionFor } from './sessions.mjs'
import { createState } from './state.mjs'

/**
 * Bounds the memory taken by the log; once it is full, the oldest entry makes room for the new
 * one.
 */
const MAX_RECORDED = 10000

/**
 * The path keeps its query string, and the body is decoded as UTF-8, so binary uploads are not
 * kept byte for byte.
 */
export function recordRequest(state, req, rawBody) {
  if (state.requests.length >= MAX_RECORDED) state.requests.shift()
  state.requests.push({
    method: req.method,
    path: req.url,
    headers: { ...req.headers },
    body: rawBody.toString('utf8'),
    cookie: req.headers.cookie ?? '',
    time: Date.now(),
  })
}

/** Takes the next script for the path, counting down its times. */
export function takeScript(state, pathname) {
  // Scripts for a path are used in the order they were added. The first stays at the head until
  // its times run out: with times 2 it answers two calls, then the next one takes over.
  const queue = state.scripts.get(pathname)
  const script = queue?.[0]
  if (!script) return undefined
  script.times -= 1
  if (script.times <= 0) queue.shift()
  return script
}

/**
 * Returns the error text, or undefined when the script is acceptable.
 */
function validScript(body) {
  if (typeof body.path !== 'string' || !body.path.startsWith('/')) return 'path must start with "/"'
  // Statuses below 200 are left out because they are interim and do not finish a response.
  if (body.status !== undefined && !(Number.isInteger(body.status) && body.status >= 200 && body.status <= 599)) {
    return 'status must be an HTTP status'
  }
  if (body.delayMs !== undefined && !(Number.isFinite(body.delayMs) && body.delayMs >= 0)) return 'delayMs must be ≥ 0'
  if (body.stallMs !== undefined && !(Number.isFinite(body.stallMs) && body.stallMs > 0)) return 'stallMs must be > 0'
  if (body.times !== undefined && !(Number.isInteger(body.times) && body.times >= 1)) return 'times must be ≥ 1'
  if (body.body !== undefined && typeof body.body !== 'string') return 'body must be a text'
  // A script with none of these fields would change nothing about the reply, so it is refused.
  if (
    body.reply === undefined &&
    body.status === undefined &&
    body.delayMs === undefined &&
    body.stallMs === undefined &&
    body.body === undefined
  ) {
    return 'give reply, status, delayMs, stallMs or body'
  }
  return undefined
}

/** Handles a /__test/ request; `holder.state` is replaced on reset. */
export function testControl(holder, req, res, pathname, searchParams, rawBody) {
  // This reference is to the state before a reset; code that outlives a reset must read
  // holder.state again.
  const state = holder.state
  const body = req.method === 'POST' ? parseJsonBody(rawBody.toString('utf8')) : {}
  if (body === null) return sendJson(res, 400, { ok: false, error: 'body must be a JSON record' })
  const route = `${req.method} ${pathname}`

  if (route === 'POST /__test/reset') {
    // Sessions, uploads, scripts and recorded requests go too, so cookies handed out earlier no
    // longer find a session.
    holder.state = createState()
    return sendJson(res, 200, { ok: true })
  }
  if (route === 'GET /__test/requests') {
    const path = searchParams.get('path')
    // The query is cut off before comparing, so path=/a also finds a recorded "/a?x=1".
    const list = path ? state.requests.filter((r) => r.path.split('?')[0] === path) : state.requests
    return sendJson(res, 200, list)
  }
  if (route === 'POST /__test/script') {
    const error = validScript(body)
    if (error) return sendJson(res, 400, { ok: false, error })
    const { path, reply, status, delayMs, stallMs, times = 1, body: text, contentType } = body
    // Appending to an existing queue lets a test line up different replies for successive calls.
    const queue = state.scripts.get(path) ?? []
    queue.push({ reply, status, delayMs, stallMs, body: text, contentType, times })
    state.scripts.set(path, queue)
    return sendJson(res, 200, { ok: true })
  }
  if (route === 'POST /__test/login') {
    const member = state.members.get(String(body.accountNo ?? ''))
    if (!member) return sendJson(res, 404, { ok: false, error: 'no such member' })
    // Writing accountNo registers a new session and sets its cookie, so it must come before
    // sendJson sends the headers. A session that exists already keeps its captcha.
    const { session } = sessionFor(state, req, res)
    session.accountNo = member.accountNo
    return sendJson(res, 200, { ok: true, accountNo: member.accountNo })
  }
  if (route === 'GET /__test/captcha') {
    // Looks up without creating, so reading leaves the sessions as they are; the code is null when
    // there is no session or no captcha yet.
    return sendJson(res, 200, { code: existingSession(state, req)?.session.captcha ?? null })
  }
  if (route === 'POST /__test/version') {
    if (typeof body.version !== 'string' || body.version === '') {
      return sendJson(res, 400, { ok: false, error: 'version must be a text' })
    }
    // Replaces both values together: leaving out updateInstall sets it back to 0 rather than
    // keeping the earlier one.
    state.appVersion = { version: body.version, updateInstall: Number(body.updateInstall ?? 0) }
    return sendJson(res, 200, { ok: true })
  }
  return sendJson(res, 404, { ok: false, error: `unknown test control ${route}` })
}
