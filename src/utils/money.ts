import Big from 'big.js'
import { isFigure } from './decimal-text'

/** A number or a numeric text, as the server sends amounts. */
export type DecimalValue = number | string

/** The exact decimal of a figure; undefined for what has no value (null, "", "abc", "0x10", NaN). */
function toBig(value: unknown): Big | undefined {
  if (!isFigure(value)) return undefined
  return new Big(typeof value === 'number' ? value : value.trim())
}

/** Plain notation of the exact value, however long: never an exponent ("1000000000000000000000"). */
function plain(value: Big): string {
  return value.toFixed()
}

/**
 * Exact decimal sum of quantity × price (0.1 + 0.2 is 0.3, 1.005 × 1000 is 1005), in plain
 * notation. A line whose quantity or price has no value counts 0.
 */
export function sumOfProducts(lines: Iterable<{ quantity: unknown; price: unknown }>): string {
  let total = new Big(0)
  for (const line of lines) {
    const quantity = toBig(line.quantity)
    const price = toBig(line.price)
    if (quantity !== undefined && price !== undefined) total = total.plus(quantity.times(price))
  }
  return plain(total)
}

/** Exact decimal a − b in plain notation; undefined when either has no value. */
export function subtractExact(a: unknown, b: unknown): string | undefined {
  const left = toBig(a)
  const right = toBig(b)
  return left === undefined || right === undefined ? undefined : plain(left.minus(right))
}

/** Exact decimal a × b in plain notation (1.005 × 1000 is "1005"); undefined when either has no value. */
export function multiplyExact(a: unknown, b: unknown): string | undefined {
  const left = toBig(a)
  const right = toBig(b)
  return left === undefined || right === undefined ? undefined : plain(left.times(right))
}

/** An amount a member typed that can be sent: a figure greater than 0. */
export function isPositiveAmount(value: unknown): boolean {
  return toBig(value)?.gt(0) ?? false
}

/**
 * The amount with exactly two decimals, rounded half up on its exact decimal value
 * ("88.00" for 88, "99.50" for 99.5). A text that is no figure is shown as it came; what is no
 * text either is shown as nothing.
 */
export function twoDecimals(value: unknown): string {
  const amount = toBig(value)
  if (amount !== undefined) return amount.toFixed(2, Big.roundHalfUp)
  return typeof value === 'string' ? value : ''
}
