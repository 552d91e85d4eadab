import { closeToast, showLoadingToast, showToast, type DialogOptions, type ToastOptions } from 'vant'
// Function APIs bring no styles of their own when Vant is loaded on demand.
import 'vant/es/toast/style'

// Vant keeps one toast: each call below replaces whichever toast is on screen.

// The kit draws a toast as an unnamed dialog; it is a status message, read out when it shows.
const STATUS = { role: 'status' } as ToastOptions

/** A short text message, shown for Vant's default time. */
export function showText(message: string): void {
  showToast({ message, ...STATUS })
}

/** The loading toast: a spinner with a text that blocks every touch until it is cleared or replaced. */
export function defaultToast(text = '加载中'): void {
  showLoadingToast({ message: text, forbidClick: true, duration: 0, ...STATUS })
}

/**
 * The kit's dialog options, the dialog named by its question (else its title): the kit would name
 * it by an element id equal to that text, which no element has.
 */
export function namedDialog<T extends DialogOptions>(options: T): T {
  const name = (typeof options.message === 'string' && options.message) || options.title
  return { ...options, 'aria-labelledby': undefined, 'aria-label': name }
}

/** Removes the toast on screen, text or loading. */
export function clearToast(): void {
  closeToast()
}
