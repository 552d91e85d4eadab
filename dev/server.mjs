// Stand-in member server for the demo and the end-to-end tests (never part of the app).
// Usage: node dev/server.mjs   (PORT, HOST from the environment; see dev/README.md)
import { createServer } from 'node:http'
import { setTimeout as sleep } from 'node:timers/promises'
import { pathToFileURL, URL } from 'node:url'
import { digestSalt } from './lib/settings.mjs'
import { endpoints, needsLogin, pictureEndpoint } from './lib/endpoints.mjs'
import { fail, loginNeeded, ok, SERVER_ERROR } from './lib/envelope.mjs'
import {
  applyCors,
  BodyTooLargeError,
  originOf,
  parseJsonBody,
  readBody,
  sendBytes,
  sendJson,
  sendJsonStalled,
} from './lib/http.mjs'
import { servePayPage } from './lib/pay-page.mjs'
import { serveFixturePicture, serveUpload } from './lib/picture-api.mjs'
import { sessionFor } from './lib/sessions.mjs'
import { createState } from './lib/state.mjs'
import { recordRequest, takeScript, testControl } from './lib/test-control.mjs'
import { serveUpdate } from './lib/update-package.mjs'

/**
 * Raw results go out as bytes with their own type and headers, others as JSON. A status other than
 * 200 wins over result.status: a raw 404 stays 404 by default, but goes out as 201 when 201 is
 * passed.
 */
function sendResult(res, result, status = 200) {
  if (result.raw) {
    sendBytes(res, status === 200 ? result.status : status, result.contentType, result.bytes, result.headers)
  } else {
    sendJson(res, status, result)
  }
}

/** Files the web view loads directly: uploads, fixture pictures, update packages, pay page. */
function staticResult(state, pathname) {
  // Both patterns are anchored and admit no slash or percent sign, so a path with further folders
  // never reaches the picture lookups.
  const upload = /^\/uploads\/([A-Za-z0-9_-]+\.[a-z]+)$/.exec(pathname)
  if (upload) return serveUpload(state, upload[1])
  const fixture = /^\/fixtures\/([A-Za-z0-9_-]+\.svg)$/.exec(pathname)
  if (fixture) return serveFixturePicture(state, fixture[1])
  return serveUpdate(pathname) ?? servePayPage(state, pathname)
}

/**
 * The status passed in applies to handler results, files and the login reply; the 404, 405 and 400
 * refusals keep their own.
 */
async function dispatch(context, res, status) {
  const { state, req, pathname, rawBody } = context
  const handler = endpoints[pathname]
  if (!handler) {
    const file = req.method === 'GET' ? staticResult(state, pathname) : undefined
    if (file) return sendResult(res, file, status)
    return sendJson(res, 404, fail('接口不存在', SERVER_ERROR))
  }
  if (req.method !== 'POST' && !(req.method === 'GET' && pictureEndpoint(pathname))) {
    return sendJson(res, 405, fail('请求方式错误', SERVER_ERROR))
  }
  // The upload and the picture endpoints get an empty body object; their handlers still find the
  // unparsed bytes in context.rawBody.
  const isJson = !pictureEndpoint(pathname) && pathname !== '/member/nologin/imageUpload'
  const body = isJson ? parseJsonBody(rawBody.toString('utf8')) : {}
  if (body === null) return sendJson(res, 400, fail('请求格式错误', SERVER_ERROR))
  // A session whose account is not in state.members counts as logged out. Endpoints that need no
  // login still run, with member undefined.
  const member = context.session.accountNo ? state.members.get(context.session.accountNo) : undefined
  if (needsLogin(pathname) && !member) return sendResult(res, loginNeeded(), status)
  const result = await handler({ ...context, body, member })
  sendResult(res, result, status)
}

async function handle(holder, req, res, salt, fallbackHost) {
  // req.url normally holds just path and query, so URL needs a base; its host is not used.
  const url = new URL(req.url ?? '/', 'http://stand-in')
  const { pathname } = url
  applyCors(req, res)
  // Preflights end here, before recording and takeScript, so they neither show up in the record
  // nor use up a script meant for the real request.
  if (req.method === 'OPTIONS') {
    res.writeHead(204, { 'Access-Control-Max-Age': '600' })
    return res.end()
  }
  const rawBody = await readBody(req)
  if (pathname.startsWith('/__test/')) {
    return testControl(holder, req, res, pathname, url.searchParams, rawBody)
  }
  // Read anew for each request, so a state newly placed in holder serves the next one.
  const state = holder.state
  recordRequest(state, req, rawBody)
  const { session } = sessionFor(state, req, res)
  const script = takeScript(state, pathname)
  // A delay alone only postpones the normal answer; together with a stall, reply, body or status
  // it comes first.
  if (script?.delayMs) await sleep(script.delayMs)
  if (script?.stallMs) {
    return sendJsonStalled(res, script.status ?? 200, script.reply ?? ok(null), script.stallMs)
  }
  // Compared with undefined so that a scripted null is still sent, as JSON null.
  if (script?.reply !== undefined) return sendJson(res, script.status ?? 200, script.reply)
  if (script?.body !== undefined) {
    return sendBytes(res, script.status ?? 200, script.contentType ?? 'text/plain; charset=utf-8', script.body)
  }
  // A lone failing status such as 503 answers without running the handler, so the handler changes
  // no state. A lone 201 goes on to dispatch, which runs it and sends its result as 201.
  if (script?.status !== undefined && (script.status < 200 || script.status > 299)) {
    return sendJson(res, script.status, fail('服务器错误', SERVER_ERROR))
  }
  const context = {
    state,
    req,
    res,
    pathname,
    rawBody,
    session,
    salt,
    headers: req.headers,
    origin: originOf(req, fallbackHost),
  }
  return dispatch(context, res, script?.status ?? 200)
}

/** Starts a server with its own fresh state; port 0 picks a free port. */
export async function startServer({ port = 8081, host = '127.0.0.1' } = {}) {
  const salt = digestSalt()
  const holder = { state: createState() }
  let fallbackHost = `${host}:${port}`
  const server = createServer((req, res) => {
    handle(holder, req, res, salt, fallbackHost).catch((error) => {
      // Once headers are out no error reply can follow, so the connection is cut and the client
      // sees a broken response.
      if (res.headersSent) return res.destroy()
      if (error instanceof BodyTooLargeError) return sendJson(res, 413, fail('请求内容过大', SERVER_ERROR))
      console.error('[stand-in server]', req.method, req.url, error)
      sendJson(res, 500, fail('服务器内部错误', SERVER_ERROR))
    })
  })
  return new Promise((resolve, reject) => {
    // Turns a failed start, such as a port in use, into a rejection; it is removed once listening
    // succeeds.
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      const address = server.address()
      const actualPort = typeof address === 'object' && address ? address.port : port
      const urlHost = host.includes(':') ? `[${host}]` : host
      fallbackHost = `${urlHost}:${actualPort}`
      resolve({
        url: `http://${fallbackHost}`,
        host,
        port: actualPort,
        close: () =>
          new Promise((/** @type {(value?: void) => void} */ done) => {
            // close stops new connections but waits for open ones; cutting those right after lets
            // done run despite stalled replies.
            server.close(() => done())
            server.closeAllConnections()
          }),
      })
    })
  })
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // An empty PORT falls back to 8081, while PORT=0 is a non-empty string and still asks for a free
  // port.
  const port = Number(process.env.PORT || 8081)
  const host = process.env.HOST || '127.0.0.1'
  startServer({ port, host }).then(
    ({ url, close }) => {
      console.log(`Stand-in member server listening on ${url}`)
      const stop = () => close().then(() => process.exit(0))
      process.once('SIGINT', stop)
      process.once('SIGTERM', stop)
    },
    (error) => {
      console.error(`Stand-in member server could not start on ${host}:${port}: ${error.message}`)
      process.exit(1)
    },
  )
}
