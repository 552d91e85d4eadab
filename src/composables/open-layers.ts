// Page life's list of what is open on screen, apart from the composable itself: the back key's
// handler is part of the first load and must not bring the kit's dialog and picture preview along.

/** How to close each sheet, pop-up, dialog, picker or preview open on screen, the newest last. */
const openLayers: Array<() => void> = []

export function layerOpened(close: () => void): void {
  if (!openLayers.includes(close)) openLayers.push(close)
}

export function layerClosed(close: () => void): void {
  const at = openLayers.indexOf(close)
  if (at !== -1) openLayers.splice(at, 1)
}

/** Closes what was opened last on screen; `false` when nothing is open. The back key asks first. */
export function closeNewestLayer(): boolean {
  const close = openLayers.at(-1)
  if (!close) return false
  layerClosed(close)
  close()
  return true
}
