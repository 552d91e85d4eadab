import { describe, expect, it, vi } from 'vitest'
import type { Api } from '@/api'
import { recordScreens, type RecordScreenName } from './screens'

function fakeApi() {
  const reply = Promise.resolve({ resCode: '000000', resDesc: '', resParam: [], pageParam: { total: 0, size: 20 } })
  const fns = {
    getInvestmentList: vi.fn(() => reply),
    getlistStockRecord: vi.fn(() => reply),
    getBonusList: vi.fn(() => reply),
  }
  return { fns, api: fns as unknown as Api }
}

function columnsOf(name: RecordScreenName): string[] {
  const { layout } = recordScreens[name]
  if (layout.kind === 'table') return layout.columns.map((column) => `${column.title}:${column.field}`)
  return [
    `time:${layout.time}`,
    `${layout.change.label}:${layout.change.field}`,
    `${layout.balance.label}:${layout.balance.field}`,
    `说明：:${layout.description}`,
  ]
}

describe('the six account record screens', () => {
  it.each<{ name: RecordScreenName; title: string; fn: string; args: unknown[]; columns: string[] }>([
    {
      name: 'myRecord',
      title: '消费金额记录',
      fn: 'getInvestmentList',
      args: [3],
      columns: [
        'time:investmentTime',
        '增加:investmentMoney',
        '账户余额:investmentMoneyCurrentTotal',
        '说明：:description',
      ],
    },
    {
      name: 'balanceRecord',
      title: '商城余额记录',
      fn: 'getlistStockRecord',
      args: ['12', 3],
      columns: ['time:createTime', '变动:changeStock', '账户余额:sumStock', '说明：:description'],
    },
    {
      name: 'optionsRecord',
      title: '期权记录',
      fn: 'getlistStockRecord',
      args: ['10', 3],
      columns: ['time:createTime', '变动:changeStock', '账户余额:sumStock', '说明：:description'],
    },
    {
      name: 'integralRecord',
      title: '消费积分记录',
      fn: 'getlistStockRecord',
      args: ['11', 3],
      columns: ['time:createTime', '变动:changeStock', '账户余额:sumStock', '说明：:description'],
    },
    {
      name: 'bonusRecord',
      title: '奖金记录',
      fn: 'getBonusList',
      args: [2, 3],
      columns: ['时间:createTime', '奖金:bonus', '累计:accountBalance', '说明:description'],
    },
    {
      name: 'shareRecord',
      title: '分红记录',
      fn: 'getBonusList',
      args: [1, 3],
      columns: ['时间:createTime', '日分红:bonus', '累计:accountBalance'],
    },
  ])('$name asks $fn with $args and shows its own columns', async ({ name, title, fn, args, columns }) => {
    const { fns, api } = fakeApi()
    const screen = recordScreens[name]

    await screen.fetchPage(api, 3)

    const called = fns[fn as keyof typeof fns]
    expect(called).toHaveBeenCalledTimes(1)
    const sent = called.mock.calls[0] as unknown[]
    expect(sent).toEqual(args)
    // The type code travels as text to the stock records and as a number to the bonus list.
    expect(sent.map((arg) => typeof arg)).toEqual(args.map((arg) => typeof arg))
    Object.entries(fns)
      .filter(([other]) => other !== fn)
      .forEach(([, other]) => expect(other).not.toHaveBeenCalled())
    expect(screen.title).toBe(title)
    expect(columnsOf(name)).toEqual(columns)
  })
})
