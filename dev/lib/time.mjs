// Times as the member server writes them: "YYYY-MM-DD HH:mm:ss" in China time (UTC+8).

const CHINA_OFFSET_MS = 8 * 3600 * 1000
const pad = (n) => String(n).padStart(2, '0')

export function formatTime(ms) {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

export function formatDate(ms) {
  return formatTime(ms).slice(0, 10)
}

/** Fixture clock: every fixture time lies before this moment. */
export const FIXTURE_NOW = Date.UTC(2024, 5, 30, 2, 0, 0) // 2024-06-30 10:00 in China

export const HOUR = 3600 * 1000
export const DAY = 24 * HOUR

/** Rounds money to cents, so sums of decimals stay as the server would book them. */
export const cents = (value) => Math.round(value * 100) / 100
