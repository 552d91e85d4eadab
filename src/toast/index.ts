import { closeToast, showLoadingToast, showToast, type DialogOptions, type ToastOptions } from 'vant'
import { nextTick } from 'vue'
// Function APIs bring no styles of their own when Vant is loaded on demand.
import 'vant/es/toast/style'
import './text-toast.css'

// Vant keeps one toast on screen. This module decides which: a text toast for its whole time,
// else the loading toast while someone waits, else none. A call that starts while a text is up
// blocks touches at once, but its spinner waits until the text has had its time.

/** How long a text toast stays; never less than a member needs to read a short message. */
export const TEXT_TOAST_MS = 2000

const LOADING_TEXT = '加载中'
const TEXT_CLASS = 'app-text-toast'

// The kit draws a toast as an unnamed dialog; it is a status message, read out when it shows.
const STATUS = { role: 'status' } as ToastOptions

type Shown = { kind: 'text'; message: string; blocking: boolean; serial: number } | { kind: 'loading'; message: string }

/** The text toast within its time; `serial` tells a new text from the same words again. */
let text: { message: string; timer: ReturnType<typeof setTimeout>; serial: number } | undefined
let textSerial = 0
/** The loading toast asked for as such, whoever waits. */
let plainLoading: string | undefined
/** Calls waiting with the page that started them; only the page on screen has its spinner. */
const holds = new Map<symbol, string | undefined>()
let pageOnScreen: string | undefined
let onScreen: Shown | undefined

// The kit builds its toast view the first time one shows. When the first toast is a loading toast
// (the first screen's first call), it shows a task later, so that building the view does not hold
// the first screen's drawing; any toast after it, or a clear, takes its place as usual.
let kitToastBuilt = false
let firstLoading: ReturnType<typeof setTimeout> | undefined

function forgetText(): void {
  if (text) clearTimeout(text.timer)
  text = undefined
}

function loadingWanted(): string | undefined {
  if (plainLoading !== undefined) return plainLoading
  for (const page of holds.values()) if (page === pageOnScreen) return LOADING_TEXT
  return undefined
}

function wanted(): Shown | undefined {
  const loading = loadingWanted()
  if (text) return { kind: 'text', message: text.message, blocking: loading !== undefined, serial: text.serial }
  return loading === undefined ? undefined : { kind: 'loading', message: loading }
}

function same(a: Shown | undefined, b: Shown | undefined): boolean {
  return JSON.stringify(a) === JSON.stringify(b)
}

// The kit closes its toast only when told: by this module, when nothing is wanted, or by someone
// tidying up (a test), who means the text and the plain loading toast to go for good.
const onClose = () => {
  onScreen = undefined
  forgetText()
  plainLoading = undefined
}

/** Logs the whole of a text the toast cuts short, for support. */
function logIfCut(message: string): void {
  void nextTick(() => {
    const box = document.querySelector(`.${TEXT_CLASS} .van-toast__text`)
    if (box && box.scrollHeight > box.clientHeight + 1) console.info('toast text in full:', message)
  })
}

function render(): void {
  const next = wanted()
  if (same(next, onScreen)) return
  if (next?.kind === 'loading' && !kitToastBuilt) {
    firstLoading ??= setTimeout(() => {
      firstLoading = undefined
      kitToastBuilt = true
      render()
    }, 0)
    return
  }
  const previous = onScreen
  onScreen = next
  if (!next) {
    closeToast()
    return
  }
  kitToastBuilt = true
  if (next.kind === 'loading') {
    showLoadingToast({ message: next.message, forbidClick: true, duration: 0, onClose, ...STATUS })
    return
  }
  // This module times the text itself, so that it knows when the spinner may come back.
  showToast({
    message: next.message,
    className: TEXT_CLASS,
    forbidClick: next.blocking,
    duration: 0,
    onClose,
    ...STATUS,
  })
  if (previous?.kind !== 'text' || previous.serial !== next.serial) logIfCut(next.message)
}

/** A short text message, shown for `TEXT_TOAST_MS`; a long one is cut to three lines. */
export function showText(message: string): void {
  if (text) clearTimeout(text.timer)
  textSerial += 1
  const serial = textSerial
  const timer = setTimeout(() => {
    if (text?.serial === serial) text = undefined
    render()
  }, TEXT_TOAST_MS)
  text = { message, timer, serial }
  render()
}

/** The loading toast: a spinner with a text that blocks every touch until it is cleared. */
export function defaultToast(message = LOADING_TEXT): void {
  plainLoading = message
  render()
}

/**
 * Keeps the loading toast while a call of `page` runs, and while that page is on screen; the
 * returned function lets go. Touches are blocked as long as the toast is held.
 */
export function holdLoading(page: string | undefined): () => void {
  const hold = Symbol('loading')
  holds.set(hold, page)
  render()
  return () => {
    if (holds.delete(hold)) render()
  }
}

/** The page now on screen: the calls of a page that left stop holding the loading toast. */
export function setPageOnScreen(page: string | undefined): void {
  pageOnScreen = page
  render()
}

/**
 * The kit's dialog options, the dialog named by its question (else its title): the kit would name
 * it by an element id equal to that text, which no element has.
 */
export function namedDialog<T extends DialogOptions>(options: T): T {
  const name = (typeof options.message === 'string' && options.message) || options.title
  return { ...options, 'aria-labelledby': undefined, 'aria-label': name }
}

/** Removes the loading toast asked for by `defaultToast`; a text toast stays its time. */
export function clearLoading(): void {
  plainLoading = undefined
  render()
}

/** Removes the text toast and the plain loading toast; the spinner of calls still running stays. */
export function clearToast(): void {
  forgetText()
  plainLoading = undefined
  render()
}
