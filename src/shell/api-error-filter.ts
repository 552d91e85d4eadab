import type { App } from 'vue'
import { isApiCallError } from '@/api/errors'

/**
 * A failed API call has already been shown to the user by the request layer, and the page's step
 * simply stops there. Those failures are dropped quietly; every other error is reported as before.
 */
export function ignoreApiCallFailures(app: App, page: Window = window): void {
  const previous = app.config.errorHandler
  app.config.errorHandler = (error, instance, info) => {
    if (isApiCallError(error)) return
    if (previous) previous(error, instance, info)
    else console.error(error)
  }
  page.addEventListener('unhandledrejection', (event) => {
    if (isApiCallError(event.reason)) event.preventDefault()
  })
}
