/*
 * Calls the check helpers directly with the toast module replaced by a spy, so both the returned
 * result and the message shown can be tested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns must be created
 * through vi.hoisted to exist by then.
 */
const toast = vi.hoisted(() => ({ showText: vi.fn() }))
vi.mock('@/toast', () => toast)

import { REQUIRED_MESSAGE, isEmpty, requireAll, runChecks } from './form-checks'

beforeEach(() => toast.showText.mockClear())

describe('member form checks', () => {
  it('stop at the first failing check, show only its message and skip the rest', () => {
    const later = vi.fn(() => 'later')
    const passed = runChecks([() => null, () => 'first failure', later])
    expect(passed).toBe(false)
    expect(toast.showText).toHaveBeenCalledTimes(1)
    expect(toast.showText).toHaveBeenCalledWith('first failure')
    expect(later).not.toHaveBeenCalled()
  })

  it('pass silently when every check passes', () => {
    // Null, undefined and the empty text all count as passing, since a check fails by returning a
    // non-empty message.
    expect(runChecks([() => null, () => undefined, () => ''])).toBe(true)
    expect(toast.showText).not.toHaveBeenCalled()
  })

  it('count a field of blanks as filled: only the empty text is missing', () => {
    expect(isEmpty('')).toBe(true)
    expect(isEmpty(' ')).toBe(false)
    expect(requireAll('a', ' ', '\t')).toBeNull()
    expect(requireAll('a', '', 'b')).toBe(REQUIRED_MESSAGE)
  })
})
