/*
 * Expects `isWebAddress` to accept absolute http(s) addresses and refuse other schemes, relative
 * paths and values that are not text.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress } from './web-address'

describe('web address', () => {
  // The URL parser drops ASCII spaces, tabs and newlines around an address, but keeps a leading
  // U+00A0 or U+FEFF, which cannot begin a scheme, so parsing fails.
  it.each([
    ['https://www.example.com/a?b#c', true],
    ['http://127.0.0.1:8081/x', true],
    [' https://example.com ', true],
    ['\thttps://example.com\n', true],
    ['\u00a0https://example.com', false],
    ['\ufeffhttps://example.com', false],
    ['\u3000https://example.com', false],
    ['\u2028https://example.com', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['//example.com/x', false],
    ['/shopping/17', false],
    ['17', false],
    ['', false],
    [null, false],
    [17, false],
  ])('%o is followed: %s', (address, followed) => {
    expect(isWebAddress(address)).toBe(followed)
  })
})
