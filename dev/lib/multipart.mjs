// multipart/form-data (RFC 7578) reader over a body kept whole in memory.

export class MultipartError extends Error {}

/**
 * Undefined means another content type or no boundary. The value may be quoted or bare; a bare one
 * ends at a semicolon or space.
 */
export function boundaryOf(contentType) {
  if (!/^multipart\/form-data\b/i.test(contentType ?? '')) return undefined
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return match ? (match[1] ?? match[2]) : undefined
}

/**
 * Names are lower-cased for the lookups in parseMultipart. Lines without a name before the colon
 * are dropped, and of a repeated header the last one counts.
 */
function parseHeaders(text) {
  const headers = {}
  for (const line of text.split('\r\n')) {
    const index = line.indexOf(':')
    if (index > 0) headers[line.slice(0, index).trim().toLowerCase()] = line.slice(index + 1).trim()
  }
  return headers
}

function dispositionParam(disposition, name) {
  // The leading semicolon keeps name= from matching inside filename=. The quoted form is tried
  // first, as its value may hold spaces and semicolons.
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(disposition)
  if (match) return match[1]
  const bare = new RegExp(`;\\s*${name}=([^;\\s]+)`, 'i').exec(disposition)
  return bare ? bare[1] : undefined
}

/** Returns the parts in order: { name, filename, contentType, data }. */
export function parseMultipart(body, boundary) {
  const delimiter = Buffer.from(`--${boundary}`)
  // The line break before a boundary belongs to the boundary, so it is searched for along with it
  // and stays out of the part's data.
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`)
  const parts = []
  let position = body.indexOf(delimiter)
  if (position < 0) throw new MultipartError('no opening boundary')
  for (;;) {
    position += delimiter.length
    // Two dashes right after the boundary mark the end of the body.
    if (body.subarray(position, position + 2).toString('latin1') === '--') return parts
    if (body.subarray(position, position + 2).toString('latin1') !== '\r\n') {
      throw new MultipartError('boundary not followed by a line break')
    }
    position += 2
    const headerEnd = body.indexOf('\r\n\r\n', position)
    if (headerEnd < 0) throw new MultipartError('part headers not terminated')
    const headers = parseHeaders(body.subarray(position, headerEnd).toString('utf8'))
    const dataStart = headerEnd + 4
    const dataEnd = body.indexOf(nextDelimiter, dataStart)
    if (dataEnd < 0) throw new MultipartError('part not terminated')
    const disposition = headers['content-disposition'] ?? ''
    // data is a view on the body's memory, not a copy.
    parts.push({
      name: dispositionParam(disposition, 'name'),
      filename: dispositionParam(disposition, 'filename'),
      contentType: headers['content-type'] ?? 'text/plain',
      data: body.subarray(dataStart, dataEnd),
    })
    // Skips the line break only, so position is on the boundary's dashes, where the loop expects
    // it.
    position = dataEnd + 2
  }
}
