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
 * amount, exactly and in plain notation (0.3 − 0.1 is 0.2). A figure without a value stays as it was.
 */
export function lowered(user: MemberRecord, type: WithdrawalType, amount: string): MemberRecord {
  const rest = subtractExact(user[type.withdrawable], amount)
  return rest === undefined ? user : { ...user, [type.withdrawable]: rest }
}
