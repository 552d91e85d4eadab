/**
 * A quantity as the app keeps it: a whole number of at least 1, as a number. A typed or stepped
 * value that is text, a fraction, zero, negative or no number at all becomes the nearest such.
 */
export function toQuantity(value: unknown): number {
  const number = typeof value === 'string' ? Number(value.trim()) : Number(value)
  if (!Number.isFinite(number) || number < 1) return 1
  return Math.min(Math.floor(number), Number.MAX_SAFE_INTEGER)
}
