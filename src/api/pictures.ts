import { config } from '@/config'
import { endpoints } from './merge'

// Pictures the web view loads straight from the member server, as ordinary picture requests: the
// session cookie goes with them, so the server knows whose captcha code or invitation code it draws.
// They are addresses, not API calls, and stay out of the API object.

/** The captcha picture; each new `renewal` value makes the web view load, and the server issue, a new one. */
export function codeImageUrl(renewal?: number | string): string {
  const address = config.api + endpoints.codeImg
  return renewal === undefined ? address : `${address}?${renewal}`
}

/** The member's invitation QR code. */
export function qrCodeImageUrl(): string {
  return config.api + endpoints.qr
}
