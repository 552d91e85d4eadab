/*
 * Checks the home page's helpers without mounting a screen. The search history is tested both as a
 * plain list operation and through localStorage, including damaged contents and a refused write.
 * The banner part maps pairs of type and jump value to a product path, a web address or nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Banner } from '@/api/types'
import { bannerTarget } from './banner-link'
import { HISTORY_KEY, readHistory, recordSearch, withSearch } from './search-history'

// Restoring the mocks also undoes the spy on Storage.prototype, which would otherwise make later
// writes throw.
afterEach(() => {
  localStorage.clear()
  vi.restoreAllMocks()
})

describe('search history', () => {
  // The searched text moves to the front and appears once. The fourth case also drops the stored
  // empty text and the repeated x. Spaces are kept as typed, and an empty search adds nothing.
  it.each([
    [['b', 'a'], 'a', ['a', 'b']],
    [['a', 'b'], 'a', ['a', 'b']],
    [[], ' a ', [' a ']],
    [['x', '', 'x', 'y'], 'y', ['y', 'x']],
    [['b'], '', ['b']],
  ])('%o searched for %o becomes %o', (history, text, expected) => {
    expect(withSearch(history, text)).toEqual(expected)
  })

  it('drops stored entries that are no text, keeps the others and writes the copy back', () => {
    localStorage.setItem(HISTORY_KEY, '["茶",2,null,{"a":1},"米"]')
    expect(readHistory()).toEqual(['茶', '米'])
    expect(localStorage.getItem(HISTORY_KEY)).toBe('["茶","米"]')
  })

  it.each([['not json'], ['{"a":1}'], ['[2]'], ['null']])('reads a stored %s as no history', (stored) => {
    localStorage.setItem(HISTORY_KEY, stored)
    expect(readHistory()).toEqual([])
    // A new search after unreadable contents starts a fresh list instead of failing on the old
    // value.
    recordSearch('茶')
    expect(localStorage.getItem(HISTORY_KEY)).toBe('["茶"]')
  })

  it('leaves the stored history alone for an empty search', () => {
    // The doubled "b" is deliberate: rewriting the list would remove the duplicate, so unchanged
    // text shows that nothing was written.
    localStorage.setItem(HISTORY_KEY, '["b","b"]')
    recordSearch('')
    expect(localStorage.getItem(HISTORY_KEY)).toBe('["b","b"]')
  })

  it('keeps working when storage refuses the write', () => {
    // The spy sits on the prototype because localStorage inherits setItem from there.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(() => recordSearch('a')).not.toThrow()
  })
})

describe('banner target', () => {
  const banner = (imageUrlType: Banner['imageUrlType'], imageJumpUrl: unknown) =>
    ({ imageUrl: 'http://h/b.png', imageUrlType, imageJumpUrl }) as Banner

  // Type 0 takes a number or text as id and escapes it, so '1/2?x#y' stays one path segment. Other
  // types need a web address. The empty type in the last row is not equal to 0 under strict
  // comparison, so '17' is judged as an address and leads nowhere.
  it.each([
    [0, '17', { product: '/shopping/17' }],
    ['0', '17', { product: '/shopping/17' }],
    [0, 17, { product: '/shopping/17' }],
    [0, '1/2?x#y', { product: '/shopping/1%2F2%3Fx%23y' }],
    [0, '', undefined],
    [0, undefined, undefined],
    [1, 'https://www.example.com/sale', { web: 'https://www.example.com/sale' }],
    [2, 'http://example.com', { web: 'http://example.com' }],
    [1, 'javascript:alert(1)', undefined],
    [1, '/shopping/17', undefined],
    [1, 'tavrino://pay', undefined],
    ['', '17', undefined],
  ])('type %o to %o leads to %o', (type, jump, target) => {
    expect(bannerTarget(banner(type, jump))).toEqual(target)
  })
})
