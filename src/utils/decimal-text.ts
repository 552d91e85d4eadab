// Kept apart from the decimal maths (big.js) so the first screen can check figures without it.

/** Decimal notation only, as the server writes amounts: no hexadecimal, no "Infinity", no words. */
const DECIMAL = /^-?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i

/** A text in decimal notation, spaces around it allowed ("12.50", " 3 ", "1e3"; not "0x10" or ""). */
export function isDecimalText(text: string): boolean {
  return DECIMAL.test(text.trim())
}

/** A figure that has a value: a finite number or a text in decimal notation. */
export function isFigure(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && isDecimalText(value)
}
