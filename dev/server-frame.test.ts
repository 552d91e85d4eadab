/*
 * Checks what surrounds the member endpoints: session cookies, CORS headers, the /__test control
 * calls, generated pictures, uploads and signed update packages. Most tests drive the server
 * through a Phone, which carries its session cookie from call to call, while call() sends a bare
 * request whose headers and bytes can be inspected. Sessions, scripted replies and the offered
 * version live in the server, so the reset before each test is what keeps one test's script or
 * version out of the next.
 */
import { createPublicKey, verify } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './server.mjs'
import { call, multipartForm, Phone, setCookies, testGet, testPost, updatePublicKeyHex } from './test-client'

let server: RunningServer
/**
 * Used only as an Origin header value; no test here connects to it.
 */
const APP_ORIGIN = 'http://127.0.0.1:4173'

beforeAll(async () => {
  server = await startServer({ port: 0 })
})
afterAll(() => server.close())
beforeEach(async () => {
  await testPost(server.url, '/__test/reset')
})

describe('session cookie', () => {
  it('is set by the first call that keeps something, such as the captcha picture, as HttpOnly SameSite=Lax on "/"', async () => {
    const reply = await call(`${server.url}/member/nologin/getCodeImg?1718000000000`)
    const [cookie] = setCookies(reply)
    expect(cookie).toMatch(/^sid=[0-9a-f]{32}; /)
    // The attributes are compared as a set, because their order in Set-Cookie carries no meaning.
    expect(cookie!.split('; ').slice(1)).toEqual(expect.arrayContaining(['Path=/', 'HttpOnly', 'SameSite=Lax']))
    expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/)
  })

  it('is not handed out by calls that keep nothing, so the first calls of a page cannot race for it', async () => {
    // Both calls leave without a cookie, as on a page's first load. If each reply set its own sid,
    // the later one would overwrite the other, and the captcha code could end up in a session the
    // browser no longer sends.
    const [list, picture] = await Promise.all([
      call(`${server.url}/member/nologin/listArea`, { method: 'POST', body: '{"orgType":3}' }),
      call(`${server.url}/member/nologin/getCodeImg?1718000000001`),
    ])
    expect(setCookies(list)).toEqual([])
    expect(setCookies(picture)).toHaveLength(1)
  })

  it('is kept while the session is known and replaced after a reset', async () => {
    const phone = new Phone(server.url)
    await phone.send('/member/nologin/getCodeImg?1', { method: 'GET' })
    const first = phone.cookie
    expect(first).toMatch(/^sid=/)
    expect(setCookies(await phone.send('/member/nologin/getVersion', { method: 'POST' }))).toEqual([])
    // The reset makes the server forget the session while the phone still sends the old sid, so
    // the next picture has to bring a new one.
    await testPost(server.url, '/__test/reset')
    await phone.send('/member/nologin/getCodeImg?2', { method: 'GET' })
    expect(phone.cookie).toMatch(/^sid=/)
    expect(phone.cookie).not.toBe(first)
  })
})

describe('CORS', () => {
  it('echoes the requesting origin with credentials, never "*"', async () => {
    const reply = await call(`${server.url}/member/nologin/listProductType`, {
      method: 'POST',
      headers: { Origin: APP_ORIGIN },
    })
    // Browsers reject a reply to a request with credentials when the allowed origin is "*", so the
    // exact origin has to come back. Vary then stops a cache from reusing that reply for another
    // origin.
    expect(reply.headers['access-control-allow-origin']).toBe(APP_ORIGIN)
    expect(reply.headers['access-control-allow-credentials']).toBe('true')
    expect(reply.headers.vary).toContain('Origin')
    expect(reply.headers['content-type']).toBe('application/json;charset=utf-8')
  })

  it('answers a preflight with 204 and allows the JSON header', async () => {
    // A browser sends this request by itself before a cross-origin POST with a JSON content type,
    // and holds the POST back unless the answer permits it.
    const reply = await call(`${server.url}/member/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    })
    expect(reply.status).toBe(204)
    expect(reply.headers['access-control-allow-origin']).toBe(APP_ORIGIN)
    expect(reply.headers['access-control-allow-credentials']).toBe('true')
    expect(reply.headers['access-control-allow-headers']).toBe('Content-Type')
    expect(reply.headers['access-control-allow-methods']).toBe('POST, GET, OPTIONS')
  })
})

describe('test control', () => {
  it('records every request with its raw body text and cookie, but not its own calls', async () => {
    const phone = new Phone(server.url)
    await phone.post('/member/nologin/noticeList')
    await phone.captcha()
    // The double space would vanish if the body were parsed and written out again, and the Chinese
    // text would break under a wrong decoding, so only the untouched text passes.
    const rawBody = '{"pageNum":1,  "pageSize":2,"名":"值"}'
    await phone.send('/member/nologin/noticeList?x=1', { method: 'POST', body: rawBody })
    const requests = await testGet<Array<Record<string, unknown>>>(server.url, '/__test/requests')
    // The two noticeList calls make two entries and captcha() adds exactly one; the control call
    // that reads the log is not in it.
    expect(requests).toHaveLength(3)
    // The cookie is still empty here because noticeList starts no session; the captcha picture
    // sets the one seen in the third entry.
    expect(requests[0]).toMatchObject({ method: 'POST', path: '/member/nologin/noticeList', cookie: '' })
    expect(requests[2]).toMatchObject({
      method: 'POST',
      path: '/member/nologin/noticeList?x=1',
      body: rawBody,
      cookie: phone.cookie,
      headers: expect.objectContaining({ cookie: phone.cookie }),
    })
  })

  it('replaces the next replies of a path with a scripted envelope, then answers normally again', async () => {
    const reply = { resCode: '000014', resDesc: '请先修改二级密码' }
    await testPost(server.url, '/__test/script', { path: '/member/nologin/getVersion', reply, times: 2 })
    const phone = new Phone(server.url)
    expect(await phone.post('/member/nologin/getVersion')).toEqual(reply)
    expect(await phone.post('/member/nologin/getVersion')).toEqual(reply)
    expect((await phone.post('/member/nologin/getVersion')).resCode).toBe('000000')
  })

  it('answers a scripted HTTP status once, without running the endpoint', async () => {
    // Without times the script covers a single request, so the second call below reaches the
    // endpoint again.
    await testPost(server.url, '/__test/script', { path: '/member/nologin/getVersion', status: 500 })
    const phone = new Phone(server.url)
    expect((await phone.send('/member/nologin/getVersion', { method: 'POST' })).status).toBe(500)
    expect((await phone.send('/member/nologin/getVersion', { method: 'POST' })).status).toBe(200)
  })

  it('delays a reply by the scripted time', async () => {
    await testPost(server.url, '/__test/script', { path: '/member/nologin/listProductType', delayMs: 300 })
    const started = Date.now()
    const reply = await new Phone(server.url).post('/member/nologin/listProductType')
    // The limit sits 10 ms under the scripted 300, since timers and Date.now() round to whole
    // milliseconds separately.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(reply.resCode).toBe('000000')
  })

  it('refuses a script without a path', async () => {
    expect((await testPost(server.url, '/__test/script', { status: 500 })).status).toBe(400)
  })

  it('logs the cookie session in directly', async () => {
    const phone = new Phone(server.url)
    await phone.send('/__test/login', { method: 'POST', body: JSON.stringify({ accountNo: 'A10001' }) })
    expect((await phone.post('/member/basicinfo')).resCode).toBe('000000')
    // A second Phone has a session of its own and must still be refused, which shows that the
    // login belongs to the cookie and not to the server as a whole.
    expect((await new Phone(server.url).post('/member/basicinfo')).resCode).toBe('000005')
  })

  it("reads the code that the session's latest captcha picture shows", async () => {
    const phone = new Phone(server.url)
    const picture = (await phone.send('/member/nologin/getCodeImg')).text()
    const { code } = (await phone.send('/__test/captcha')).json<{ code: string }>()
    expect(code).toMatch(/^[A-Z2-9]{4}$/)
    // Each character is drawn in its own text element, so the picture is searched for four
    // separate endings and not for the whole code.
    expect([...code].map((char) => picture.includes(`>${char}</text>`))).toEqual([true, true, true, true])
    // With no line at all, match gives null and the length is undefined, which fails the
    // comparison as well.
    expect(picture.match(/<line /g)?.length).toBeGreaterThan(3)
  })
})

describe('pictures', () => {
  it('draws the QR code for a logged-in member and a login hint otherwise', async () => {
    const phone = new Phone(server.url)
    expect((await phone.send('/member/getMyQrCodeImg')).text()).toContain('请先登录')
    await phone.login('A10001', '123456')
    const qr = await phone.send('/member/getMyQrCodeImg')
    expect(qr.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(qr.text()).toContain('<path d="M')
    expect(qr.text()).not.toContain('请先登录')
  })

  it('serves product placeholders, and 404 for unknown ones', async () => {
    const found = await call(`${server.url}/fixtures/product-1.svg`)
    expect(found.status).toBe(200)
    expect(found.text()).toContain('智能蓝牙耳机')
    expect((await call(`${server.url}/fixtures/product-999.svg`)).status).toBe(404)
  })
})

describe('picture upload', () => {
  const png = Buffer.from(
    '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489' +
      '0000000d4944415478da63f8cfc0f01f0005000201a0e1a7850000000049454e44ae426082',
    'hex',
  )

  // Sends one file as a multipart form without logging in. The Content-Type must come from the
  // same form as the body, because it names the boundary that separates the parts. The field name
  // is a parameter so that a wrong one can be tried.
  const upload = (bytes: Buffer, type: string, field = 'orderImageFile') => {
    const form = multipartForm(field, 'picture.png', type, bytes)
    return new Phone(server.url)
      .send('/member/nologin/imageUpload', {
        method: 'POST',
        headers: { 'Content-Type': form.contentType },
        body: form.body,
      })
      .then((reply) => reply.json<{ resCode: string; resParam?: { imageUrl: string; imageUrlShow: string } }>())
  }

  it('stores the picture and serves the same bytes back at imageUrlShow', async () => {
    const reply = await upload(png, 'image/png')
    expect(reply.resCode).toBe('000000')
    expect(reply.resParam?.imageUrl).toMatch(/^upload\/[a-z0-9]+\.png$/)
    // The two addresses differ in their folder: "upload/abc.png" is the reference to send back in
    // later calls, while the picture itself is served under /uploads/abc.png.
    const name = reply.resParam!.imageUrl.slice('upload/'.length)
    expect(reply.resParam?.imageUrlShow).toBe(`${server.url}/uploads/${name}`)
    const served = await call(reply.resParam!.imageUrlShow)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.body.equals(png)).toBe(true)
  })

  it('keeps binary content intact when it contains line breaks and dashes', async () => {
    // The inserted bytes look like the start of a multipart boundary and a blank header line, so a
    // parser that splits on these alone would cut the file short. They follow the eight-byte PNG
    // signature, so the data still begins like a PNG.
    const tricky = Buffer.concat([png.subarray(0, 8), Buffer.from('\r\n--\r\n\r\n------'), png.subarray(8)])
    const reply = await upload(tricky, 'image/png')
    expect((await call(reply.resParam!.imageUrlShow)).body.equals(tricky)).toBe(true)
  })

  // Each row breaks one rule: a type that is no picture, content that does not match its declared
  // type, a picture type that is not accepted, and a valid picture under the wrong field name.
  it.each([
    ['a text file', Buffer.from('hello'), 'text/plain', 'orderImageFile'],
    ['text labelled as a picture', Buffer.from('not a png'), 'image/png', 'orderImageFile'],
    ['an SVG picture', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', 'orderImageFile'],
    ['a picture in another field', png, 'image/png', 'file'],
  ])('refuses %s with a failure code', async (_label, bytes, type, field) => {
    const reply = await upload(bytes, type, field)
    expect(reply.resCode).not.toBe('000000')
    expect(reply.resParam).toBeUndefined()
  })
})

describe('update package', () => {
  // Node takes a raw Ed25519 public key as a JWK, whose x member must be base64url, hence the
  // conversion from hex.
  const publicKey = createPublicKey({
    key: { kty: 'OKP', crv: 'Ed25519', x: Buffer.from(updatePublicKeyHex, 'hex').toString('base64url') },
    format: 'jwk',
  })

  it.each(['1.0.0', '1.2.10'])(
    'version %s is signed as that version with the key whose public half is in .env',
    async (version) => {
      await testPost(server.url, '/__test/version', { version, updateInstall: 1 })
      const reply = await new Phone(server.url).post<{ downloadUrl: string }>('/member/nologin/getVersion')
      const downloadUrl = `${server.url}/update/tavrino-${version}.wgt`
      expect(reply.resParam).toEqual({ version, updateInstall: 1, downloadUrl })
      const bytes = (await call(downloadUrl)).body
      const signature = Buffer.from((await call(`${downloadUrl}.sig`)).text(), 'hex')
      // An Ed25519 signature is 64 bytes long. Buffer.from with 'hex' stops silently at the first
      // character that is not hex, so an error text in place of the signature would show up here
      // as a wrong length.
      expect(signature).toHaveLength(64)
      // Must build the same message as packageSignature: version text, line break, package bytes.
      const signedAs = (text: string, body: Buffer) => Buffer.concat([Buffer.from(`${text}\n`), body])
      expect(verify(null, signedAs(version, bytes), publicKey, signature)).toBe(true)
      expect(verify(null, signedAs(version, Buffer.concat([bytes, Buffer.from(' ')])), publicKey, signature)).toBe(
        false,
      )
      // The version is part of the signed message, so a genuine package cannot be passed off under
      // another version number.
      expect(verify(null, signedAs('9.9.9', bytes), publicKey, signature)).toBe(false)
    },
  )

  it('offers version 1.0.0, not mandatory, by default', async () => {
    const reply = await new Phone(server.url).post('/member/nologin/getVersion')
    expect(reply.resParam).toMatchObject({ version: '1.0.0', updateInstall: 0 })
  })
})
