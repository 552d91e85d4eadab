import { ed25519 } from '@noble/curves/ed25519.js'
import { hexToBytes } from '@noble/curves/utils.js'

function bytesFromHex(text: string, length: number): Uint8Array | undefined {
  const hex = text.trim()
  if (hex.length !== length * 2 || !/^[0-9a-fA-F]*$/.test(hex)) return undefined
  return hexToBytes(hex)
}

/**
 * What the publisher signs: the version text and a line break, then the package's bytes. A
 * signature thus vouches for the package as that version, and an older package cannot be passed
 * off as a newer one. A version holding a line break could be read two ways, so it has none.
 */
export function signedMessage(version: string, packageBytes: Uint8Array): Uint8Array | undefined {
  if (version === '' || /[\r\n]/.test(version)) return undefined
  const head = new TextEncoder().encode(version + '\n')
  const message = new Uint8Array(head.length + packageBytes.length)
  message.set(head)
  message.set(packageBytes, head.length)
  return message
}

/**
 * True only when `signatureHex` (64 bytes as hex text) is a valid Ed25519 signature by
 * `publicKeyHex` (32 bytes as hex text) of `packageBytes` as the package of `version`.
 * Malformed input is a failure.
 */
export function isSignedPackage(
  packageBytes: Uint8Array,
  version: string,
  signatureHex: string,
  publicKeyHex: string,
): boolean {
  const publicKey = bytesFromHex(publicKeyHex, 32)
  const signature = bytesFromHex(signatureHex, 64)
  const message = signedMessage(version, packageBytes)
  if (!publicKey || !signature || !message) return false
  try {
    return ed25519.verify(signature, message, publicKey)
  } catch {
    return false
  }
}
