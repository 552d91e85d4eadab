import { isDecimalText } from './decimal-text'

/** A quantity the app keeps as it is: a whole number of at least 1 that a number holds exactly. */
export function isQuantity(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1
}

/**
 * A quantity as the app keeps it: a whole number of at least 1, as a number. A typed or stepped
 * value that is a whole number (also as decimal text) stays; anything else (a fraction, zero, a
 * negative, "0x10", a number too large to hold exactly) becomes 1.
 */
export function toQuantity(value: unknown): number {
  const number = typeof value === 'string' && isDecimalText(value) ? Number(value) : value
  return isQuantity(number) ? number : 1
}
