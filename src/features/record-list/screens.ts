import type { Api } from '@/api'
import type { BonusEntry, InvestmentRecord, ShapedReply, StockRecord } from '@/api/types'

/** A field of a row that a card line or a table column shows. */
export type RecordField<Row> = Extract<keyof Row, string>

export interface AmountLine<Row> {
  label: string
  field: RecordField<Row>
}

/** Cards of three lines: the time as sent, the change and the balance, the description. */
export interface CardLayout<Row> {
  kind: 'cards'
  time: RecordField<Row>
  change: AmountLine<Row>
  balance: AmountLine<Row>
  description: RecordField<Row>
}

export interface TableColumn<Row> {
  title: string
  field: RecordField<Row>
  /** Shown as the date over the time instead of as sent. */
  dateTime?: boolean
}

/** A table under a header row that stays at the top. */
export interface TableLayout<Row> {
  kind: 'table'
  columns: readonly TableColumn<Row>[]
}

export interface RecordScreen<Row> {
  /** The page title; the empty-list notice reads "暂无" + title + "！". */
  title: string
  fetchPage: (api: Api, pageNum: number) => Promise<ShapedReply<Row[]>>
  layout: CardLayout<Row> | TableLayout<Row>
}

const defineScreen = <Row>(screen: RecordScreen<Row>) => screen

/** One card for the three stock accounts (mall balance, options, points). */
const stockCards: CardLayout<StockRecord> = {
  kind: 'cards',
  time: 'createTime',
  change: { label: '变动', field: 'changeStock' },
  balance: { label: '账户余额', field: 'sumStock' },
  description: 'description',
}

/** The consumption amount card: the same lines over its own fields, with "增加" for the change. */
const investmentCards: CardLayout<InvestmentRecord> = {
  kind: 'cards',
  time: 'investmentTime',
  change: { label: '增加', field: 'investmentMoney' },
  balance: { label: '账户余额', field: 'investmentMoneyCurrentTotal' },
  description: 'description',
}

const timeColumn: TableColumn<BonusEntry> = { title: '时间', field: 'createTime', dateTime: true }
const runningTotalColumn: TableColumn<BonusEntry> = { title: '累计', field: 'accountBalance' }

/** Bonus records: the amount and the running total, with the server's explanation. */
const bonusList: TableLayout<BonusEntry> = {
  kind: 'table',
  columns: [timeColumn, { title: '奖金', field: 'bonus' }, runningTotalColumn, { title: '说明', field: 'description' }],
}

/** Dividend records: the day's dividend and the running total. */
const cashList: TableLayout<BonusEntry> = {
  kind: 'table',
  columns: [timeColumn, { title: '日分红', field: 'bonus' }, runningTotalColumn],
}

// The stock-record server takes its account type as text, the bonus server as a number.
const STOCK_TYPE = { options: '10', points: '11', mallBalance: '12' } as const
const BONUS_TYPE = { dividend: 1, bonus: 2 } as const

/** The six account record screens of the "my" tab's figures, keyed by route name. */
export const recordScreens = {
  myRecord: defineScreen<InvestmentRecord>({
    title: '消费金额记录',
    fetchPage: (api, pageNum) => api.getInvestmentList(pageNum),
    layout: investmentCards,
  }),
  balanceRecord: defineScreen<StockRecord>({
    title: '商城余额记录',
    fetchPage: (api, pageNum) => api.getlistStockRecord(STOCK_TYPE.mallBalance, pageNum),
    layout: stockCards,
  }),
  optionsRecord: defineScreen<StockRecord>({
    title: '期权记录',
    fetchPage: (api, pageNum) => api.getlistStockRecord(STOCK_TYPE.options, pageNum),
    layout: stockCards,
  }),
  integralRecord: defineScreen<StockRecord>({
    title: '消费积分记录',
    fetchPage: (api, pageNum) => api.getlistStockRecord(STOCK_TYPE.points, pageNum),
    layout: stockCards,
  }),
  bonusRecord: defineScreen<BonusEntry>({
    title: '奖金记录',
    fetchPage: (api, pageNum) => api.getBonusList(BONUS_TYPE.bonus, pageNum),
    layout: bonusList,
  }),
  shareRecord: defineScreen<BonusEntry>({
    title: '分红记录',
    fetchPage: (api, pageNum) => api.getBonusList(BONUS_TYPE.dividend, pageNum),
    layout: cashList,
  }),
}

export type RecordScreenName = keyof typeof recordScreens
