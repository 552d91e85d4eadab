// Pictures: captcha, member QR code, picture upload and the stored and fixture pictures.
import { bannerLabels } from '../fixtures/products.mjs'
import { fail, ok, raw } from './envelope.mjs'
import { uploadReference, uploadShowUrl } from './links.mjs'
import { boundaryOf, MultipartError, parseMultipart } from './multipart.mjs'
import { captchaSvg, messageSvg, newCaptchaCode, placeholderSvg, qrLikeSvg, SVG_TYPE } from './pictures.mjs'

/**
 * Codes and QR pictures depend on the session or member, so a cached copy could show a captcha
 * that the session no longer holds.
 */
const NO_STORE = { 'Cache-Control': 'no-store' }
const UPLOAD_FIELD = 'orderImageFile'
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

/** Each picture load issues a new code for this session. */
function codeImage({ session }) {
  // With a session made by sessionFor, this write is what stores it and sets the cookie, so it has
  // to come before the reply goes out.
  session.captcha = newCaptchaCode()
  return raw(SVG_TYPE, captchaSvg(session.captcha), 200, NO_STORE)
}

/**
 * A caller without a login still gets a picture with status 200, since an img element could not
 * show a JSON error.
 */
function qrCodeImage({ member }) {
  if (!member) return raw(SVG_TYPE, messageSvg('请先登录'), 200, NO_STORE)
  return raw(SVG_TYPE, qrLikeSvg(`tavrino:register:${member.accountNo}`), 200, NO_STORE)
}

// Raster formats only: an uploaded SVG served back from this origin could carry script.
const imageFormats = [
  { type: 'image/png', ext: 'png', magic: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')) },
  { type: 'image/jpeg', ext: 'jpg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', magic: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    type: 'image/webp',
    ext: 'webp',
    // Other RIFF files such as WAV start the same way, so bytes 8 to 11 are compared too; bytes 4
    // to 7 hold a length that varies.
    magic: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

/**
 * Checks run from the form down to the file's content, and state changes after the last one
 * passes, so a refused upload uses up no number.
 */
function imageUpload({ state, origin, headers, rawBody }) {
  const boundary = boundaryOf(headers['content-type'])
  if (!boundary) return fail('请以表单方式上传图片')
  let parts
  try {
    parts = parseMultipart(rawBody, boundary)
  } catch (error) {
    if (error instanceof MultipartError) return fail('上传内容格式错误')
    // Malformed input becomes a reply; other errors are passed on to the caller.
    throw error
  }
  // A plain text field with the same name has no filename and does not count as a file.
  const file = parts.find((p) => p.name === UPLOAD_FIELD && p.filename !== undefined)
  if (!file || file.data.length === 0) return fail('请选择要上传的图片')
  if (file.data.length > MAX_UPLOAD_BYTES) return fail('图片不能超过10MB')
  const declared = file.contentType.split(';')[0].trim().toLowerCase()
  // The declared type picks the format and the leading bytes must then agree: a PNG declared as
  // image/jpeg is refused. The alias image/jpg maps to the JPEG entry.
  const format = imageFormats.find((f) => f.type === declared || (declared === 'image/jpg' && f.ext === 'jpg'))
  if (!format || !format.magic(file.data)) return fail('只能上传 PNG、JPG、GIF、WEBP 格式的图片')
  // The counter separates uploads made in the same millisecond, and the time part separates names
  // after a reset returns the counter to 1. Upload 7 ends in "0007" before the extension.
  const name = `${Date.now().toString(36)}${String(state.nextUploadNumber++).padStart(4, '0')}.${format.ext}`
  state.uploads.set(name, { contentType: format.type, bytes: Buffer.from(file.data) })
  return ok({ imageUrl: uploadReference(name), imageUrlShow: uploadShowUrl(origin, name) })
}

export function serveUpload(state, name) {
  const upload = state.uploads.get(name)
  if (!upload) return undefined
  return raw(upload.contentType, upload.bytes, 200, { 'X-Content-Type-Options': 'nosniff' })
}

/** Placeholders drawn from the catalogue: product-<id>[-large|-slide-<n>], banner-<n>, ... */
export function serveFixturePicture(state, name) {
  // "product-12-slide-3.svg" gives "12", "-slide-3" and "3"; with "-large" the third group stays
  // undefined, so the label has no number.
  let match = /^product-(\d+)(-large|-slide-(\d))?\.svg$/.exec(name)
  if (match) {
    const productId = Number(match[1])
    const product = state.products.find((p) => p.productId === productId)
    if (!product) return undefined
    const [width, height] = match[2] === undefined ? [240, 240] : [750, 420]
    const label = match[3] ? `${product.productName} ${match[3]}` : product.productName
    return raw(SVG_TYPE, placeholderSvg(label, width, height))
  }
  match = /^banner-(\d+)\.svg$/.exec(name)
  // A banner number without a label falls through to the final undefined.
  if (match && bannerLabels[match[1]]) return raw(SVG_TYPE, placeholderSvg(bannerLabels[match[1]], 750, 300))
  match = /^comment-(\d+)\.svg$/.exec(name)
  if (match) return raw(SVG_TYPE, placeholderSvg(`买家秀 ${match[1]}`, 240, 240))
  if (name === 'about.svg') return raw(SVG_TYPE, placeholderSvg('Tavrino 商城', 750, 300))
  return undefined
}

export const pictureEndpoints = {
  '/member/nologin/getCodeImg': codeImage,
  '/member/getMyQrCodeImg': qrCodeImage,
  '/member/nologin/imageUpload': imageUpload,
}
