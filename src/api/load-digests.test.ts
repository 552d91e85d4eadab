import { describe, expect, it, vi } from 'vitest'
import { isApiCallError } from './errors'
import { loadDigests, preloadDigests } from './load-digests'
import { NETWORK_BUSY_TEXT } from './request'

const toast = vi.hoisted(() => ({
  holdLoading: vi.fn(() => () => undefined),
  setPageOnScreen: vi.fn(),
  showText: vi.fn(),
}))
vi.mock('@/toast', () => toast)
vi.mock('./digest', () => {
  throw new Error('the chunk could not be fetched')
})

describe('the digest library fetched with the first call', () => {
  it('that cannot be fetched tells the member and fails as a call without answer', async () => {
    const error = await loadDigests().catch((reason: unknown) => reason)
    expect(isApiCallError(error) && error.kind).toBe('http')
    expect(toast.showText).toHaveBeenCalledWith(NETWORK_BUSY_TEXT)
  })

  it('fetched ahead as a screen opens, a failure tells nothing and rejects nothing', async () => {
    toast.showText.mockClear()
    preloadDigests()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(toast.showText).not.toHaveBeenCalled()
  })
})
