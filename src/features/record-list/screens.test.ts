/*
 * Pins each record screen's title, request and shown fields without mounting a page. Every row of
 * the table runs one screen's `fetchPage` over the real `api` against a fake server, then compares
 * the sent address and body and the layout flattened by `columnsOf`. A screen added to
 * `recordScreens` is not covered until it gets a row here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { endpoints } from '@/api/merge'
import { config } from '@/config'
import { fakeFetch } from '@/test-utils/fake-fetch'
import { recordScreens, type RecordScreenName } from './screens'

afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * Flattens both layout kinds to "label:field" texts so that one expectation fits cards and tables.
 * A card's time and description carry no label in the layout, so "time" and "说明：" are written here
 * and only their fields are under test; this is why the card entries read "说明：:description" with
 * two colons.
 */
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
  // Page 3 is asked because a screen that ignored `pageNum` and sent the first page would then
  // fail. The keys of `body` must stand in the order they are sent, since the comparison is
  // between JSON texts.
  it.each<{ name: RecordScreenName; title: string; path: string; body: object; columns: string[] }>([
    {
      name: 'myRecord',
      title: '消费金额记录',
      path: endpoints.investmentList,
      body: { pageNum: 3, pageSize: 20 },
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
      path: endpoints.listStockRecord,
      body: { type: '12', pageNum: 3, pageSize: 20 },
      columns: ['time:createTime', '变动:changeStock', '账户余额:sumStock', '说明：:description'],
    },
    {
      name: 'optionsRecord',
      title: '期权记录',
      path: endpoints.listStockRecord,
      body: { type: '10', pageNum: 3, pageSize: 20 },
      columns: ['time:createTime', '变动:changeStock', '账户余额:sumStock', '说明：:description'],
    },
    {
      name: 'integralRecord',
      title: '消费积分记录',
      path: endpoints.listStockRecord,
      body: { type: '11', pageNum: 3, pageSize: 20 },
      columns: ['time:createTime', '变动:changeStock', '账户余额:sumStock', '说明：:description'],
    },
    {
      name: 'bonusRecord',
      title: '奖金记录',
      path: endpoints.bonusList,
      body: { type: 2, pageNum: 3, pageSize: 20 },
      columns: ['时间:createTime', '奖金:bonus', '累计:accountBalance', '说明:description'],
    },
    {
      name: 'shareRecord',
      title: '分红记录',
      path: endpoints.bonusList,
      body: { type: 1, pageNum: 3, pageSize: 20 },
      columns: ['时间:createTime', '日分红:bonus', '累计:accountBalance'],
    },
  ])('$name asks $path for $body and shows its own columns', async ({ name, title, path, body, columns }) => {
    // The empty list is enough here: the test looks at what was sent, not at rows.
    const sent = fakeFetch({
      body: { resCode: '000000', resDesc: '', resParam: [], pageParam: { total: 0, size: 20 } },
    })
    const screen = recordScreens[name]

    await screen.fetchPage(api, 3)

    expect(sent.map((request) => request.url)).toEqual([config.api + path])
    // Compared as text: the type code travels as text to the stock records and as a number to the bonus list.
    expect(sent[0]?.body).toBe(JSON.stringify(body))
    expect(screen.title).toBe(title)
    expect(columnsOf(name)).toEqual(columns)
  })
})
