import { ed25519 } from '@noble/curves/ed25519.js'
import { hexToBytes } from '@noble/curves/utils.js'

function bytesFromHex(text: string, length: number): Uint8Array | undefined {
  const hex = text.trim()
  if (hex.length !== length * 2 || !/^[0-9a-fA-F]*$/.test(hex)) return undefined
  return hexToBytes(hex)
}

/**
 * True only when `signatureHex` (64 bytes as hex text) is a valid Ed25519 signature of
 * `packageBytes` by `publicKeyHex` (32 bytes as hex text). Malformed input is a failure.
 */
export function isSignedPackage(packageBytes: Uint8Array, signatureHex: string, publicKeyHex: string): boolean {
  const publicKey = bytesFromHex(publicKeyHex, 32)
  const signature = bytesFromHex(signatureHex, 64)
  if (!publicKey || !signature) return false
  try {
    return ed25519.verify(signature, packageBytes, publicKey)
  } catch {
    return false
  }
}
