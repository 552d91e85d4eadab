import type { OrderProduct, ProductOrder } from '@/api/types'

/** A server field as text: a missing or null field prints as nothing, never as "undefined". */
export function shownText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The lines of an order; a reply without a list of lines has none. */
export function orderLines(order: Partial<ProductOrder> | undefined): OrderProduct[] {
  return order?.orderProducts ?? []
}

/** The order code of a route parameter, read once (a repeated parameter counts by its first value). */
export function routeOrderCode(param: string | string[] | undefined): string {
  return (Array.isArray(param) ? param[0] : param) ?? ''
}
