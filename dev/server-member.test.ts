/*
 * Plays the member app against the dev server: login, registration with a captcha, paged lists,
 * withdrawals, activation, profile changes and orders. loggedIn gives a test a Phone whose session
 * is already logged in; the test then sends calls and reads the effect back through basicinfo, a
 * list or a detail. The expected balances, totals and order codes come from the server's fixtures,
 * which the reset restores before each test, so changing a fixture means changing the numbers
 * here. Passwords are sent as digests: plain md5 when one is set, salted when one is proved.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './server.mjs'
import { md5, multipartForm, Phone, saltedDigest, testGet, testPost } from './test-client'

let server: RunningServer

beforeAll(async () => {
  server = await startServer({ port: 0 })
})
afterAll(() => server.close())
beforeEach(async () => {
  await testPost(server.url, '/__test/reset')
})

/**
 * Stops at once when the login is refused; otherwise later calls would fail with 000005 and hide
 * the cause.
 */
const loggedIn = async (accountNo = 'A10001', password = '123456') => {
  const phone = new Phone(server.url)
  expect((await phone.login(accountNo, password)).resCode).toBe('000000')
  return phone
}

describe('login', () => {
  it('accepts md5(md5(password) + salt) and keeps the login in the session', async () => {
    const phone = new Phone(server.url)
    const reply = await phone.login('A10001', '123456')
    expect(reply).toMatchObject({ resCode: '000000', resParam: { secondPasswordInit: false } })
    const info = await phone.post<Record<string, unknown>>('/member/basicinfo')
    expect(info.resParam).toMatchObject({
      accountNo: 'A10001',
      name: '张伟',
      surplusInvestmentMoney: 1280.5,
      stockSum: 0,
    })
    // Looks through the field names in any letter case, so a password or secondPassword field
    // added to the member record by accident fails here.
    expect(Object.keys(info.resParam!).some((key) => /password/i.test(key))).toBe(false)
  })

  // The first two rows hold the right password in the wrong form, the third a wrong password in
  // the right form. Only the salted digest of the right password may pass.
  it.each([
    ['the plain digest', md5('123456')],
    ['the password itself', '123456'],
    ['a wrong password', saltedDigest('654321')],
  ])('refuses %s with "账号或密码错误"', async (_label, password) => {
    const phone = new Phone(server.url)
    expect(await phone.post('/member/login', { accountNo: 'A10001', password })).toEqual({
      resCode: '000001',
      resDesc: '账号或密码错误',
    })
    // The same phone is asked again to show that a refused login leaves its session logged out.
    expect((await phone.post('/member/basicinfo')).resCode).toBe('000005')
  })

  it('reports secondPasswordInit until the second password is changed', async () => {
    const phone = new Phone(server.url)
    expect((await phone.login('A10002', '123456')).resParam).toEqual({ accountNo: 'A10002', secondPasswordInit: true })
    // This is the correct current second password, as the change below proves by accepting it as
    // the old one. The 000014 therefore means "change it first" and not "wrong password".
    const apply = { withdrawMoney: '1', description: '', type: '2', secondPassword: saltedDigest('888888') }
    expect((await phone.post('/member/withdraw/apply', apply)).resCode).toBe('000014')
    // passwordType 2 selects the second password. All three values are plain md5 here, unlike the
    // salted digest that the withdrawal above sends.
    const change = {
      passwordType: '2',
      oldPassword: md5('888888'),
      newPassword: md5('246810'),
      confirmPassword: md5('246810'),
    }
    expect((await phone.post('/member/updatePassword', change)).resCode).toBe('000000')
    expect((await phone.login('A10002', '123456')).resParam).toMatchObject({ secondPasswordInit: false })
  })

  it('ends with logout', async () => {
    const phone = await loggedIn()
    expect((await phone.post('/member/logout')).resCode).toBe('000000')
    expect((await phone.post('/member/basicinfo')).resCode).toBe('000005')
  })
})

describe('calls that need a login', () => {
  // An endpoint that needs a login has to be added to this list by hand to be covered.
  const memberPaths = [
    '/member/basicinfo',
    '/member/activate',
    '/member/bonusList',
    '/member/updatePassword',
    '/member/withdraw/applyList',
    '/member/withdraw/apply',
    '/member/productOrder',
    '/member/listProductOrder',
    '/member/productOrderDetail',
    '/member/confirmReceipt',
    '/member/cancelOrder',
    '/member/orderComment',
    '/member/getPaymentUrl',
    '/member/getPaymentStatus',
    '/member/team',
    '/member/bankList',
    '/member/updateBankInfo',
    '/member/updateUserInfo',
    '/member/listShippingAddress',
    '/member/getShippingAddressDetail',
    '/member/updateShippingAddress',
    '/member/deleteShippingAddress',
    '/member/listStockRecord',
    '/member/investmentList',
    '/member/logout',
  ]

  it.each(memberPaths)('%s answers 000005 "请先登录" without a login', async (path) => {
    // The body is empty, so the login check has to run before any check of the fields; otherwise
    // some paths would complain about missing input instead.
    expect(await new Phone(server.url).post(path, {})).toEqual({ resCode: '000005', resDesc: '请先登录' })
  })

  it('lets the nologin calls through without a login', async () => {
    const phone = new Phone(server.url)
    expect((await phone.post('/member/nologin/listArea', { orgType: 3 })).resCode).toBe('000000')
    expect((await phone.post('/member/nologin/getAboutUs')).resCode).toBe('000000')
  })
})

describe('captcha', () => {
  // Complete, valid registration data apart from the code, so a test can change one field and know
  // what caused the refusal. The md5 values are unsalted, because the later login check builds its
  // salted digest on top of md5(password).
  const registration = (code: string) => ({
    referrerAccountNo: 'A10001',
    accountNo: 'B20001',
    name: '测试会员',
    password: md5('abc123'),
    confirmPassword: md5('abc123'),
    orgId: '440106',
    address: '天河路1号',
    phone: '13912345678',
    code,
  })

  it("refuses the code of another session's picture", async () => {
    const shown = await new Phone(server.url).captcha()
    const other = new Phone(server.url)
    // The second session gets a picture too, so the refusal is about a code that does not match
    // and not about a missing one.
    await other.captcha()
    expect(await other.post('/member/nologin/register', registration(shown))).toMatchObject({ resDesc: '验证码错误' })
  })

  it('accepts the code of the same session, in any letter case, and registers the member', async () => {
    const phone = new Phone(server.url)
    const code = await phone.captcha()
    expect((await phone.post('/member/nologin/register', registration(code.toLowerCase()))).resCode).toBe('000000')
    // Logging in from a new Phone shows that the member was really stored, and that a new member
    // starts with a second password still to be changed.
    expect((await new Phone(server.url).login('B20001', 'abc123')).resParam).toMatchObject({ secondPasswordInit: true })
  })

  it('is used up by a successful registration and renewed by each picture', async () => {
    const phone = new Phone(server.url)
    const first = await phone.captcha()
    const second = await phone.captcha()
    // Two random codes can be equal by chance. The first would then be valid and register the
    // member, so the check is skipped in that case.
    if (first !== second) {
      expect((await phone.post('/member/nologin/register', registration(first))).resDesc).toBe('验证码错误')
    }
    // This also shows that a failed attempt does not use up the current code: the second one still
    // works after the first was refused.
    expect((await phone.post('/member/nologin/register', registration(second))).resCode).toBe('000000')
    // A new account number rules out "already in use" as the reason, which leaves the spent code
    // as the only cause.
    const again = { ...registration(second), accountNo: 'B20002' }
    expect((await phone.post('/member/nologin/register', again)).resDesc).toBe('验证码错误')
  })

  it.each([
    ['an account number in use', { accountNo: 'A10002' }, '会员编号已存在'],
    ['an unknown referrer', { referrerAccountNo: 'Z99999' }, '推荐人不存在'],
    ['different passwords', { confirmPassword: md5('abc124') }, '两次输入的密码不一致'],
  ])('refuses %s', async (_label, change, resDesc) => {
    const phone = new Phone(server.url)
    const code = await phone.captcha()
    // The change is spread last so that it replaces the valid field. The code is correct in each
    // row, so the request gets past the captcha check to the rule being tested.
    expect(await phone.post('/member/nologin/register', { ...registration(code), ...change })).toMatchObject({
      resCode: '000001',
      resDesc,
    })
  })
})

describe('paged lists', () => {
  it('pages the 47 bonus records as 20, 20 and 7 with pageParam', async () => {
    const phone = await loggedIn()
    const pages = []
    // Page 4 lies past the end: 20 + 20 + 7 already makes 47. It must answer an empty list with
    // the same total, not an error.
    for (const pageNum of [1, 2, 3, 4]) {
      pages.push(await phone.post<unknown[]>('/member/bonusList', { type: 2, pageNum, pageSize: 20 }))
    }
    expect(pages.map((p) => p.resParam?.length)).toEqual([20, 20, 7, 0])
    expect(pages.map((p) => p.pageParam)).toEqual(Array(4).fill({ total: 47, size: 20 }))
    const rows = pages.flatMap((p) => p.resParam ?? [])
    // Counting distinct rows as JSON text shows that the pages neither overlap nor skip: a row
    // repeated on two pages would give fewer than 47.
    expect(new Set(rows.map((r) => JSON.stringify(r))).size).toBe(47)
    // toEqual allows no further fields, so a column added to the bonus rows has to be added here
    // too.
    expect(rows[0]).toEqual({
      createTime: expect.any(Number),
      bonus: expect.any(Number),
      accountBalance: expect.any(Number),
      description: expect.any(String),
    })
  })

  it('answers the options records with no rows and total 0', async () => {
    const phone = await loggedIn()
    expect(await phone.post('/member/listStockRecord', { type: '10', pageNum: 1, pageSize: 20 })).toMatchObject({
      resCode: '000000',
      resParam: [],
      pageParam: { total: 0, size: 20 },
    })
  })

  it('lists other withdrawal rows for each status', async () => {
    const phone = await loggedIn()
    const reviewed = await phone.post<Array<{ status: string }>>('/member/withdraw/applyList', {
      status: 1,
      pageNum: 1,
      pageSize: 20,
    })
    // The status goes out as text here and as a number above; the server has to take both. The
    // rows carry the status as display text, not as the code that was sent.
    const waiting = await phone.post<Array<{ status: string }>>('/member/withdraw/applyList', {
      status: '0',
      pageNum: 1,
      pageSize: 20,
    })
    expect(reviewed.pageParam).toEqual({ total: 22, size: 20 })
    expect(waiting.pageParam).toEqual({ total: 3, size: 20 })
    expect(waiting.resParam!.every((row) => row.status === '待审核')).toBe(true)
    expect(reviewed.resParam!.some((row) => row.status === '待审核')).toBe(false)
  })

  it('searches the team by account number or name, five to a page', async () => {
    const phone = await loggedIn()
    type Team = { teamTotalMoney: number; teamList: Array<{ accountNo: string; referrerName: string }> }
    const all = await phone.post<Team>('/member/team', { condition: '', pageNum: 3, pageSize: 5 })
    expect(all.pageParam).toEqual({ total: 13, size: 5 })
    // 13 members at five to a page leave 13 - 10 = 3 for page 3.
    expect(all.resParam!.teamList).toHaveLength(3)
    const byName = await phone.post<Team>('/member/team', { condition: '王芳', pageNum: 1, pageSize: 5 })
    // The name is matched against the member's own name only. A10012 has this name as its
    // referrer, as the next search shows, and yet is not in this result.
    expect(byName.resParam!.teamList.map((m) => m.accountNo)).toEqual(['A10003'])
    // The lower-case "a" still finds A10012, so the search ignores letter case.
    const byAccount = await phone.post<Team>('/member/team', { condition: 'a10012', pageNum: 1, pageSize: 5 })
    expect(byAccount.resParam!.teamList).toEqual([
      expect.objectContaining({ accountNo: 'A10012', referrerName: '王芳' }),
    ])
    // The total covers the whole team; narrowing the search to one member must not change it.
    expect(byAccount.resParam!.teamTotalMoney).toBe(all.resParam!.teamTotalMoney)
  })
})

describe('second password calls', () => {
  it('books a withdrawal only with the salted second password and lists it as waiting', async () => {
    const phone = await loggedIn()
    const apply = { withdrawMoney: '100.5', description: '', type: '2' }
    // The right password as plain md5 must fail: the second password is salted like the login
    // password.
    const wrong = await phone.post('/member/withdraw/apply', { ...apply, secondPassword: md5('666666') })
    expect(wrong).toMatchObject({ resCode: '000001', resDesc: '二级密码错误' })
    const right = await phone.post('/member/withdraw/apply', { ...apply, secondPassword: saltedDigest('666666') })
    expect(right.resCode).toBe('000000')
    const info = await phone.post<{ bonusSurplusMoney: number }>('/member/basicinfo')
    // The amount leaves the balance as soon as the request is booked, while it is still waiting
    // for approval.
    expect(info.resParam!.bonusSurplusMoney).toBe(1099.5)
    const waiting = await phone.post<unknown[]>('/member/withdraw/applyList', { status: '0', pageNum: 1, pageSize: 20 })
    // The new request comes first, ahead of the older waiting ones, and the amount sent as text
    // "100.5" is stored as a number.
    expect(waiting.resParam![0]).toMatchObject({ withdrawMoney: 100.5, status: '待审核', type: '奖金提现' })
  })
})

describe('activation, bank card and profile', () => {
  it('activates a waiting member once, spending the points sent as a number', async () => {
    const phone = await loggedIn()
    const activation = { consumer: 'A10005', consumeMoney: 2500, secondPassword: saltedDigest('666666') }
    // The value is right but it is text, and this endpoint insists on a JSON number, unlike the
    // withdrawal, which takes its amount as text.
    expect((await phone.post('/member/activate', { ...activation, consumeMoney: '2500' })).resDesc).toBe(
      '请输入正确的激活金额',
    )
    expect((await phone.post('/member/activate', { ...activation, secondPassword: md5('666666') })).resDesc).toBe(
      '二级密码错误',
    )
    expect((await phone.post('/member/activate', activation)).resCode).toBe('000000')
    expect((await phone.post('/member/activate', activation)).resDesc).toBe('该会员已激活')
    const info = await phone.post<{ registerMoney: number }>('/member/basicinfo')
    // One activation at 2500 leaves 47500; had the refused repeat been charged as well, 45000
    // would remain.
    expect(info.resParam!.registerMoney).toBe(47500)
  })

  it('binds the chosen bank by its key and reports its name in the record', async () => {
    const phone = await loggedIn()
    const card = {
      openingBank: 'CCB',
      cardNumber: '6217000010002000300',
      openingBankAddress: '杭州西湖支行',
      cardUser: '张伟',
      secondPassword: saltedDigest('666666'),
    }
    expect((await phone.post('/member/updateBankInfo', { ...card, cardNumber: '62170' })).resDesc).toBe(
      '银行卡号格式错误',
    )
    expect((await phone.post('/member/updateBankInfo', card)).resCode).toBe('000000')
    const info = await phone.post<Record<string, unknown>>('/member/basicinfo')
    // The request carries only the bank's key; the display name is added by the server, so the app
    // need not send or store it.
    expect(info.resParam).toMatchObject({
      openingBank: 'CCB',
      openingBankName: '中国建设银行',
      cardNumber: '6217000010002000300',
    })
  })

  it("changes the profile only with the picture's code, and keeps the area when none is sent", async () => {
    const phone = await loggedIn()
    // A null orgId means "leave the area alone", which the unchanged location at the end confirms.
    const profile = { name: '张小伟', phone: '13900001111', orgId: null, address: '' }
    expect((await phone.post('/member/updateUserInfo', { ...profile, code: 'XXXX' })).resDesc).toBe('验证码错误')
    const code = await phone.captcha()
    expect((await phone.post('/member/updateUserInfo', { ...profile, code })).resCode).toBe('000000')
    const info = await phone.post<Record<string, unknown>>('/member/basicinfo')
    expect(info.resParam).toMatchObject({ name: '张小伟', phone: '13900001111', location: '广东省广州市天河区' })
  })
})

describe('orders', () => {
  // Two pieces of product 4, sent to the member's default address 101. Only payWay varies: 2 pays
  // from a member account, 3 goes through the payment app and 6 is a bank transfer that needs
  // vouchers.
  const order = (payWay: number) => ({
    goodsCollection: [{ quantity: 2, productId: 4 }],
    payWay,
    shippingAddressId: '101',
    immediateDelivery: 1,
    orderNote: '',
    transferVoucherUrl: '',
    wechatPayWay: 'APP',
  })

  it('pays from a member account at once, and hands wechat pay parameters over otherwise', async () => {
    const phone = await loggedIn()
    const points = await phone.post<Record<string, unknown>>('/member/productOrder', order(2))
    // The exact comparison also shows that an order paid at once carries no payment parameters.
    expect(points.resParam).toEqual({ orderCode: expect.stringMatching(/^TV\d{12}$/), paymentStatus: 1 })
    const wechat = await phone.post<Record<string, unknown>>('/member/productOrder', order(3))
    // Status 0 means still unpaid: the order exists before the payment, and the app needs these
    // parameters to start it.
    expect(wechat.resParam).toMatchObject({
      paymentStatus: 0,
      appPaymentParam: expect.any(Object),
      paymentJumpUrl: `${server.url}/pay/${String(wechat.resParam!.orderCode)}`,
    })
    const info = await phone.post<{ surplusCoupon: number }>('/member/basicinfo')
    // The order comes to 178 for two pieces, so 89 each. Only the first order is taken from this
    // balance; the second one waits for its outside payment.
    expect(info.resParam!.surplusCoupon).toBe(3560.25 - 178)
  })

  it('takes a bank transfer only with vouchers uploaded here, at most three', async () => {
    const phone = await loggedIn()
    const png = Buffer.from(
      '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489' +
        '0000000d4944415478da63f8cfc0f01f0005000201a0e1a7850000000049454e44ae426082',
      'hex',
    )
    const form = multipartForm('orderImageFile', 'voucher.png', 'image/png', png)
    const upload = await phone.send('/member/nologin/imageUpload', {
      method: 'POST',
      headers: { 'Content-Type': form.contentType },
      body: form.body,
    })
    // Orders refer to a voucher by this reference, not by the full address under which the picture
    // is shown.
    const reference = upload.json<{ resParam: { imageUrl: string } }>().resParam.imageUrl
    const transfer = (transferVoucherUrl: string) =>
      phone.post<{ paymentStatus: number }>('/member/productOrder', { ...order(6), transferVoucherUrl })
    expect(await transfer('upload/unknown.png')).toMatchObject({ resCode: '000001', resDesc: '转账凭证不存在' })
    // The limit counts entries, not different pictures: the same reference four times is refused,
    // while twice is accepted below.
    expect(await transfer([reference, reference, reference, reference].join(','))).toMatchObject({
      resDesc: '转账凭证最多3张',
    })
    expect(await transfer(`${reference},${reference}`)).toMatchObject({
      resCode: '000000',
      resParam: { paymentStatus: 1 },
    })
  })

  // Type 0 is the whole list. The other four add up to 2 + 2 + 2 + 4 = 10 of the 25, so some
  // orders appear under type 0 alone.
  it.each([
    [0, 25],
    [1, 2],
    [2, 2],
    [3, 2],
    [4, 4],
  ])('orderType %i selects %i of the fixture orders', async (orderType, total) => {
    const phone = await loggedIn()
    const reply = await phone.post<unknown[]>('/member/listProductOrder', { orderType, pageNum: 1, pageSize: 10 })
    expect(reply.pageParam).toEqual({ total, size: 10 })
    // The total counts all matches, but a page holds ten rows at most: type 0 gives 10 rows out of
    // 25.
    expect(reply.resParam).toHaveLength(Math.min(total, 10))
  })

  it('the whole list pages as 10, 10 and 5', async () => {
    const phone = await loggedIn()
    const sizes = []
    for (const pageNum of [1, 2, 3, 4]) {
      const reply = await phone.post<unknown[]>('/member/listProductOrder', { orderType: 0, pageNum, pageSize: 10 })
      sizes.push(reply.resParam!.length)
    }
    expect(sizes).toEqual([10, 10, 5, 0])
  })

  it('cancels an unshipped order with its reason, after which it leaves 待付款', async () => {
    const phone = await loggedIn()
    const reply = await phone.post('/member/cancelOrder', { orderCode: 'TV202406280001', reason: '  买错了' })
    expect(reply.resCode).toBe('000000')
    // Sent without pageNum and pageSize, so the list has to work with defaults for both.
    const unpaid = await phone.post<Array<{ orderCode: string }>>('/member/listProductOrder', { orderType: 1 })
    expect(unpaid.resParam!.map((o) => o.orderCode)).toEqual(['TV202406270002'])
    const detail = await phone.post<Record<string, unknown>>('/member/productOrderDetail', {
      orderCode: 'TV202406280001',
    })
    expect(detail.resParam).toMatchObject({ shippingStatus: 5, shippingStatusDesc: '已取消' })
    // This order has already been shipped (shippingStatus 1 in the detail test below), and
    // cancelling is only possible before that.
    expect((await phone.post('/member/cancelOrder', { orderCode: 'TV202406240005', reason: 'x' })).resDesc).toBe(
      '当前订单状态不能取消',
    )
  })

  it('confirms receipt of a shipped order, which opens it for comment', async () => {
    const phone = await loggedIn()
    expect((await phone.post('/member/confirmReceipt', { orderCode: 'TV202406230006' })).resCode).toBe('000000')
    const open = await phone.post<Array<{ orderCode: string }>>('/member/listProductOrder', { orderType: 4 })
    expect(open.resParam!.map((o) => o.orderCode)).toContain('TV202406230006')
    // A second confirmation is refused, because the order is no longer in the shipped state that
    // the call requires.
    expect((await phone.post('/member/confirmReceipt', { orderCode: 'TV202406230006' })).resCode).toBe('000001')
  })

  // An order that has not been shipped gives an empty logisticsCompany and not a missing field, so
  // the app can show it without a check.
  it.each([
    ['TV202406240005', 1, '顺丰速运'],
    ['TV202406200007', 2, expect.any(String)],
    ['TV202406280001', 0, ''],
  ])(
    'the detail of %s (shippingStatus %i) carries the consignee and its logistics',
    async (orderCode, status, company) => {
      const phone = await loggedIn()
      const reply = await phone.post<Record<string, unknown>>('/member/productOrderDetail', { orderCode })
      expect(reply.resParam).toMatchObject({
        orderCode,
        shippingStatus: status,
        consigneeName: expect.any(String),
        consigneeDistrict: expect.any(String),
        logisticsCompany: company,
      })
    },
  )

  it("answers another member's order as not found", async () => {
    const phone = await loggedIn()
    // The order exists but belongs to someone else; the answer does not reveal that.
    expect((await phone.post('/member/productOrderDetail', { orderCode: 'TV202406290015' })).resDesc).toBe('订单不存在')
  })

  it('hands out payment parameters per order, and none for a paid one', async () => {
    const phone = await loggedIn()
    const unpaid = await phone.post<Record<string, unknown>>('/member/getPaymentUrl', {
      orderCode: 'TV202406270002',
      wechatPayWay: 'APP',
    })
    // The prepayid is built from the order code, which shows that the parameters belong to this
    // very order and are not one fixed set.
    expect(unpaid.resParam).toMatchObject({
      orderCode: 'TV202406270002',
      paymentStatus: 0,
      appPaymentParam: { prepayid: 'wxTV202406270002' },
    })
    const paid = await phone.post('/member/getPaymentUrl', { orderCode: 'TV202406260003', wechatPayWay: 'APP' })
    // toEqual rules out any leftover parameter with which a paid order could be paid again.
    expect(paid.resParam).toEqual({ orderCode: 'TV202406260003', paymentStatus: 1 })
  })

  it('stores a comment on its line, shows it with the product, and completes the order once every line has one', async () => {
    const phone = await loggedIn()
    const before = await phone.post<Array<{ commentContent?: string }>>('/member/productOrderDetail', {
      orderCode: 'TV202405080019',
    })
    // The order has two lines, the first already graded and the second, product 13, not. One more
    // comment therefore completes it.
    expect(before.resParam).toMatchObject({ orderProducts: [{ commentGrade: 4 }, { productId: 13 }] })
    const comment = {
      orderCode: 'TV202405080019',
      productId: 13,
      commentGrade: 3,
      commentContent: ' 还行 ',
      commentImage: '',
    }
    expect((await phone.post('/member/orderComment', comment)).resCode).toBe('000000')
    // Each line takes a single comment, so sending the same one again is refused.
    expect((await phone.post('/member/orderComment', comment)).resCode).toBe('000001')
    const shown = await phone.post<Array<Record<string, unknown>>>('/member/nologin/listProductComment', {
      productId: 13,
    })
    // The new comment comes first. Its text keeps the surrounding spaces, and the empty picture
    // string comes back as an empty list.
    expect(shown.resParam![0]).toMatchObject({ commentGrade: 3, commentContent: ' 还行 ', commentImage: [] })
    const after = await phone.post<Record<string, unknown>>('/member/productOrderDetail', {
      orderCode: 'TV202405080019',
    })
    expect(after.resParam).toMatchObject({ shippingStatus: 3 })
  })

  it('refuses a comment whose picture reference was never uploaded', async () => {
    const phone = await loggedIn()
    const comment = {
      orderCode: 'TV202406180008',
      productId: 17,
      commentGrade: 5,
      commentContent: '好',
      commentImage: 'upload/nothing.png',
    }
    // Picture references are checked against the uploads, as with the transfer vouchers, so a
    // comment cannot point at a picture that is not there.
    expect((await phone.post('/member/orderComment', comment)).resDesc).toBe('评价图片不存在')
  })

  it('records what the phone sent, so tests can read the exact JSON text', async () => {
    const phone = await loggedIn()
    await phone.post('/member/listProductOrder', { orderType: 3, pageNum: 1, pageSize: 10 })
    // The path filter leaves out the login request, so the first entry is the list call.
    const [request] = await testGet<Array<{ body: string }>>(
      server.url,
      '/__test/requests?path=/member/listProductOrder',
    )
    // Comparing the text and not the parsed object also fixes the key order and shows that the
    // numbers were sent without quotes.
    expect(request?.body).toBe('{"orderType":3,"pageNum":1,"pageSize":10}')
  })
})
