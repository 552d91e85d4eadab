/** The quantity the product page handed over: a whole number of at least 1, else 1. */
export function quantityOf(query: unknown): number {
  const text = Array.isArray(query) ? query[0] : query
  const number = typeof text === 'string' && /^\s*\d+\s*$/.test(text) ? Number(text) : Number.NaN
  return Number.isSafeInteger(number) && number >= 1 ? number : 1
}
