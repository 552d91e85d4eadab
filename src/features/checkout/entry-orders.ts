import { computed, reactive, type ComputedRef } from 'vue'
import type { PayWay } from '@/api/types'
import type { AddressEntry } from '@/store/address'
import type { RowProduct } from '@/features/product/ProductRow.vue'

/** One line as the page showed it when the order was sent. */
export interface SentLine {
  quantity: number
  product: RowProduct
}

/** Everything an order fixed, as the page showed it when the order was sent. */
export interface SentOrder {
  payWay: PayWay
  address: AddressEntry | undefined
  note: string
  lines: SentLine[]
  /** Display addresses of the vouchers sent. */
  vouchers: string[]
}

/**
 * The order of one checkout history entry:
 * - `sending`: the request is out, its reply not yet in;
 * - `unknown`: the server answered without naming an order, so one may exist;
 * - `placed`: the server named the order.
 */
export type EntryOrder =
  { state: 'sending' | 'unknown'; sent: SentOrder } | { state: 'placed'; sent: SentOrder; orderCode: string }

// By history entry: a checkout made anew for the same entry (back, then forward) finds the order
// its earlier page sent, also while that order's reply is still on its way.
const orders = reactive(new Map<string, EntryOrder>())

export interface EntryOrderSlot {
  current: ComputedRef<EntryOrder | undefined>
  set(order: EntryOrder): void
  clear(): void
}

/** The order slot of the history entry `key`. */
export function entryOrder(key: string): EntryOrderSlot {
  return {
    current: computed(() => orders.get(key)),
    set: (order) => void orders.set(key, order),
    clear: () => void orders.delete(key),
  }
}
