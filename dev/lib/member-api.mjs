// Member account endpoints: login, registration, passwords, profile, bank card,
// activation and withdrawal.
import { banks } from '../fixtures/banks.mjs'
import { locationOf } from '../fixtures/areas.mjs'
import { memberRecord } from '../fixtures/members.mjs'
import { isPlainDigest, saltedDigest } from './digest.mjs'
import { fail, ok, SECOND_PASSWORD_INIT } from './envelope.mjs'
import { recordsOf } from './records-api.mjs'
import { cents, formatTime } from './time.mjs'

/**
 * A field reaches the app only when it is listed here. secondPasswordInit, activateStatus, orgId
 * and openingBankAddress are on the record too but stay out of this reply.
 */
const USER_INFO_FIELDS = [
  'accountNo',
  'name',
  'phone',
  'referrerAccountNo',
  'location',
  'address',
  'allInvestmentMoneySum',
  'surplusInvestmentMoney',
  'stockSum',
  'surplusCoupon',
  'registerMoney',
  'bonusSurplusMoneySum',
  'profitSurplusMoneySum',
  'bonusSurplusMoney',
  'profitSurplusMoney',
  'openingBank',
  'openingBankName',
  'cardNumber',
  'cardUser',
]

/** The member record as the app sees it: never the password digests. */
export function userInfoOf(member) {
  // A listed field that the member lacks becomes undefined, and JSON then leaves the key out.
  return Object.fromEntries(USER_INFO_FIELDS.map((field) => [field, member[field]]))
}

/**
 * Null and undefined become an empty string and numbers become their digits, so the trims and
 * patterns below can rely on a string.
 */
const text = (value) => (typeof value === 'string' ? value : value == null ? '' : String(value))
/**
 * A 1 and ten more digits, eleven in all. A phone posted as a number passes too, as it is turned
 * into text first.
 */
const isPhone = (value) => /^1\d{10}$/.test(text(value))

/** Compares the posted code with the session's captcha; a matched code is used up. */
function useCaptcha(session, code) {
  // A session without a captcha fails whatever is posted, so a used code cannot match again. Case
  // and outer spaces of the posted code are ignored, and a wrong code leaves the captcha in place.
  const expected = session.captcha
  if (!expected || text(code).trim().toUpperCase() !== expected.toUpperCase()) return false
  delete session.captcha
  return true
}

/** The second password check shared by activation, bank card and withdrawal. */
function secondPasswordFailure(ctx) {
  // Checked before the password itself and answered with its own code, so the caller can tell
  // "change it first" from "wrong password". The result is a failure envelope or undefined, and
  // callers return it before they change anything.
  if (ctx.member.secondPasswordInit) return fail('请先修改二级密码', SECOND_PASSWORD_INIT)
  // The stored value is already a digest; it is salted and hashed once more here to match what is
  // posted.
  if (ctx.body.secondPassword !== saltedDigest(ctx.member.secondPasswordDigest, ctx.salt)) {
    return fail('二级密码错误')
  }
  return undefined
}

function login({ state, session, body, salt }) {
  // The account number is turned into text because the map's keys are strings. An unknown account
  // and a wrong password get the same message.
  const member = state.members.get(text(body.accountNo))
  if (!member || body.password !== saltedDigest(member.passwordDigest, salt)) {
    return fail('账号或密码错误')
  }
  // The session holds just the account number, and logout ends the login by deleting it.
  session.accountNo = member.accountNo
  return ok({ accountNo: member.accountNo, secondPasswordInit: member.secondPasswordInit })
}

function logout({ session }) {
  delete session.accountNo
  return ok()
}

function basicinfo({ member }) {
  return ok(userInfoOf(member))
}

function register({ state, session, body }) {
  // A matching captcha is spent here, before the other checks, so a registration refused further
  // down needs a new one.
  if (!useCaptcha(session, body.code)) return fail('验证码错误')
  const accountNo = text(body.accountNo)
  if (!/^[A-Za-z0-9]+$/.test(accountNo)) return fail('用户名只能输入字母、数字')
  if (state.members.has(accountNo)) return fail('会员编号已存在')
  // Self-registration names the referrer; a logged-in member registering someone is the referrer.
  const referrerAccountNo = body.referrerAccountNo !== undefined ? text(body.referrerAccountNo) : session.accountNo
  if (!referrerAccountNo) return fail('请输入推荐人编号')
  const referrer = state.members.get(referrerAccountNo)
  if (!referrer) return fail('推荐人不存在')
  if (!text(body.name).trim()) return fail('请输入姓名')
  if (!isPlainDigest(body.password)) return fail('密码格式错误')
  if (body.password !== body.confirmPassword) return fail('两次输入的密码不一致')
  if (!isPhone(body.phone)) return fail('手机号格式错误')
  let location = ''
  // The region is optional, but one that is given must be known; without it the location stays
  // empty and orgId is stored as null.
  if (body.orgId != null && body.orgId !== '') {
    const found = locationOf(state.areas, body.orgId)
    if (!found) return fail('所选地区不存在')
    location = found
  }
  // The member is added after every check has passed, so a refused registration leaves no record
  // behind.
  state.members.set(
    accountNo,
    memberRecord({
      accountNo,
      name: text(body.name),
      phone: text(body.phone),
      referrerAccountNo: referrer.accountNo,
      location,
      orgId: body.orgId ?? null,
      address: text(body.address),
      passwordDigest: body.password,
      // A new member's second password starts as the login password and must be changed.
      secondPasswordDigest: body.password,
      secondPasswordInit: true,
      activateStatus: '否',
      createTime: formatTime(Date.now()),
      activateTime: '',
    }),
  )
  return ok()
}

function consumerWebUser({ state, body }) {
  const member = state.members.get(text(body.consumer))
  if (!member) return fail('会员不存在')
  return ok({ accountNo: member.accountNo, name: member.name, phone: member.phone })
}

function listArea({ state, body }) {
  // Type 3 is the top level and ignores the parent; types 4 and 5 list the children of
  // parentOrgCode. Without a parent they answer an empty list, not a failure.
  const orgType = Number(body.orgType)
  if (![3, 4, 5].includes(orgType)) return fail('参数错误')
  const parent = body.parentOrgCode == null ? null : String(body.parentOrgCode)
  if (orgType !== 3 && !parent) return ok([])
  return ok(
    state.areas
      .filter((a) => a.orgType === orgType && (orgType === 3 || a.parentOrgCode === parent))
      .map((a) => ({ ...a })),
  )
}

function updatePassword({ member, body }) {
  const kind = text(body.passwordType)
  if (kind !== '1' && kind !== '2') return fail('密码类型错误')
  // Kind 1 changes the login password and kind 2 the second password; the steps below are the same
  // for both.
  const field = kind === '1' ? 'passwordDigest' : 'secondPasswordDigest'
  // The old password is compared as its unsalted digest, unlike in login and
  // secondPasswordFailure, where the posted value is salted.
  if (body.oldPassword !== member[field]) return fail('原密码错误')
  if (!isPlainDigest(body.newPassword)) return fail('密码格式错误')
  if (body.newPassword !== body.confirmPassword) return fail('两次输入的密码不一致')
  member[field] = body.newPassword
  // Clears the flag that register sets; until then secondPasswordFailure turns away activation,
  // bank card changes and withdrawals.
  if (kind === '2') member.secondPasswordInit = false
  return ok()
}

function updateUserInfo({ state, session, member, body }) {
  // As in register, a matching captcha is spent even when a later check fails.
  if (!useCaptcha(session, body.code)) return fail('验证码错误')
  if (!text(body.name).trim()) return fail('请输入姓名')
  if (!isPhone(body.phone)) return fail('手机号格式错误')
  // Without a region the old location stays. This is the last check that can fail, so no refusal
  // leaves the record half changed.
  if (body.orgId != null && body.orgId !== '') {
    const location = locationOf(state.areas, body.orgId)
    if (!location) return fail('所选地区不存在')
    member.location = location
    member.orgId = body.orgId
  }
  member.name = text(body.name)
  member.phone = text(body.phone)
  // A missing address is stored as an empty string and replaces the old one.
  member.address = text(body.address)
  return ok()
}

function bankList() {
  return ok(banks.map((b) => ({ ...b })))
}

function updateBankInfo(ctx) {
  const failure = secondPasswordFailure(ctx)
  if (failure) return failure
  const { member, body } = ctx
  // The body names the bank by its key alone; the bank name stored below comes from the list.
  const bank = banks.find((b) => b.bankKey === body.openingBank)
  if (!bank) return fail('请选择开户银行')
  // 12 to 19 digits without spaces or dashes.
  if (!/^\d{12,19}$/.test(text(body.cardNumber))) return fail('银行卡号格式错误')
  if (!text(body.cardUser).trim()) return fail('请输入持卡人姓名')
  Object.assign(member, {
    openingBank: bank.bankKey,
    openingBankName: bank.bankName,
    cardNumber: text(body.cardNumber),
    cardUser: text(body.cardUser),
    openingBankAddress: text(body.openingBankAddress),
  })
  return ok()
}

function activate(ctx) {
  const failure = secondPasswordFailure(ctx)
  if (failure) return failure
  const { state, member, body } = ctx
  const consumer = state.members.get(text(body.consumer))
  if (!consumer) return fail('会员不存在')
  // A member can be activated once; a repeated call is refused before any money moves.
  if (consumer.activateStatus === '是') return fail('该会员已激活')
  const amount = Number(body.consumeMoney)
  // The type check refuses the string "100", which Number would accept. NaN, infinite, zero and
  // negative amounts are refused as well.
  if (typeof body.consumeMoney !== 'number' || !Number.isFinite(amount) || amount <= 0) {
    return fail('请输入正确的激活金额')
  }
  if (amount > member.registerMoney) return fail('剩余积分不足')
  // The logged-in member pays from registerMoney, and the same amount is added to the activated
  // member's investment sum.
  member.registerMoney = cents(member.registerMoney - amount)
  consumer.activateStatus = '是'
  consumer.activateTime = formatTime(Date.now())
  consumer.allInvestmentMoneySum = cents(consumer.allInvestmentMoneySum + amount)
  return ok()
}

/**
 * Keyed by the posted type. Each entry names the balance that limits the withdrawal and the
 * matching sum that goes down with it.
 */
const withdrawalTypes = {
  1: { label: '分红提现', withdrawable: 'profitSurplusMoney', sum: 'profitSurplusMoneySum' },
  2: { label: '奖金提现', withdrawable: 'bonusSurplusMoney', sum: 'bonusSurplusMoneySum' },
}

function applyWithdrawal(ctx) {
  const failure = secondPasswordFailure(ctx)
  if (failure) return failure
  const { state, member, body } = ctx
  const type = withdrawalTypes[text(body.type)]
  if (!type) return fail('提现类型错误')
  const amountText = text(body.withdrawMoney).trim()
  const amount = Number(amountText)
  // The pattern tests the text and not the number: "100.5" and "100.50" pass, "100.555" and "1e3"
  // do not. Zero fits the pattern, so it is refused by the second test.
  if (!/^\d+(\.\d{1,2})?$/.test(amountText) || amount <= 0) return fail('请输入正确的提现金额')
  if (!member.openingBank) return fail('请先绑定银行卡')
  if (amount > member[type.withdrawable]) return fail('可提现金额不足')
  // Both figures drop by the full requested amount, not by the smaller payMoney.
  member[type.withdrawable] = cents(member[type.withdrawable] - amount)
  member[type.sum] = cents(member[type.sum] - amount)
  // The newest withdrawal goes first. 5 percent is held back from the payout: a request for 200 is
  // recorded with a payMoney of 190.
  recordsOf(state, member.accountNo).withdrawals.unshift({
    withdrawMoney: amount,
    payMoney: cents(amount * 0.95),
    gmtCreate: formatTime(Date.now()),
    type: type.label,
    status: '待审核',
    description: text(body.description),
    reviewed: false,
  })
  return ok()
}

/**
 * needsLogin reads these paths: those with /nologin/ and /member/login answer without a login. The
 * other handlers that use member do not check it, so it must be set before they are called.
 */
export const memberEndpoints = {
  '/member/login': login,
  '/member/logout': logout,
  '/member/basicinfo': basicinfo,
  '/member/nologin/register': register,
  '/member/nologin/getConsumerWebUser': consumerWebUser,
  '/member/nologin/listArea': listArea,
  '/member/updatePassword': updatePassword,
  '/member/updateUserInfo': updateUserInfo,
  '/member/bankList': bankList,
  '/member/updateBankInfo': updateBankInfo,
  '/member/activate': activate,
  '/member/withdraw/apply': applyWithdrawal,
}
