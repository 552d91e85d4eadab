// Update packages: small deterministic bytes per version, signed with the dev Ed25519 key.
import { createPrivateKey, sign } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { raw } from './envelope.mjs'
import { updateSigningKeyFile } from './settings.mjs'

let signingKey

function key() {
  signingKey ??= createPrivateKey(readFileSync(updateSigningKeyFile()))
  return signingKey
}

export function packageBytes(version) {
  return Buffer.from(`TAVRINO-WGT\nversion=${version}\nThis is a stand-in update package.\n`, 'utf8')
}

/** Lower-case hex Ed25519 signature over the version text, a line break, then the package bytes. */
export function packageSignature(version) {
  const message = Buffer.concat([Buffer.from(`${version}\n`, 'utf8'), packageBytes(version)])
  return sign(null, message, key()).toString('hex')
}

export function serveUpdate(pathname) {
  const match = /^\/update\/tavrino-([0-9A-Za-z.\-]+)\.wgt(\.sig)?$/.exec(pathname)
  if (!match) return undefined
  const version = match[1]
  if (match[2]) return raw('text/plain; charset=utf-8', packageSignature(version), 200, { 'Cache-Control': 'no-store' })
  return raw('application/octet-stream', packageBytes(version), 200, {
    'Content-Disposition': `attachment; filename="tavrino-${version}.wgt"`,
    'Cache-Control': 'no-store',
  })
}
