/*
 * Pins the version order that decides whether an update is offered, first through isNewerVersion
 * and then through the sign that compareVersions returns.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions, isNewerVersion } from './version'

describe('version order', () => {
  // In 1.0.01 the leading zero is dropped, so it equals 1.0.1. The parts 0-rc2 and 0-rc1 are not
  // all digits and compare as text. The 20-digit parts differ only in their last digits, which
  // conversion to a number would lose.
  it.each([
    ['1.0.2', '1.0.1', true],
    ['1.0.1', '1.0.1', false],
    ['1.0.0', '1.0.1', false],
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['1.0.10', '1.0.9', true],
    ['1.0.9', '1.0.10', false],
    ['2.0', '1.99.99', true],
    ['1.0.01', '1.0.1', false],
    ['1.0.1', '1.0', true],
    ['1.0', '1.0.1', false],
    ['1.0.0', '1.0', false],
    ['1.0', '1.0.0', false],
    ['1.0.0.1', '1.0', true],
    ['1.0.0-rc2', '1.0.0-rc1', true],
    ['12345678901234567890.1', '12345678901234567889.9', true],
  ])('server %s over installed %s: newer is %s', (server, installed, newer) => {
    expect(isNewerVersion(server, installed)).toBe(newer)
  })

  it('is a consistent order both ways', () => {
    expect(compareVersions('1.10', '1.9')).toBe(1)
    expect(compareVersions('1.9', '1.10')).toBe(-1)
    expect(compareVersions('1.0.01', '1.0.1')).toBe(0)
    expect(compareVersions('1.0', '1.0.0')).toBe(0)
  })
})
