/*
 * Checks the subtraction on the held member record by itself, without a screen, from ordinary
 * amounts to missing and unreadable figures.
 */
import { describe, expect, it } from 'vitest'
import type { MemberRecord } from '@/api/types'
import { WITHDRAWAL_TYPES, lowered } from './withdrawal-types'

/**
 * Taken by position, so the names depend on the dividend staying first in the list.
 */
const [dividend, bonus] = WITHDRAWAL_TYPES

describe('the record after a granted application', () => {
  // Results are text even where the figure was a number. The 21-digit case exceeds what a double
  // holds exactly, so ordinary number arithmetic would lose the 649.5 at its end.
  it.each<[string, MemberRecord, typeof dividend, string, MemberRecord]>([
    ['a bonus figure sent as text', { bonusSurplusMoney: '350.50' }, bonus, '100', { bonusSurplusMoney: '250.5' }],
    ['a dividend without binary noise', { profitSurplusMoney: 0.3 }, dividend, '0.1', { profitSurplusMoney: '0.2' }],
    ['everything withdrawn', { profitSurplusMoney: 12 }, dividend, '12', { profitSurplusMoney: '0' }],
    [
      'a 21-digit amount, exactly and without exponent',
      { bonusSurplusMoney: '350.5' },
      bonus,
      '100000000000000000000',
      { bonusSurplusMoney: '-99999999999999999649.5' },
    ],
    ['a missing figure stays missing', { bonusSurplusMoney: 5 }, dividend, '1', { bonusSurplusMoney: 5 }],
    ['a figure that is no number stays', { bonusSurplusMoney: 'n/a' }, bonus, '1', { bonusSurplusMoney: 'n/a' }],
  ])('%s', (_case, user, type, amount, after) => {
    expect(lowered(user, type, amount)).toEqual(after)
  })
})
