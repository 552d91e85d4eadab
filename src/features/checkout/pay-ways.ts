import type { PayWay } from '@/api/types'

/** The pay-way codes by name; 0 in a page's state means none chosen yet, and is never sent. */
export const PAY_WAY = {
  investmentPay: 1,
  couponPay: 2,
  wechatPay: 3,
  bonusPay: 4,
  profitPay: 5,
  transferPay: 6,
} as const satisfies Record<string, PayWay>

export const payWayLabels: Record<PayWay, string> = {
  1: '消费金额',
  2: '消费积分',
  3: '微信支付',
  4: '奖金支付',
  5: '分红支付',
  6: '转账汇款',
}

/** The sheet of the cart checkout, and of the single checkout for a product of type 1. */
export const MEMBER_PAY_WAYS: readonly PayWay[] = [2, 3, 4, 5, 6]
/** The single checkout's sheet for every other product, also before the product has arrived. */
export const BASIC_PAY_WAYS: readonly PayWay[] = [1, 3, 6]

/** The single checkout's sheet by the product's `productType` (1 as a number or a text). */
export function singleCheckoutPayWays(productType: unknown): readonly PayWay[] {
  return productType === 1 || productType === '1' ? MEMBER_PAY_WAYS : BASIC_PAY_WAYS
}

/** One entry of the pay-way sheet. */
export interface PayWayAction {
  name: string
  code: PayWay
}

export function payWayActions(codes: readonly PayWay[]): PayWayAction[] {
  return codes.map((code) => ({ name: payWayLabels[code], code }))
}
