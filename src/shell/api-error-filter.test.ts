/*
 * Checks both ways an error reaches the filter: through Vue's error handler and through the
 * window's unhandled rejection event. In each, an API call failure is dropped and another error
 * stays visible.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { ApiCallError } from '@/api/errors'
import { ignoreApiCallFailures } from './api-error-filter'

/**
 * Throws in a child's setup, so the error travels up to the app's handler during mount. The filter
 * is installed before the app is returned for mounting.
 */
function appFailingWith(error: unknown) {
  const Failing = defineComponent(() => {
    throw error
  })
  const app = createApp(defineComponent(() => () => h(Failing)))
  ignoreApiCallFailures(app)
  return app
}

describe('failures of API calls', () => {
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('drops an API call failure that reaches the app quietly and reports any other error', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    appFailingWith(new ApiCallError('reply', '余额不足')).mount(document.createElement('div'))
    expect(log).not.toHaveBeenCalled()

    const fault = new TypeError('x is undefined')
    appFailingWith(fault).mount(document.createElement('div'))
    // No earlier handler was set on this app, so the filter falls back to console.error.
    expect(log).toHaveBeenCalledWith(fault)
  })

  it('marks only unhandled API call rejections as handled', () => {
    ignoreApiCallFailures(createApp({}))
    const rejection = (reason: unknown) => {
      // Without `cancelable`, preventDefault would have no effect and defaultPrevented would stay
      // false.
      const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent
      Object.defineProperty(event, 'reason', { value: reason })
      window.dispatchEvent(event)
      return event.defaultPrevented
    }
    expect(rejection(new ApiCallError('http', 'Network Error'))).toBe(true)
    expect(rejection(new Error('a real fault'))).toBe(false)
  })
})
