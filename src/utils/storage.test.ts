/*
 * Exercises the storage helpers against the test environment's local storage and against stubs
 * that throw or are absent. Tests share the key 'k', so they rely on the cleanup after each one to
 * start from an empty store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readJson, readText, writeJson, writeText } from './storage'

const isNumberList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'number')

/** A storage that throws on the given operations and works on the others. */
function storageRefusing(...refused: Array<'getItem' | 'setItem'>): void {
  // Taken before the global is replaced: looking up `localStorage` inside the stub's methods would
  // find the stub itself and recurse without end.
  const real = localStorage
  vi.stubGlobal('localStorage', {
    getItem: (key: string) => {
      if (refused.includes('getItem')) throw new DOMException('denied', 'SecurityError')
      return real.getItem(key)
    },
    setItem: (key: string, value: string) => {
      if (refused.includes('setItem')) throw new DOMException('full', 'QuotaExceededError')
      real.setItem(key, value)
    },
  })
}

// The order matters: the stubs have no `clear`, and one test stubs the global as undefined, so the
// real storage must be back before it is cleared.
afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
})

describe('reading', () => {
  it.each([
    ['a missing key', undefined, undefined],
    ['bad JSON', '[1,', undefined],
    ['an empty text', '', undefined],
    ['a value of the wrong shape', '{"a":1}', undefined],
    ['a good value', '[1,2]', [1, 2]],
  ])('readJson of %s', (_name, stored, value) => {
    // An undefined row leaves the key unset, while the empty text is really stored and fails
    // later, in `JSON.parse`.
    if (stored !== undefined) localStorage.setItem('k', stored)
    expect(readJson('k', isNumberList)).toEqual(value)
  })

  it('gives undefined when storage refuses to be read', () => {
    storageRefusing('getItem')
    expect(readText('k')).toBeUndefined()
    expect(readJson('k', isNumberList)).toBeUndefined()
  })
})

describe('writing', () => {
  it('stores compact JSON', () => {
    expect(writeJson('k', [{ a: 1 }])).toBe(true)
    expect(localStorage.getItem('k')).toBe('[{"a":1}]')
  })

  it('reports a refused write instead of throwing', () => {
    storageRefusing('setItem')
    expect(writeText('k', 'v')).toBe(false)
    expect(writeJson('k', [1])).toBe(false)
  })

  it('reports a web view without local storage', () => {
    vi.stubGlobal('localStorage', undefined)
    expect(writeText('k', 'v')).toBe(false)
    expect(readText('k')).toBeUndefined()
  })

  it('reports a value that has no JSON text', () => {
    // `JSON.stringify` throws on a circular object but returns undefined for undefined; both must
    // end in false before anything is written, so the key stays null.
    const circular: Record<string, unknown> = {}
    circular.self = circular
    expect(writeJson('k', circular)).toBe(false)
    expect(writeJson('k', undefined)).toBe(false)
    expect(localStorage.getItem('k')).toBeNull()
  })
})
