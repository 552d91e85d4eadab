import { md5 } from 'js-md5'

/** Must equal the member server's; a build setting. Never logged. */
const salt: string = import.meta.env.VITE_DIGEST_SALT

/** MD5 of the text's UTF-8 bytes, 32 lower-case hex digits. */
export function plainDigest(text: string): string {
  return md5(text)
}

/** The plain digest of a plain digest followed by the salt. */
export function saltedDigest(plainDigestText: string): string {
  return md5(plainDigestText + salt)
}
