// Account record lists and the team: all paged with pageNum/pageSize.
import { emptyRecords } from '../fixtures/records.mjs'
import { fail, ok } from './envelope.mjs'
import { pageOf } from './paging.mjs'
import { cents } from './time.mjs'

/**
 * Stores the empty set on first use, so later calls for the account get the same object and
 * changes made to it last.
 */
export function recordsOf(state, accountNo) {
  let records = state.records.get(accountNo)
  if (!records) {
    records = emptyRecords()
    state.records.set(accountNo, records)
  }
  return records
}

function paged(rows, body, defaultSize) {
  const { rows: pageRows, pageParam } = pageOf(rows, body, defaultSize)
  return ok(pageRows, pageParam)
}

function bonusList({ state, member, body }) {
  // Turning the type into text lets 2 and "2" select the same list; a type without a list is
  // answered as a parameter error.
  const type = String(body.type ?? 2)
  const rows = recordsOf(state, member.accountNo).bonus[type]
  if (!rows) return fail('参数错误')
  return paged(rows, body, 20)
}

/**
 * Unlike bonusList, a missing type has no default list here.
 */
function listStockRecord({ state, member, body }) {
  const rows = recordsOf(state, member.accountNo).stock[String(body.type ?? '')]
  if (!rows) return fail('参数错误')
  return paged(rows, body, 20)
}

function investmentList({ state, member, body }) {
  return paged(recordsOf(state, member.accountNo).investment, body, 20)
}

/** status 1 lists the reviewed applications, 0 (or 2) the ones still waiting. */
function applyList({ state, member, body }) {
  const status = String(body.status ?? 1)
  if (!['0', '1', '2'].includes(status)) return fail('参数错误')
  const reviewed = status === '1'
  // The filter has to run before the map, which drops the internal reviewed flag from the rows
  // sent out. Rows need a real boolean there, as the comparison is strict.
  const rows = recordsOf(state, member.accountNo)
    .withdrawals.filter((row) => row.reviewed === reviewed)
    .map(({ reviewed: _hidden, ...row }) => row)
  return paged(rows, body, 20)
}

/**
 * Scans all members on each call, and teamOf calls it once for each account it visits.
 */
function directReferrals(state, accountNo) {
  return [...state.members.values()].filter((m) => m.referrerAccountNo === accountNo)
}

/** Everyone below the member in the referral tree, nearest levels first, newest first. */
function teamOf(state, accountNo) {
  const team = []
  let level = [accountNo]
  // Starting with the member's own account keeps the member out of the team, and the loop still
  // ends if referrals form a circle.
  const seen = new Set(level)
  while (level.length > 0) {
    // If A referred B and C, and B referred D, the levels are [A], [B, C], [D] and then an empty
    // one that ends the loop. Sorting works within a level, so nearer levels stay in front.
    const next = level
      .flatMap((a) => directReferrals(state, a))
      .filter((m) => !seen.has(m.accountNo))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    next.forEach((m) => seen.add(m.accountNo))
    team.push(...next)
    level = next.map((m) => m.accountNo)
  }
  return team
}

/**
 * Sums the investments of everyone below the account; the account's own investment is not
 * included.
 */
const salesOf = (state, accountNo) =>
  cents(teamOf(state, accountNo).reduce((sum, m) => sum + m.allInvestmentMoneySum, 0))

function team({ state, member, body }) {
  const whole = teamOf(state, member.accountNo)
  const condition = String(body.condition ?? '')
    .trim()
    .toLowerCase()
  const matching = condition
    ? whole.filter((m) => [m.accountNo, m.name, m.phone].some((field) => field.toLowerCase().includes(condition)))
    : whole
  // Paging comes before the rows are built because salesOf walks a whole subtree for each row.
  const { rows, pageParam } = pageOf(matching, body, 5)
  // recommendNum counts direct referrals, while teamTotalMoney covers all levels below that
  // person.
  const teamList = rows.map((m) => ({
    accountNo: m.accountNo,
    name: m.name,
    recommendNum: directReferrals(state, m.accountNo).length,
    teamTotalMoney: salesOf(state, m.accountNo),
    createTime: m.createTime,
    referrerName: state.members.get(m.referrerAccountNo)?.name ?? '',
    allInvestmentMoney: m.allInvestmentMoneySum,
    activateStatus: m.activateStatus,
    activateTime: m.activateTime,
  }))
  // The total covers the whole team whatever the search or page, whereas pageParam.total counts
  // the matches.
  return ok({ teamTotalMoney: salesOf(state, member.accountNo), teamList }, pageParam)
}

export const recordEndpoints = {
  '/member/bonusList': bonusList,
  '/member/listStockRecord': listStockRecord,
  '/member/investmentList': investmentList,
  '/member/withdraw/applyList': applyList,
  '/member/team': team,
}
