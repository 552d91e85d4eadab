// Sessions by cookie "sid"; a session is created when something is first stored in it.
import { randomBytes } from 'node:crypto'
import { parseCookies } from './http.mjs'

export const SESSION_COOKIE = 'sid'

export function existingSession(state, req) {
  const sid = parseCookies(req.headers.cookie)[SESSION_COOKIE]
  const session = sid ? state.sessions.get(sid) : undefined
  return session ? { sid, session } : undefined
}

/**
 * The cookie's session, or a new one that is kept (and announced with Set-Cookie) only once
 * something is stored in it. Calls that store nothing hand out no cookie, so a page's first
 * calls going out together cannot race each other's cookies and lose the captcha's session.
 */
export function sessionFor(state, req, res) {
  const found = existingSession(state, req)
  if (found) return found
  const sid = randomBytes(16).toString('hex')
  const fresh = {}
  const session = new Proxy(fresh, {
    set(target, key, value) {
      if (!state.sessions.has(sid)) {
        state.sessions.set(sid, fresh)
        if (!res.headersSent) res.setHeader('Set-Cookie', `${SESSION_COOKIE}=${sid}; Path=/; HttpOnly; SameSite=Lax`)
      }
      target[key] = value
      return true
    },
  })
  return { sid, session }
}
