/** Runs `step` once the browser has painted the current frame. */
export function afterFirstPaint(step: () => void): void {
  requestAnimationFrame(() => setTimeout(step, 0))
}
