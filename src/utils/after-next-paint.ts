/** Runs `step` once the browser has painted the current frame. */
export function afterNextPaint(step: () => void): void {
  requestAnimationFrame(() => setTimeout(step, 0))
}
