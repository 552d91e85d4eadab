import type { MemberRecord } from '@/api/types'
import { subtractExact } from '@/utils/money'

/** A withdrawal type: the picker's label, the code sent as `type` and the figure it lowers. */
export interface WithdrawalType {
  text: string
  value: '1' | '2'
  withdrawable: 'profitSurplusMoney' | 'bonusSurplusMoney'
}

export const WITHDRAWAL_TYPES: readonly [WithdrawalType, WithdrawalType] = [
  { text: '分红提现', value: '1', withdrawable: 'profitSurplusMoney' },
  { text: '奖金提现', value: '2', withdrawable: 'bonusSurplusMoney' },
]

/**
 * The held record after a granted application: the type's withdrawable figure lowered by the
 * amount, exactly (0.3 − 0.1 is 0.2). A figure that is no number is left as it was.
 */
export function lowered(user: MemberRecord, type: WithdrawalType, amount: string): MemberRecord {
  const figure = user[type.withdrawable]
  if (figure === undefined) return user
  const rest = subtractExact(figure, amount)
  return Number.isFinite(rest) ? { ...user, [type.withdrawable]: rest } : user
}
