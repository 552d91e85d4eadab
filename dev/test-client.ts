// A cookie-keeping client for the stand-in server's tests: one instance is one phone.
// It speaks node:http directly, so it works whatever test environment provides `fetch`.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { request, type IncomingHttpHeaders } from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/**
 * Finds .env relative to this module, not the working directory. The value is all that follows the
 * first equals sign, trimmed, so A=b=c gives b=c and quotes stay. A missing name throws while the
 * module loads, because the constants below call this at the top level.
 */
function envValue(name: string): string {
  const file = readFileSync(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../.env'), 'utf8')
  const line = file.split(/\r?\n/).find((l) => l.startsWith(`${name}=`))
  if (!line) throw new Error(`${name} missing in .env`)
  return line.slice(name.length + 1).trim()
}

export const salt = process.env.VITE_DIGEST_SALT || envValue('VITE_DIGEST_SALT')
export const updatePublicKeyHex = envValue('VITE_UPDATE_PUBLIC_KEY')
/**
 * The salt is appended to the hex text of the first digest, not to its raw bytes, and the joined
 * text is hashed again.
 */
export const saltedDigest = (password: string) => md5(md5(password) + salt)

export interface Envelope<T = unknown> {
  resCode: string
  resDesc: string
  resParam?: T
  pageParam?: { total: number; size: number }
}

export interface Reply {
  status: number
  headers: IncomingHttpHeaders
  body: Buffer
  text(): string
  json<T = unknown>(): T
}

export interface Call {
  method?: string
  headers?: Record<string, string>
  body?: string | Buffer
}

/** One HTTP exchange with an absolute address. */
export function call(url: string, { method = 'GET', headers = {}, body }: Call = {}): Promise<Reply> {
  // Any HTTP status resolves, 500 included, and redirects are not followed; just transport errors
  // reject.
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => {
        // Joined before decoding, since a multi-byte character may be split across two chunks.
        const bytes = Buffer.concat(chunks)
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: bytes,
          text: () => bytes.toString('utf8'),
          // Parses only when called, so a picture reply is harmless until then. T is not checked
          // at run time.
          json: <T>() => JSON.parse(bytes.toString('utf8')) as T,
        })
      })
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end(body)
  })
}

export const setCookies = (reply: Reply) => reply.headers['set-cookie'] ?? []

/**
 * Holds one session cookie, updated after each reply. Await the first request before sending more:
 * parallel first calls all leave without a cookie, and the last reply to set one wins.
 */
export class Phone {
  cookie = ''

  constructor(readonly baseUrl: string) {}

  async send(pathname: string, init: Call = {}): Promise<Reply> {
    // The stored cookie is spread last, so it replaces a Cookie header given by the caller.
    const headers = { ...init.headers, ...(this.cookie ? { Cookie: this.cookie } : {}) }
    const reply = await call(this.baseUrl + pathname, { ...init, headers })
    const sid = setCookies(reply).find((c) => c.startsWith('sid='))
    // Keeps just the pair before the attributes: "sid=abc; Path=/" becomes "sid=abc". A reply
    // without a sid cookie leaves the old one in place.
    if (sid) this.cookie = sid.split(';')[0] ?? ''
    return reply
  }

  /**
   * Drops the HTTP status and rejects if the reply is not JSON; use send where a test needs the
   * status or headers.
   */
  async post<T = unknown>(pathname: string, body?: object): Promise<Envelope<T>> {
    const reply = await this.send(pathname, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return reply.json<Envelope<T>>()
  }

  login(accountNo: string, password: string) {
    return this.post<{ secondPasswordInit: boolean }>('/member/login', { accountNo, password: saltedDigest(password) })
  }

  /** Loads the captcha picture, as the form does, and reads its code through the test control. */
  async captcha(): Promise<string> {
    await this.send(`/member/nologin/getCodeImg?${Date.now()}`)
    return (await this.send('/__test/captcha')).json<{ code: string }>().code
  }
}

/** Test control calls (never recorded by the server). */
export const testPost = (baseUrl: string, pathname: string, body: object = {}) =>
  call(baseUrl + pathname, { method: 'POST', body: JSON.stringify(body) })

/**
 * Sends no Phone cookie, so the request belongs to no phone's session.
 */
export const testGet = <T>(baseUrl: string, pathname: string) =>
  call(baseUrl + pathname).then((reply) => reply.json<T>())

/** A multipart form with one file part, laid out as a browser sends it. */
export function multipartForm(field: string, filename: string, type: string, bytes: Buffer) {
  // The boundary is fixed, so the file's bytes must not contain it. Delimiters in the body carry
  // two more leading dashes than this value, and the last one also ends in two.
  const boundary = '----WebKitFormBoundary7MA4YWxkTrZu0gW'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`
  return {
    contentType: `multipart/form-data; boundary=${boundary}`,
    body: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  }
}
