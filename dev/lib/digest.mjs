import { createHash } from 'node:crypto'

/** MD5 of the UTF-8 text as 32 lower-case hex digits: the "plain digest" the app sends. */
export function plainDigest(text) {
  return createHash('md5').update(String(text), 'utf8').digest('hex')
}

/** What the app sends for a login or second password: md5(plainDigest + salt). */
export function saltedDigest(plain, salt) {
  return plainDigest(plain + salt)
}

export function isPlainDigest(value) {
  return typeof value === 'string' && /^[0-9a-f]{32}$/.test(value)
}
