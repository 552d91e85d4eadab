/*
 * Checks that `formatTimeCell` brings the different forms of one moment to the same local date and
 * time, and what it shows when there is no moment to read. The seconds in the samples are dropped
 * from the result.
 */
import { describe, expect, it } from 'vitest'
import { formatTimeCell } from './format-time'

describe('the bonus table time cell', () => {
  const march3rd0905 = new Date(2021, 2, 3, 9, 5, 30)

  it.each([
    ['milliseconds since the epoch', march3rd0905.getTime()],
    ['milliseconds as digits', String(march3rd0905.getTime())],
    ['a local date-time text', '2021-03-03 09:05:30'],
    ['a local date-time text with T', '2021-03-03T09:05:30'],
    ['a text with slashes and single digits', '2021/3/3 9:05'],
    ['an instant with its zone', march3rd0905.toISOString()],
  ])('reads %s as 2021-03-03 over 09:05 in local time', (_form, value) => {
    expect(formatTimeCell(value)).toEqual({ date: '2021-03-03', time: '09:05' })
  })

  // `Date.parse` takes a bare date as UTC midnight, which west of Greenwich would show the day
  // before.
  it('reads a bare date as local midnight, not as UTC', () => {
    expect(formatTimeCell('2021-03-03')).toEqual({ date: '2021-03-03', time: '00:00' })
  })

  it('shows nothing for a missing value and an unreadable one as sent', () => {
    expect(formatTimeCell(undefined)).toEqual({ date: '', time: '' })
    expect(formatTimeCell(null)).toEqual({ date: '', time: '' })
    expect(formatTimeCell('yesterday-ish')).toEqual({ date: 'yesterday-ish', time: '' })
  })
})
