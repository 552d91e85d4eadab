// Sessions by cookie "sid"; a session is created on first contact.
import { randomBytes } from 'node:crypto'
import { parseCookies } from './http.mjs'

export const SESSION_COOKIE = 'sid'

export function existingSession(state, req) {
  const sid = parseCookies(req.headers.cookie)[SESSION_COOKIE]
  const session = sid ? state.sessions.get(sid) : undefined
  return session ? { sid, session } : undefined
}

/** The cookie's session, or a new one announced with Set-Cookie. */
export function sessionFor(state, req, res) {
  const found = existingSession(state, req)
  if (found) return found
  const sid = randomBytes(16).toString('hex')
  const session = {}
  state.sessions.set(sid, session)
  res.setHeader('Set-Cookie', `${SESSION_COOKIE}=${sid}; Path=/; HttpOnly; SameSite=Lax`)
  return { sid, session }
}
