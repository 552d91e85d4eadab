// Fixture data keeps server-relative picture paths; replies carry absolute addresses,
// because the app page is served from another origin.

export const absolute = (origin, value) =>
  typeof value === 'string' && value.startsWith('/') ? `${origin}${value}` : value

export const absoluteInHtml = (origin, html) =>
  typeof html === 'string' ? html.replace(/(\ssrc=")\//g, `$1${origin}/`) : html

/** "upload/<name>" references of uploaded pictures, as the upload reply hands them out. */
export const uploadReference = (name) => `upload/${name}`
export const uploadShowUrl = (origin, name) => `${origin}/uploads/${name}`
export const uploadNameOf = (reference) => {
  const match = /^upload\/([A-Za-z0-9_-]+\.[a-z]+)$/.exec(reference)
  return match ? match[1] : undefined
}
