/** The buttons an order card offers. */
export type OrderAction = 'detail' | 'cancel' | 'pay' | 'remind' | 'receive' | 'comment'

export const actionLabels: Readonly<Record<OrderAction, string>> = {
  detail: '查看订单',
  cancel: '取消订单',
  pay: '支付',
  remind: '提醒发货',
  receive: '确认收货',
  comment: '评价',
}

/** Drawn with the accent border and text. */
export const primaryActions: ReadonlySet<OrderAction> = new Set(['pay', 'receive', 'comment'])

/**
 * The buttons of an order, left to right, by its payment and shipping states. The states are
 * compared as numbers, strictly: a state sent as text ("0") matches nothing and offers no button.
 */
export function orderActions(paymentStatus: unknown, shippingStatus: unknown): OrderAction[] {
  if (shippingStatus === 0 && paymentStatus === 0) return ['detail', 'cancel', 'pay']
  if (shippingStatus === 0 && paymentStatus === 1) return ['detail', 'cancel', 'remind']
  if (shippingStatus === 1 || shippingStatus === 4) return ['detail', 'receive']
  if (shippingStatus === 2) return ['detail', 'comment']
  return []
}

/** The tab a `status` query opens: a whole number from 0 to 4, anything else opens "全部". */
export function tabOfStatus(status: unknown): number {
  const text = Array.isArray(status) ? status[0] : status
  if (typeof text !== 'string' || !/^[0-4]$/.test(text.trim())) return 0
  return Number(text.trim())
}
