import { closeToast, showLoadingToast, showToast, type DialogOptions, type ToastOptions } from 'vant'
// Function APIs bring no styles of their own when Vant is loaded on demand.
import 'vant/es/toast/style'

// Vant keeps one toast: each call below replaces whichever toast is on screen.

// The kit draws a toast as an unnamed dialog; it is a status message, read out when it shows.
const STATUS = { role: 'status' } as ToastOptions

// The kit builds its toast view the first time one shows. When the first toast is a loading toast
// (the first screen's first call), it shows a task later, so that building the view does not hold
// the first screen's drawing; any toast after it, or a clear, takes its place as usual.
let kitToastBuilt = false
let firstLoading: ReturnType<typeof setTimeout> | undefined
// Whether the toast on screen is the loading toast rather than a text toast.
let loadingShown = false

function dropFirstLoading(): void {
  clearTimeout(firstLoading)
  firstLoading = undefined
}

/** A short text message, shown for Vant's default time. */
export function showText(message: string): void {
  dropFirstLoading()
  kitToastBuilt = true
  loadingShown = false
  showToast({ message, ...STATUS })
}

function showLoading(text: string): void {
  loadingShown = true
  showLoadingToast({ message: text, forbidClick: true, duration: 0, ...STATUS })
}

/** The loading toast: a spinner with a text that blocks every touch until it is cleared or replaced. */
export function defaultToast(text = '加载中'): void {
  dropFirstLoading()
  if (kitToastBuilt) return showLoading(text)
  firstLoading = setTimeout(() => {
    firstLoading = undefined
    kitToastBuilt = true
    showLoading(text)
  }, 0)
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
  dropFirstLoading()
  loadingShown = false
  closeToast()
}

/**
 * Removes the loading toast, if that is the toast on screen. A text toast stays its time: it may
 * be another call's failure, which a quicker success must not wipe away.
 */
export function clearLoading(): void {
  if (firstLoading !== undefined || loadingShown) clearToast()
}
