import type { Numeric } from '@/api/types'

/** A number or a numeric text compared by value: 1 and "1" alike, "" and "x" like nothing. */
function valueOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return undefined
}

/** The purchase buttons a product type offers: 1 cart and buy, 2 buy at once only, else none. */
export function purchaseButtons(productType: Numeric | undefined): 'both' | 'buy' | 'none' {
  const type = valueOf(productType)
  if (type === 1) return 'both'
  if (type === 2) return 'buy'
  return 'none'
}

/** A quantity up to the stock passes; a missing or non-numeric stock refuses every quantity. */
export function inStock(quantity: number, stock: unknown): boolean {
  const left = valueOf(stock)
  return left !== undefined && Number.isFinite(left) && quantity <= left
}
