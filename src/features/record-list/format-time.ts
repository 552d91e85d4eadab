import type { Numeric } from '@/api/types'

export interface TimeCell {
  date: string
  time: string
}

// "2021-03-03", "2021-03-03 09:05", "2021/3/3 09:05:07", "2021-03-03T09:05:07.000": no zone, so local time.
const LOCAL_DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/

function readPointInTime(value: Numeric): Date | undefined {
  if (typeof value === 'number') return new Date(value)
  const text = value.trim()
  if (/^\d+$/.test(text)) return new Date(Number(text))
  const local = LOCAL_DATE_TIME.exec(text)
  if (local) {
    const [, year, month, day, hour = '0', minute = '0', second = '0'] = local
    return new Date(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second))
  }
  // Forms with a zone ("...Z", "+08:00") name their instant themselves.
  const parsed = Date.parse(text)
  return Number.isNaN(parsed) ? undefined : new Date(parsed)
}

const twoDigits = (n: number) => String(n).padStart(2, '0')

/**
 * The time cell of a bonus table row: "YYYY-MM-DD" over "HH:mm" in the phone's local time.
 * Accepts milliseconds since the epoch (number or digits) and date texts; a missing value
 * shows nothing, an unreadable one is shown as sent.
 */
export function formatTimeCell(value: Numeric | null | undefined): TimeCell {
  if (value === null || value === undefined || value === '') return { date: '', time: '' }
  const point = readPointInTime(value)
  if (!point || Number.isNaN(point.getTime())) return { date: String(value), time: '' }
  return {
    date: `${point.getFullYear()}-${twoDigits(point.getMonth() + 1)}-${twoDigits(point.getDate())}`,
    time: `${twoDigits(point.getHours())}:${twoDigits(point.getMinutes())}`,
  }
}
