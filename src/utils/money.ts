import Big from 'big.js'

/** A number or a numeric text, as the server sends amounts. */
export type DecimalValue = number | string

/** Big of the value's decimal text; undefined for what is no number at all. */
function toBig(value: DecimalValue): Big | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : undefined
  const text = value.trim()
  if (text === '') return new Big(0)
  try {
    return new Big(text)
  } catch {
    // A form that big.js refuses but a JS number reads, such as "0x10".
    const number = Number(text)
    return Number.isFinite(number) ? new Big(number) : undefined
  }
}

/**
 * Exact decimal sum of quantity × price (0.1 + 0.2 is 0.3, 1.005 × 1000 is 1005), as a number.
 * NaN when a value is no number, as the plain double sum would give.
 */
export function sumOfProducts(lines: Iterable<{ quantity: DecimalValue; price: DecimalValue }>): number {
  let total = new Big(0)
  for (const line of lines) {
    const quantity = toBig(line.quantity)
    const price = toBig(line.price)
    if (quantity === undefined || price === undefined) return Number.NaN
    total = total.plus(quantity.times(price))
  }
  return total.toNumber()
}

/** Exact decimal a − b, as a number; NaN when either is no number. */
export function subtractExact(a: DecimalValue, b: DecimalValue): number {
  const left = toBig(a)
  const right = toBig(b)
  if (left === undefined || right === undefined) return Number.NaN
  return left.minus(right).toNumber()
}

/** Exact decimal a × b (1.005 × 1000 is 1005), as a number; NaN when either is no number. */
export function multiplyExact(a: DecimalValue, b: DecimalValue): number {
  return sumOfProducts([{ quantity: a, price: b }])
}

/** An amount a member typed that can be sent: a finite number greater than 0. */
export function isPositiveAmount(value: DecimalValue): boolean {
  const amount = toBig(value)
  return amount !== undefined && amount.gt(0) && Number.isFinite(amount.toNumber())
}

/**
 * The amount with exactly two decimals, rounded half up on its exact decimal value
 * ("88.00" for 88, "99.50" for 99.5). What is no number at all is shown as it came.
 */
export function twoDecimals(value: DecimalValue): string {
  const amount = typeof value === 'string' && value.trim() === '' ? undefined : toBig(value)
  return amount === undefined ? String(value) : amount.toFixed(2, Big.roundHalfUp)
}
