import { isApiCallError } from '@/api/errors'

/**
 * Starts work that nothing waits for, such as a refresh after a success. A failed call has
 * already been shown by the request layer and ends there; any other error still surfaces.
 */
export function onItsOwn(work: Promise<unknown>): void {
  work.catch((error: unknown) => {
    if (!isApiCallError(error)) throw error
  })
}
