import type { AppBridgeHost } from '../bridge/types'

// This file is inlined into the page head and runs before the app part: it may import types only.

/** Presses closer together than this quit the app. */
export const QUIT_WINDOW_MS = 500

/**
 * Sent to the page, cancelable, before a press goes back: the app cancels it when the press has
 * closed something open on screen instead (a sheet, a pop-up, a dialog, a picker, a preview).
 */
export const BACK_KEY_EVENT = 'appbackkey'

/** The parts of the page the back key needs. */
export interface BackKeyPage {
  readonly appBridge?: Pick<AppBridgeHost, 'ready' | 'addEventListener' | 'quit'>
  readonly document: Pick<Document, 'addEventListener' | 'dispatchEvent'>
  readonly history: Pick<History, 'back'>
}

/**
 * Takes over the phone's hardware back key once the host bridge is ready: a press closes what is
 * open on the page, else goes back one page, and a second press within the quit window after going
 * back ends the app. Without a bridge nothing is hooked.
 */
export function installBackKey(page: BackKeyPage): void {
  let hooked = false
  let rememberedAt: number | undefined

  const hook = () => {
    const bridge = page.appBridge
    if (hooked || bridge?.ready !== true) return
    hooked = true
    bridge.addEventListener('backbutton', () => {
      const now = Date.now()
      if (rememberedAt === undefined) {
        // A press that closed something is spent: it neither goes back nor starts the quit window.
        if (!page.document.dispatchEvent(new Event(BACK_KEY_EVENT, { cancelable: true }))) return
        rememberedAt = now
        page.history.back()
        setTimeout(() => {
          rememberedAt = undefined
        }, QUIT_WINDOW_MS)
      } else if (now - rememberedAt < QUIT_WINDOW_MS) {
        bridge.quit()
      }
      // A late press that finds the timer not yet run does nothing: the window is closing anyway.
    })
  }

  // A host that was ready before this script ran has already fired its event.
  hook()
  if (!hooked) page.document.addEventListener('appbridgeready', hook)
}
