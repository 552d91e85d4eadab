import type { OrderLine, PayWay, ProductOrderRequest, ServerId } from '@/api/types'
import { toQuantity } from '@/utils/quantity'
import { PAY_WAY } from './pay-ways'

export interface OrderInput {
  lines: readonly OrderLine[]
  payWay: PayWay
  addressId: ServerId
  note: string
  /** The voucher references joined by ","; sent only with a bank transfer. */
  vouchers: string
  clientType: string
}

/** The order body, its keys in the order the server documents them. */
export function buildOrderRequest(input: OrderInput): ProductOrderRequest {
  return {
    goodsCollection: input.lines.map(({ quantity, productId }) => ({ quantity: toQuantity(quantity), productId })),
    payWay: input.payWay,
    shippingAddressId: String(input.addressId),
    immediateDelivery: 1,
    orderNote: input.note,
    transferVoucherUrl: input.payWay === PAY_WAY.transferPay ? input.vouchers : '',
    wechatPayWay: input.clientType,
  }
}

/**
 * Positions in the cart of the entries an order carried: for each line the first entry with the
 * identical product id (as the cart itself matches them), each position once, in cart order.
 */
export function orderedPositions(cart: ReadonlyArray<{ productId: ServerId }>, lines: readonly OrderLine[]): number[] {
  const positions = new Set<number>()
  for (const line of lines) {
    const at = cart.findIndex((entry) => entry.productId === line.productId)
    if (at !== -1) positions.add(at)
  }
  return [...positions].sort((a, b) => a - b)
}
