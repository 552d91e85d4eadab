// Pictures drawn on the fly as SVG: captcha, QR code, placeholders.
import { createHash, randomInt } from 'node:crypto'

export const SVG_TYPE = 'image/svg+xml; charset=utf-8'

const CAPTCHA_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789' // no 0/O, 1/I look-alikes

/**
 * One pass over the text keeps the "&" of a new entity from being escaped again: "a<b" becomes
 * "a&lt;b". Quotes are covered too, so the result also fits inside attribute values.
 */
export function escapeXml(text) {
  return String(text).replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c],
  )
}

export function newCaptchaCode() {
  let code = ''
  // The upper bound of randomInt is exclusive, so the index stays within the 32 characters.
  for (let i = 0; i < 4; i += 1) code += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)]
  return code
}

const randomColour = (from, to) => `rgb(${randomInt(from, to)},${randomInt(from, to)},${randomInt(from, to)})`

export function captchaSvg(code) {
  const width = 120
  const height = 40
  const letters = [...code]
    .map((char, i) => {
      // Four letters start at x 16, 42, 68 and 94, which fits the width of 120; a fifth would
      // start at 120, on the right edge. A longer code needs a wider picture or a smaller step.
      const x = 16 + i * 26
      const y = 28 + randomInt(-4, 5)
      // The tilt is -25 to 25 degrees around the letter's own start point, so a letter turns in
      // place instead of swinging around the picture's corner.
      const angle = randomInt(-25, 26)
      return `<text x="${x}" y="${y}" transform="rotate(${angle} ${x} ${y})" fill="${randomColour(20, 120)}" font-size="26" font-family="Verdana, Arial, sans-serif" font-weight="bold">${escapeXml(char)}</text>`
    })
    .join('')
  const lines = Array.from(
    { length: 6 },
    () =>
      `<line x1="${randomInt(width)}" y1="${randomInt(height)}" x2="${randomInt(width)}" y2="${randomInt(height)}" stroke="${randomColour(80, 200)}" stroke-width="${randomInt(1, 3)}"/>`,
  ).join('')
  const dots = Array.from(
    { length: 30 },
    () => `<circle cx="${randomInt(width)}" cy="${randomInt(height)}" r="1" fill="${randomColour(100, 220)}"/>`,
  ).join('')
  // SVG paints in document order: dots lie under the letters and lines cross over them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" fill="#f3f5f8"/>${dots}${letters}${lines}</svg>`
}

/** A small picture with a text in the middle, e.g. "请先登录" in place of the QR code. */
export function messageSvg(text, width = 240, height = 240) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" fill="#f5f5f5" stroke="#ccc"/><text x="50%" y="50%" text-anchor="middle" dominant-baseline="middle" font-size="22" fill="#666" font-family="sans-serif">${escapeXml(text)}</text></svg>`
}

const QR_SIZE = 25

/**
 * Draws a 7×7 finder square with its top left cell at (top, left). The loops run from -1 to 7 to
 * add a light border one cell wide, which clears data modules next to the square; border cells
 * outside the grid are skipped.
 */
function finderAt(grid, top, left) {
  for (let r = -1; r <= 7; r += 1) {
    for (let c = -1; c <= 7; c += 1) {
      const row = top + r
      const col = left + c
      if (row < 0 || col < 0 || row >= QR_SIZE || col >= QR_SIZE) continue
      // Distance from the centre cell (3,3), counted in square rings: 0 and 1 are the core, 2 the
      // gap, 3 the outer ring, 4 the border.
      const ring = Math.max(Math.abs(r - 3), Math.abs(c - 3))
      grid[row][col] = ring !== 2 && ring !== 4 // dark outer ring, light gap, dark 3×3 core
    }
  }
}

/**
 * A QR-like pattern (finder squares, timing lines, data modules derived from the text).
 * It looks like a QR code but is not decodable; the stand-in has no need for a real encoder.
 */
export function qrLikeSvg(text) {
  const grid = Array.from({ length: QR_SIZE }, () => Array(QR_SIZE).fill(false))
  let bits = ''
  // The grid needs 625 bits and a digest gives 256, so three rounds run and the last 143 bits go
  // unused. The round number in the input makes the digests differ, while the same text gives the
  // same picture.
  for (let round = 0; bits.length < QR_SIZE * QR_SIZE; round += 1) {
    const hash = createHash('sha256').update(`${round}:${text}`).digest()
    for (const byte of hash) bits += byte.toString(2).padStart(8, '0')
  }
  for (let row = 0; row < QR_SIZE; row += 1) {
    // Data fills the whole grid first; the timing lines and finder squares below overwrite their
    // cells, so this order must stay.
    for (let col = 0; col < QR_SIZE; col += 1) grid[row][col] = bits[row * QR_SIZE + col] === '1'
  }
  // Covers cells 8 to 16, the stretch between the finder squares and their borders; even cells are
  // dark.
  for (let i = 8; i < QR_SIZE - 8; i += 1) {
    grid[6][i] = i % 2 === 0
    grid[i][6] = i % 2 === 0
  }
  finderAt(grid, 0, 0)
  finderAt(grid, 0, QR_SIZE - 7)
  finderAt(grid, QR_SIZE - 7, 0)
  const scale = 8
  const quiet = 4
  // 25 cells plus 4 light cells on both sides make 33, times 8 gives 264 pixels.
  const side = (QR_SIZE + quiet * 2) * scale
  let path = ''
  grid.forEach((cells, row) =>
    cells.forEach((dark, col) => {
      // Draws one closed 8×8 square; cell (0,0) starts at 32,32 because of the quiet margin.
      if (dark) path += `M${(col + quiet) * scale} ${(row + quiet) * scale}h${scale}v${scale}h-${scale}z`
    }),
  )
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}"><rect width="100%" height="100%" fill="#fff"/><path d="${path}" fill="#000"/></svg>`
}

/**
 * Maps the first digest byte to a hue from 0 to below 360, so a label keeps its colour between
 * loads: byte 128 gives 180.
 */
function hue(text) {
  return (createHash('md5').update(text).digest()[0] * 360) / 256
}

/** Coloured placeholder with a label, used for product, banner and comment pictures. */
export function placeholderSvg(label, width, height) {
  const h = Math.round(hue(label))
  // Ten characters on 750×300 give min(75, 100) = 75; twenty on 240×240 give 12, raised to 14.
  // Counting at least 4 characters avoids dividing by zero for an empty label.
  const fontSize = Math.max(14, Math.round(Math.min(width / Math.max(label.length, 4), height / 3)))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},70%,72%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},70%,52%)"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/><text x="50%" y="50%" text-anchor="middle" dominant-baseline="middle" font-size="${fontSize}" fill="#fff" font-family="sans-serif">${escapeXml(label)}</text></svg>`
}
