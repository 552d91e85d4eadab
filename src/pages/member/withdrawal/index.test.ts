/*
 * Drives the withdrawal screen through its form and checks the request sent, the toasts and the
 * four money figures. Each test opens the screen with a scripted member record, and a granted
 * application must lower the matching figure on the screen. Refused, invalid and repeated
 * submissions must leave the form or the figures as the rules demand. The apply endpoint's request
 * list is the proof of what was or was not sent.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { plainDigest, saltedDigest } from '@/api/digest'
import { endpoints } from '@/api/merge'
import type { MemberRecord } from '@/api/types'
import { REQUIRED_MESSAGE } from '@/features/member-form/form-checks'
import { deferred, doubleTap, fill, pick, tap, values } from '@/test-utils/form-fields'
import { mountScreen, type ScreenOptions } from '@/test-utils/mount-screen'

/**
 * Figures come both as numbers and as text on purpose. Text is shown as sent, so "350.50" keeps
 * its last zero until a withdrawal recalculates it.
 */
const record: MemberRecord = {
  accountNo: 'A10001',
  bonusSurplusMoneySum: 2450.8,
  profitSurplusMoneySum: 986.4,
  bonusSurplusMoney: '350.50',
  profitSurplusMoney: 0.3,
  openingBank: 'ICBC',
  openingBankName: '中国工商银行',
  cardNumber: '6222020200112233445',
}

/**
 * The extra replies are spread last, so a test can script the apply endpoint or even replace the
 * member record's reply.
 */
async function openWithdrawal(member: MemberRecord = record, replies: ScreenOptions['replies'] = {}) {
  return mountScreen('/withdrawal', { replies: { [endpoints.basicinfo]: { resParam: member }, ...replies } })
}

type Screen = Awaited<ReturnType<typeof openWithdrawal>>

const figure = (screen: Screen, field: string) => screen.wrapper.find(`[data-test="${field}"]`).text()
const submit = (screen: Screen) => screen.wrapper.find('[data-test="submit"]').element
const FORM = ['提现金额', '提现说明', '二级密码']

/**
 * The picker must be opened by a tap on the type field before one of its options can be picked.
 */
async function chooseType(screen: Screen, label: string) {
  await tap(screen.wrapper.find('[data-test="type"]').element)
  await pick('withdrawal-page__picker', label)
}

describe('the withdrawal screen', () => {
  it('shows the card, the four figures of the fetched record with "元" and the note', async () => {
    // With one sum undefined, its label and unit must still show with nothing between them, not
    // the word "undefined".
    const screen = await openWithdrawal({ ...record, profitSurplusMoneySum: undefined })
    expect(document.title).toBe('申请提现')
    expect(screen.wrapper.find('[data-test="bank-name"]').text()).toBe('中国工商银行')
    // The 19 digits are split into fours from the left, which leaves a last group of three.
    expect(screen.wrapper.findAll('.bank-card__group').map((group) => group.text())).toEqual([
      '6222',
      '0202',
      '0011',
      '2233',
      '445',
    ])
    expect(screen.wrapper.find('[data-test="card-link"]').text()).toBe('编辑')
    expect(figure(screen, 'bonusSurplusMoneySum')).toBe('奖金2450.8元')
    expect(figure(screen, 'profitSurplusMoneySum')).toBe('分红元')
    expect(figure(screen, 'bonusSurplusMoney')).toBe('可提现奖金350.50元')
    expect(figure(screen, 'profitSurplusMoney')).toBe('可提现分红0.3元')
    expect(screen.wrapper.find('[data-test="note"]').text()).toBe(
      '每天每个账户不能超过一万，且只能提现一次。提现金额 手续费20%，购物券20%。',
    )
  })

  it('without a card shows the note to bind one, and its link opens the bank-card screen', async () => {
    const screen = await openWithdrawal({ ...record, openingBank: '', openingBankName: '', cardNumber: '' })
    expect(screen.wrapper.find('.bank-card').text()).toContain('暂未绑定银行卡，如要提现请立即绑定银行卡')
    await tap(screen.wrapper.find('[data-test="card-link"]').element)
    await vi.waitFor(() => expect(document.title).toBe('修改银行卡'))
    expect(screen.router.currentRoute.value.path).toBe('/emit-bankcard')
  })

  // Two withdrawals in a row show that the second starts from the lowered figure: 350.50 − 100 is
  // 250.5, and 250.5 − 50 is 200.5. The type stays "2" without being picked again, while the
  // cleared note goes out as an empty text.
  it('a bonus withdrawal of 100 sends the text "100" and type "2", lowers only the withdrawable bonus, and keeps the type', async () => {
    const screen = await openWithdrawal()
    await chooseType(screen, '奖金提现')
    expect(screen.wrapper.find('[data-test="type"]').text()).toBe('奖金提现')
    await fill(screen.wrapper, { 提现金额: '100', 提现说明: '月底', 二级密码: '666666' })
    await tap(submit(screen))

    // The second password leaves the screen as a salted digest of its plain digest, not as typed.
    // Comparing the whole body also rules out extra fields.
    expect(screen.sent(endpoints.apply)).toEqual([
      { withdrawMoney: '100', description: '月底', type: '2', secondPassword: saltedDigest(plainDigest('666666')) },
    ])
    expect(screen.toasts()).toEqual(['申请提现成功，请等待审核。'])
    expect(figure(screen, 'bonusSurplusMoney')).toBe('可提现奖金250.5元')
    expect(figure(screen, 'bonusSurplusMoneySum')).toBe('奖金2450.8元')
    expect(figure(screen, 'profitSurplusMoney')).toBe('可提现分红0.3元')
    expect(values(screen.wrapper, FORM)).toEqual(['', '', ''])

    await fill(screen.wrapper, { 提现金额: '50', 二级密码: '666666' })
    await tap(submit(screen))
    expect(screen.sent(endpoints.apply)[1]).toMatchObject({ withdrawMoney: '50', type: '2', description: '' })
    expect(figure(screen, 'bonusSurplusMoney')).toBe('可提现奖金200.5元')
  })

  // No type is picked here, so the dividend is the default. Plain floating-point subtraction of
  // 0.1 from 0.3 gives 0.19999999999999998, while the screen must show 0.2.
  it('a dividend withdrawal is the first type and lowers the withdrawable dividend exactly', async () => {
    const screen = await openWithdrawal()
    expect(screen.wrapper.find('[data-test="type"]').text()).toBe('分红提现')
    await fill(screen.wrapper, { 提现金额: '0.1', 二级密码: '666666' })
    await tap(submit(screen))
    expect(screen.sent(endpoints.apply)[0]).toMatchObject({ type: '1', withdrawMoney: '0.1' })
    expect(figure(screen, 'profitSurplusMoney')).toBe('可提现分红0.2元')
    expect(figure(screen, 'bonusSurplusMoney')).toBe('可提现奖金350.50元')
  })

  // All five cases end in the same toast, so a zero, negative or unreadable amount counts as not
  // filled in. The last case has a good amount and fails on the password alone.
  it.each([
    ['no amount', { 二级密码: '666666' }],
    ['an amount of 0', { 提现金额: '0', 二级密码: '666666' }],
    ['a negative amount', { 提现金额: '-5', 二级密码: '666666' }],
    ['an amount that is no number', { 提现金额: '.', 二级密码: '666666' }],
    ['no second password', { 提现金额: '100' }],
  ])('%s: the required-field toast, and nothing is sent', async (_case, typed) => {
    const screen = await openWithdrawal()
    await fill(screen.wrapper, typed)
    await tap(submit(screen))
    expect(screen.toasts()).toEqual([REQUIRED_MESSAGE])
    expect(screen.sent(endpoints.apply)).toEqual([])
  })

  // The typed values stay so the member can correct the password and send again, and the dividend
  // remains 0.3 because nothing was granted.
  it('a refused application keeps the form and the figures', async () => {
    const screen = await openWithdrawal(record, {
      [endpoints.apply]: { resCode: '000001', resDesc: '二级密码错误' },
    })
    await fill(screen.wrapper, { 提现金额: '100', 提现说明: '月底', 二级密码: '111111' })
    await tap(submit(screen))
    expect(screen.toasts()).toEqual(['二级密码错误'])
    expect(values(screen.wrapper, FORM)).toEqual(['100', '月底', '111111'])
    expect(figure(screen, 'profitSurplusMoney')).toBe('可提现分红0.3元')
  })

  it('the type picker closes when the page is left and stays closed on the way back', async () => {
    const screen = await openWithdrawal()
    await tap(screen.wrapper.find('[data-test="type"]').element)
    // The popup element is looked up once while open and kept, so the later checks look at the
    // same element after the page has been left.
    const popup = document.querySelector<HTMLElement>('.withdrawal-page__picker')!.closest<HTMLElement>('.van-popup')!
    expect(popup.style.display).not.toBe('none')
    await screen.go(() => screen.router.push('/emit-bankcard'))
    expect(popup.style.display).toBe('none')
    await screen.go(() => screen.router.back())
    expect(popup.style.display).toBe('none')
  })

  // The reply is held back so that all three taps fall while the first application is still out.
  // The figure ends at 0.2, lowered once; a second deduction would make it 0.1.
  it('two fast taps send one application', async () => {
    const reply = deferred<object>()
    const screen = await openWithdrawal(record, { [endpoints.apply]: () => reply.promise })
    await fill(screen.wrapper, { 提现金额: '0.1', 二级密码: '666666' })
    await doubleTap(submit(screen))
    await tap(submit(screen))
    reply.resolve({})
    await flushPromises()
    expect(screen.sent(endpoints.apply)).toHaveLength(1)
    expect(figure(screen, 'profitSurplusMoney')).toBe('可提现分红0.2元')
  })
})
