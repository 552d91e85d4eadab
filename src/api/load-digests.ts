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
