import { showText } from '@/toast'
import { httpFailure } from './errors'
import { NETWORK_BUSY_TEXT } from './request'

/**
 * The digest library, loaded with the first call that needs it rather than with the app. A chunk
 * that cannot be fetched is a call that got no answer: the member is told, as by the request layer.
 */
export async function loadDigests(): Promise<typeof import('./digest')> {
  try {
    return await import('./digest')
  } catch (error) {
    showText(NETWORK_BUSY_TEXT)
    throw httpFailure(error)
  }
}

/**
 * Fetches the digest library as a screen that needs it opens, so the first tap does not wait for
 * it. A fetch that fails says nothing: the member has asked for nothing yet, and the tap fetches
 * again and tells.
 */
export function preloadDigests(): void {
  import('./digest').catch(() => undefined)
}
