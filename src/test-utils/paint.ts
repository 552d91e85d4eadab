import { flushPromises } from '@vue/test-utils'

/** Lets the browser paint a frame, and what waits for that paint run. */
export async function afterPaint(): Promise<void> {
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  await flushPromises()
}
