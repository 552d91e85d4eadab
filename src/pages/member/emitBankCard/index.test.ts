/*
 * Drives the bank-card screen in a mounted app whose server replies are scripted. Each test opens
 * a screen through openBankCard, usually picks a bank in the popup picker, fills the inputs by
 * label and taps submit, then reads back what was sent, toasted, stored and shown. The card on
 * display and the form are checked separately, because a success must change the one and empty the
 * other, while a refusal must leave both alone. Every test mounts its own screen and only reads
 * the shared fixtures.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { plainDigest, saltedDigest } from '@/api/digest'
import { endpoints } from '@/api/merge'
import type { BankItem, MemberRecord } from '@/api/types'
import { REQUIRED_MESSAGE } from '@/features/member-form/form-checks'
import { deferred, doubleTap, fill, pick, pickerOptions, tap, values } from '@/test-utils/form-fields'
import { mountScreen, type ScreenOptions } from '@/test-utils/mount-screen'

const banks: BankItem[] = [
  { bankKey: 'ICBC', bankName: '中国工商银行' },
  { bankKey: 'CCB', bankName: '中国建设银行' },
]
/**
 * The bank and number are empty strings, not absent fields; this record makes the screen offer a
 * first binding and leave out the current-card block.
 */
const unbound: MemberRecord = { accountNo: 'A10002', openingBank: '', openingBankName: '', cardNumber: '' }
const bound: MemberRecord = {
  accountNo: 'A10001',
  openingBank: 'ICBC',
  openingBankName: '中国工商银行',
  cardNumber: '6222020200112233445',
}
const PICKER = 'emit-bankcard-page__picker'
const FORM = ['银行账号', '开户行地址', '开户姓名', '二级密码']
/**
 * Keys are the input labels, in the same order as FORM. The refused-binding test relies on that
 * order when it compares the inputs with Object.values(card).
 */
const card = { 银行账号: '6217000010002000300', 开户行地址: '杭州西湖支行', 开户姓名: '张伟', 二级密码: '666666' }

/**
 * The caller's replies are spread last, so an entry for the same endpoint replaces the default
 * while the others stay. A test can thus hold back the record or fail the bank list alone.
 */
function openBankCard(member: MemberRecord, replies: ScreenOptions['replies'] = {}, path = '/emit-bankcard') {
  return mountScreen(path, {
    replies: { [endpoints.basicinfo]: { resParam: member }, [endpoints.bankList]: { resParam: banks }, ...replies },
  })
}

type Screen = Awaited<ReturnType<typeof openBankCard>>
const submit = (screen: Screen) => screen.wrapper.find('[data-test="submit"]')
const groups = (screen: Screen) => screen.wrapper.findAll('.bank-card__group').map((group) => group.text())

/**
 * The tap has to come first: it opens the picker whose option is then picked by name.
 */
async function chooseBank(screen: Screen, name: string) {
  await tap(screen.wrapper.find('[data-test="bank"]').element)
  await pick(PICKER, name)
}

describe('the bank-card screen', () => {
  it('asks for the record and the bank list at once, and offers the banks in their order', async () => {
    // The record is held back until the last step, so finding the bank list among the requests
    // shows that it does not wait for the record.
    const record = deferred<object>()
    const screen = await openBankCard(unbound, { [endpoints.basicinfo]: () => record.promise })
    expect(screen.asked()).toEqual([endpoints.basicinfo, endpoints.bankList])
    expect(document.title).toBe('修改银行卡')
    await tap(screen.wrapper.find('[data-test="bank"]').element)
    expect(pickerOptions(PICKER)).toEqual(['中国工商银行', '中国建设银行'])
    record.resolve({ resParam: unbound })
  })

  it('a first binding sends the bank key, then every card shows the new bank above the new number', async () => {
    const screen = await openBankCard(unbound)
    expect(screen.wrapper.text()).not.toContain('目前绑定的银行卡为')
    expect(submit(screen).text()).toBe('确认新增银行卡')
    expect(screen.wrapper.find('[data-test="bank"]').text()).toBe('选择银行')

    await chooseBank(screen, '中国建设银行')
    expect(screen.wrapper.find('[data-test="bank"]').text()).toBe('中国建设银行')
    await fill(screen.wrapper, card)
    await tap(submit(screen).element)

    // Equality over the whole list also proves that there was a single request. The chosen name
    // goes out as its key, CCB, and the second password as a salted digest of its plain digest.
    expect(screen.sent(endpoints.updateBankInfo)).toEqual([
      {
        openingBank: 'CCB',
        cardNumber: '6217000010002000300',
        openingBankAddress: '杭州西湖支行',
        cardUser: '张伟',
        secondPassword: saltedDigest(plainDigest('666666')),
      },
    ])
    expect(screen.toasts()).toEqual(['修改银行卡信息成功！'])
    // The record endpoint would still answer with the unbound member, so these values cannot come
    // from fetching it again; they have to follow from what was chosen and typed.
    expect(screen.store.state.user.user).toMatchObject({
      openingBank: 'CCB',
      openingBankName: '中国建设银行',
      cardNumber: '6217000010002000300',
    })
    expect(screen.wrapper.text()).toContain('目前绑定的银行卡为')
    expect(screen.wrapper.find('[data-test="bank-name"]').text()).toBe('中国建设银行')
    // The number is cut in fours from the left and the rest forms the last group: 19 digits give
    // four full groups and '300'.
    expect(groups(screen)).toEqual(['6217', '0000', '1000', '2000', '300'])
    expect(screen.wrapper.find('[data-test="card-link"]').exists()).toBe(false)
    expect(submit(screen).text()).toBe('确认修改银行卡')
    expect(screen.wrapper.find('[data-test="bank"]').text()).toBe('选择银行')
    expect(values(screen.wrapper, FORM)).toEqual(['', '', '', ''])
  })

  it('a kept withdrawal page shows the card bound meanwhile', async () => {
    const screen = await openBankCard(bound, {}, '/withdrawal')
    await tap(screen.wrapper.find('[data-test="card-link"]').element)
    // The tap starts a navigation that ends later, so the test waits for the title before it
    // touches the new screen.
    await vi.waitFor(() => expect(document.title).toBe('修改银行卡'))
    await chooseBank(screen, '中国建设银行')
    await fill(screen.wrapper, card)
    await tap(submit(screen).element)
    // Going back returns to the withdrawal page that was opened first. The scripted record still
    // names the old bank, so the new card has to reach this page through shared state.
    await screen.go(() => screen.router.back())
    expect(document.title).toBe('申请提现')
    expect(screen.wrapper.find('[data-test="bank-name"]').text()).toBe('中国建设银行')
    expect(groups(screen)).toEqual(['6217', '0000', '1000', '2000', '300'])
  })

  // Each row leaves out exactly one input, so the toast can only come from that gap. An undefined
  // bank skips the picker.
  it.each([
    ['no bank chosen', undefined, card],
    ['no second password', '中国工商银行', { ...card, 二级密码: '' }],
    ['no card number', '中国工商银行', { ...card, 银行账号: '' }],
    ['no branch address', '中国工商银行', { ...card, 开户行地址: '' }],
    ['no holder', '中国工商银行', { ...card, 开户姓名: '' }],
  ])('%s: the required-field toast, and nothing is sent', async (_case, bank, typed) => {
    // The member already has a bank on record, yet the first row must fail: the bound bank does
    // not count as a choice for the new card.
    const screen = await openBankCard(bound)
    if (bank) await chooseBank(screen, bank)
    await fill(screen.wrapper, typed)
    await tap(submit(screen).element)
    expect(screen.toasts()).toEqual([REQUIRED_MESSAGE])
    expect(screen.sent(endpoints.updateBankInfo)).toEqual([])
  })

  it('an empty bank list chooses nothing on confirm', async () => {
    const screen = await openBankCard(bound, {
      [endpoints.bankList]: { resCode: '000001', resDesc: '银行列表加载失败' },
    })
    await tap(screen.wrapper.find('[data-test="bank"]').element)
    // Confirming a picker without options must leave the placeholder in place and add no toast to
    // the one about the failed list.
    await tap(document.querySelector(`.${PICKER} .van-picker__confirm`))
    expect(screen.wrapper.find('[data-test="bank"]').text()).toBe('选择银行')
    expect(screen.toasts()).toEqual(['银行列表加载失败'])
  })

  it('a refused binding keeps the form and the card as they were', async () => {
    const screen = await openBankCard(bound, {
      [endpoints.updateBankInfo]: { resCode: '000001', resDesc: '二级密码错误' },
    })
    await chooseBank(screen, '中国建设银行')
    await fill(screen.wrapper, card)
    await tap(submit(screen).element)
    expect(values(screen.wrapper, FORM)).toEqual(Object.values(card))
    expect(screen.wrapper.find('[data-test="bank"]').text()).toBe('中国建设银行')
    // The two bank names differ on purpose: the form keeps the new choice while the card block
    // still shows the bank that is really bound.
    expect(screen.wrapper.find('[data-test="bank-name"]').text()).toBe('中国工商银行')
  })

  it('a bound card without a number shows its title only', async () => {
    // Without a number there must be no groups at all, not a single empty one.
    const screen = await openBankCard({ ...bound, cardNumber: '' })
    expect(screen.wrapper.find('[data-test="bank-name"]').text()).toBe('中国工商银行')
    expect(groups(screen)).toEqual([])
  })

  it('two fast taps send one binding', async () => {
    // The reply stays open during both taps, so the second falls while the first request is still
    // pending. The count is taken after the reply, when a late second request would show as well.
    const reply = deferred<object>()
    const screen = await openBankCard(bound, { [endpoints.updateBankInfo]: () => reply.promise })
    await chooseBank(screen, '中国建设银行')
    await fill(screen.wrapper, card)
    await doubleTap(submit(screen).element)
    reply.resolve({})
    await flushPromises()
    expect(screen.sent(endpoints.updateBankInfo)).toHaveLength(1)
  })
})
