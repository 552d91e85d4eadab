import { closeToast, showLoadingToast, showToast } from 'vant'
// Function APIs bring no styles of their own when Vant is loaded on demand.
import 'vant/es/toast/style'

// Vant keeps one toast: each call below replaces whichever toast is on screen.

/** A short text message, shown for Vant's default time. */
export function showText(message: string): void {
  showToast(message)
}

/** The loading toast: a spinner with a text that blocks every touch until it is cleared or replaced. */
export function defaultToast(text = '加载中'): void {
  showLoadingToast({ message: text, forbidClick: true, duration: 0 })
}

/** Removes the toast on screen, text or loading. */
export function clearToast(): void {
  closeToast()
}
