// Small HTTP helpers: bodies, replies, CORS and cookies.

export const JSON_TYPE = 'application/json;charset=utf-8'
const MAX_BODY_BYTES = 12 * 1024 * 1024

export class BodyTooLargeError extends Error {}

export function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = []
    let size = 0
    req.on('data', (chunk) => {
      size += chunk.length
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLargeError('request body too large'))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** The requesting origin is echoed (never "*") so that credentialed calls are allowed. */
export function applyCors(req, res) {
  const origin = req.headers.origin
  if (!origin) return
  res.setHeader('Access-Control-Allow-Origin', origin)
  res.setHeader('Access-Control-Allow-Credentials', 'true')
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type')
  res.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS')
  res.setHeader('Vary', 'Origin')
}

export function sendJson(res, status, value) {
  const text = JSON.stringify(value)
  res.writeHead(status, {
    'Content-Type': JSON_TYPE,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  })
  res.end(text)
}

/** Sends the headers and the first half of the JSON at once, the rest only after `stallMs`. */
export function sendJsonStalled(res, status, value, stallMs) {
  const bytes = Buffer.from(JSON.stringify(value), 'utf8')
  res.writeHead(status, {
    'Content-Type': JSON_TYPE,
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
  })
  const half = Math.floor(bytes.length / 2)
  res.write(bytes.subarray(0, half))
  const timer = setTimeout(() => res.end(bytes.subarray(half)), stallMs)
  res.on('close', () => clearTimeout(timer))
}

export function sendBytes(res, status, contentType, bytes, extraHeaders = {}) {
  const body = typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : bytes
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': body.length,
    ...extraHeaders,
  })
  res.end(body)
}

export function parseCookies(header) {
  const cookies = {}
  for (const part of (header ?? '').split(';')) {
    const index = part.indexOf('=')
    if (index < 0) continue
    const name = part.slice(0, index).trim()
    if (name && !(name in cookies)) cookies[name] = part.slice(index + 1).trim()
  }
  return cookies
}

/** Base address for links in replies, from the Host the client used (so port 0 works). */
export function originOf(req, fallbackHost) {
  const host = req.headers.host
  return `http://${host && /^[\w.\-:[\]]+$/.test(host) ? host : fallbackHost}`
}

/** Parses a JSON body; an empty body is an empty record, anything unreadable is null. */
export function parseJsonBody(text) {
  if (text.trim() === '') return {}
  try {
    const value = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : null
  } catch {
    return null
  }
}
