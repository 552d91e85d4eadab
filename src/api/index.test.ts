import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch, type SentRequest } from '@/test-utils/fake-fetch'
import * as home from './home'
import { api, type Api } from './index'
import { endpoints } from './merge'
import type { ProductOrderRequest } from './types'

vi.mock('@/toast', () => ({ holdLoading: vi.fn(() => () => undefined), setPageOnScreen: vi.fn(), showText: vi.fn() }))

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
const salt = import.meta.env.VITE_DIGEST_SALT
const salted = (text: string) => md5(md5(text) + salt)
const json = (body: object) => JSON.stringify(body)

let sent: SentRequest[] = []

beforeEach(() => {
  sent = fakeFetch({ body: { resCode: '000000', resDesc: 'ok' } })
})
afterEach(() => vi.unstubAllGlobals())

/** Calls one API function and gives the path and the JSON text that went out. */
async function wire(call: (api: Api) => Promise<unknown>): Promise<{ path?: string; body?: string }> {
  await call(api)
  expect(sent).toHaveLength(1)
  return { path: sent[0]?.url.slice(String(import.meta.env.VITE_API_BASE_URL).length), body: sent[0]?.body }
}

const order: ProductOrderRequest = {
  goodsCollection: [{ quantity: 2, productId: 7 }],
  payWay: 6,
  shippingAddressId: '12',
  immediateDelivery: 1,
  orderNote: '',
  transferVoucherUrl: 'a.png,b.png',
  wechatPayWay: 'APP',
}
const comment = { orderCode: 'A1', productId: 7, commentGrade: 5, commentContent: '好', commentImage: '' }
const address = {
  consigneeName: '李四',
  consigneePhone: '13800000000',
  provinceName: '广东省',
  cityName: '广州市',
  districtName: '天河区',
  consigneeAddress: '体育西路1号',
  preferredAddress: 1,
}
const register = {
  accountNo: 'm9',
  name: '王五',
  password: 'p1',
  confirmPassword: 'p2',
  orgId: null,
  address: '街道',
  phone: '13900000000',
  code: 'ab12',
}
const profile = { name: '王五', phone: '13900000000', code: 'ab12', orgId: 440106, address: '' }

type Row = [name: string, call: (api: Api) => Promise<unknown>, path: string, body: string | undefined]

// prettier-ignore
const rows: Row[] = [
  // home
  ['getBannerList', (a) => a.getBannerList(), '/member/nologin/listAdvertising', undefined],
  ['getHomePageProduct', (a) => a.getHomePageProduct(), '/member/nologin/homePageProduct', undefined],
  ['getBasicinfo', (a) => a.getBasicinfo(), '/member/basicinfo', undefined],
  ['getBasicinfo quiet', (a) => a.getBasicinfo({ quiet: true }), '/member/basicinfo', '{}'],
  ['postActivate', (a) => a.postActivate({ consumer: 'm2', consumeMoney: '1000', secondPassword: md5('s2') }),
    '/member/activate', json({ consumer: 'm2', consumeMoney: 1000, secondPassword: salted('s2') })],
  ['postActivate with a 23-digit amount, exactly and as a number',
    (a) => a.postActivate({ consumer: 'm2', consumeMoney: '12345678901234567890000', secondPassword: md5('s2') }),
    '/member/activate', `{"consumer":"m2","consumeMoney":12345678901234567890000,"secondPassword":"${salted('s2')}"}`],
  ['postWebUser', (a) => a.postWebUser('m2'), '/member/nologin/getConsumerWebUser', '{"consumer":"m2"}'],
  ['getBonusList defaults', (a) => a.getBonusList(), '/member/bonusList', '{"type":2,"pageNum":1,"pageSize":20}'],
  ['getBonusList given', (a) => a.getBonusList(1, 3), '/member/bonusList', '{"type":1,"pageNum":3,"pageSize":20}'],
  ['postUpdatePassword', (a) => a.postUpdatePassword({ passwordType: '2', oldPassword: 'o', newPassword: 'n', confirmPassword: 'c' }),
    '/member/updatePassword', json({ passwordType: '2', oldPassword: md5('o'), newPassword: md5('n'), confirmPassword: md5('c') })],
  ['getapplyList defaults', (a) => a.getapplyList(), '/member/withdraw/applyList', '{"status":1,"pageNum":1,"pageSize":20}'],
  ['getapplyList given', (a) => a.getapplyList(2, 4), '/member/withdraw/applyList', '{"status":2,"pageNum":4,"pageSize":20}'],
  // login
  ['postLogin', (a) => a.postLogin({ accountNo: 'm1', password: 'Secret-9' }),
    '/member/login', json({ accountNo: 'm1', password: salted('Secret-9') })],
  ['postRegister by another member', (a) => a.postRegister(register), '/member/nologin/register',
    json({ ...register, password: md5('p1'), confirmPassword: md5('p2') })],
  ['postRegister self', (a) => a.postRegister({ referrerAccountNo: 'm1', ...register }), '/member/nologin/register',
    json({ referrerAccountNo: 'm1', ...register, password: md5('p1'), confirmPassword: md5('p2') })],
  ['getAddress provinces', (a) => a.getAddress({ orgType: 3 }), '/member/nologin/listArea', '{"orgType":3}'],
  ['getAddress cities', (a) => a.getAddress({ orgType: 4, parentOrgCode: '44' }), '/member/nologin/listArea',
    '{"orgType":4,"parentOrgCode":"44"}'],
  ['getCodeImg', (a) => a.getCodeImg(), '/member/nologin/getCodeImg', undefined],
  // my
  ['postApply', (a) => a.postApply({ withdrawMoney: '100', description: '', type: '1', secondPassword: md5('s2') }),
    '/member/withdraw/apply', json({ withdrawMoney: '100', description: '', type: '1', secondPassword: salted('s2') })],
  ['getInvestmentList defaults', (a) => a.getInvestmentList(), '/member/investmentList', '{"pageNum":1,"pageSize":20}'],
  ['getInvestmentList page 2 (never 5 rows)', (a) => a.getInvestmentList(2), '/member/investmentList', '{"pageNum":2,"pageSize":20}'],
  ['getlistStockRecord', (a) => a.getlistStockRecord('11'), '/member/listStockRecord', '{"type":"11","pageNum":1,"pageSize":20}'],
  ['getlistStockRecord given', (a) => a.getlistStockRecord('12', 3), '/member/listStockRecord', '{"type":"12","pageNum":3,"pageSize":20}'],
  ['postUpdateUserInfo', (a) => a.postUpdateUserInfo(profile), '/member/updateUserInfo', json(profile)],
  ['getBankList', (a) => a.getBankList(), '/member/bankList', undefined],
  ['postBankInfo', (a) => a.postBankInfo({ openingBank: 'ICBC', cardNumber: '6222', openingBankAddress: '广州', cardUser: '王五', secondPassword: md5('s2') }),
    '/member/updateBankInfo', json({ openingBank: 'ICBC', cardNumber: '6222', openingBankAddress: '广州', cardUser: '王五', secondPassword: salted('s2') })],
  ['getListShippingAddress', (a) => a.getListShippingAddress(), '/member/listShippingAddress', undefined],
  ['getShippingAddressDetail', (a) => a.getShippingAddressDetail('12'), '/member/getShippingAddressDetail', '{"shippingAddressId":"12"}'],
  ['postUpdateShippingAddress new', (a) => a.postUpdateShippingAddress(address), '/member/updateShippingAddress', json(address)],
  ['postUpdateShippingAddress change', (a) => a.postUpdateShippingAddress({ shippingAddressId: '12', ...address }),
    '/member/updateShippingAddress', json({ shippingAddressId: '12', ...address })],
  ['postDeleteShippingAddress', (a) => a.postDeleteShippingAddress('12'), '/member/deleteShippingAddress', '{"shippingAddressId":"12"}'],
  ['getAboutUs', (a) => a.getAboutUs(), '/member/nologin/getAboutUs', undefined],
  ['getNoticeList defaults', (a) => a.getNoticeList(), '/member/nologin/noticeList', '{"pageNum":1,"pageSize":20}'],
  ['getNoticeList home bar', (a) => a.getNoticeList(1, 2), '/member/nologin/noticeList', '{"pageNum":1,"pageSize":2}'],
  ['postLogout', (a) => a.postLogout(), '/member/logout', undefined],
  ['getVersion', (a) => a.getVersion(), '/member/nologin/getVersion', undefined],
  // shopping
  ['getListProductType', (a) => a.getListProductType(), '/member/nologin/listProductType', undefined],
  ['getListProduct without a type', (a) => a.getListProduct(), '/member/nologin/listProduct', '{"pageNum":1,"pageSize":10}'],
  ['getListProduct type 0 page 3', (a) => a.getListProduct(0, 3), '/member/nologin/listProduct', '{"productTypeId":0,"pageNum":3,"pageSize":10}'],
  ['getSListProduct', (a) => a.getSListProduct('茶'), '/member/nologin/listProduct', '{"productName":"茶","pageNum":1,"pageSize":20}'],
  ['getProductDetail', (a) => a.getProductDetail(7), '/member/nologin/getProductDetail', '{"productId":7}'],
  ['postProductOrder', (a) => a.postProductOrder(order), '/member/productOrder', json(order)],
  ['getListProductOrder defaults', (a) => a.getListProductOrder({ orderType: 2 }), '/member/listProductOrder',
    '{"orderType":2,"pageNum":1,"pageSize":10}'],
  ['getListProductOrder given', (a) => a.getListProductOrder({ orderType: 0 }, 3, 5), '/member/listProductOrder',
    '{"orderType":0,"pageNum":3,"pageSize":5}'],
  ['getProductOrderDetail', (a) => a.getProductOrderDetail('A1'), '/member/productOrderDetail', '{"orderCode":"A1"}'],
  ['postCancelOrder without a reason', (a) => a.postCancelOrder('A1'), '/member/cancelOrder', '{"orderCode":"A1","reason":""}'],
  ['postCancelOrder with a reason', (a) => a.postCancelOrder('A1', '不想要了'), '/member/cancelOrder', '{"orderCode":"A1","reason":"不想要了"}'],
  ['postConfirmReceipt', (a) => a.postConfirmReceipt('A1'), '/member/confirmReceipt', '{"orderCode":"A1"}'],
  ['postOrderComment', (a) => a.postOrderComment(comment), '/member/orderComment', json(comment)],
  ['getListProductComment defaults', (a) => a.getListProductComment(7), '/member/nologin/listProductComment',
    '{"productId":7,"pageNum":1,"pageSize":100}'],
  ['getListProductComment given', (a) => a.getListProductComment('7', 2, 10), '/member/nologin/listProductComment',
    '{"productId":"7","pageNum":2,"pageSize":10}'],
  ['getPaymentUrl', (a) => a.getPaymentUrl('A1', 'APP'), '/member/getPaymentUrl', '{"orderCode":"A1","wechatPayWay":"APP"}'],
  ['getPaymentStatus', (a) => a.getPaymentStatus('A1'), '/member/getPaymentStatus', '{"orderCode":"A1"}'],
  // team
  ['getTeam defaults', (a) => a.getTeam(), '/member/team', '{"condition":"","pageNum":1,"pageSize":5}'],
  ['getTeam given', (a) => a.getTeam('m3', 2), '/member/team', '{"condition":"m3","pageNum":2,"pageSize":5}'],
]

const functionNames = [
  'getBannerList',
  'getHomePageProduct',
  'getBasicinfo',
  'postActivate',
  'postWebUser',
  'getBonusList',
  'postUpdatePassword',
  'getapplyList',
  'getInvestmentList',
  'postLogin',
  'postRegister',
  'getAddress',
  'getCodeImg',
  'postApply',
  'getlistStockRecord',
  'postUpdateUserInfo',
  'getBankList',
  'postBankInfo',
  'getListShippingAddress',
  'getShippingAddressDetail',
  'postUpdateShippingAddress',
  'postDeleteShippingAddress',
  'getAboutUs',
  'getNoticeList',
  'postLogout',
  'getVersion',
  'getListProductType',
  'getListProduct',
  'getSListProduct',
  'getProductDetail',
  'postProductOrder',
  'postImageUpload',
  'getListProductOrder',
  'getProductOrderDetail',
  'postCancelOrder',
  'postConfirmReceipt',
  'postOrderComment',
  'getListProductComment',
  'getPaymentUrl',
  'getPaymentStatus',
  'getTeam',
]

describe('the API object', () => {
  it('holds the 41 functions', () => {
    expect(functionNames).toHaveLength(41)
    expect(Object.keys(api).sort()).toEqual([...functionNames].sort())
    for (const name of functionNames) expect(typeof api[name as keyof Api]).toBe('function')
  })

  it('keeps the record lists getInvestmentList (20 rows); the home group still has its own (5 rows)', async () => {
    expect(api.getInvestmentList).not.toBe(home.getInvestmentList)
    await home.getInvestmentList()
    expect(sent[0]?.body).toBe('{"pageNum":1,"pageSize":5}')
  })

  it('every function but the upload is tested below, and each path is in the endpoint table', () => {
    const tested = new Set(rows.map(([name]) => name.split(' ')[0]))
    expect([...tested].sort()).toEqual(functionNames.filter((name) => name !== 'postImageUpload').sort())
    const paths = new Set<string>(Object.values(endpoints))
    expect(Object.keys(endpoints)).toHaveLength(42)
    for (const [, , path] of rows) expect(paths.has(path)).toBe(true)
  })
})

describe('what each function sends', () => {
  it.each(rows)('%s', async (_name, call, path, body) => {
    expect(await wire(call)).toEqual({ path, body })
  })
})

describe('passwords', () => {
  it('postLogin sends neither the password nor its plain digest', async () => {
    const { body } = await wire((a) => a.postLogin({ accountNo: 'm1', password: 'Secret-9' }))
    expect(body).not.toContain('Secret-9')
    expect(body).not.toContain(md5('Secret-9'))
  })

  it('the second password is digested once more: the server gets what a login password gets', async () => {
    const { body } = await wire((a) =>
      a.postActivate({ consumer: 'm2', consumeMoney: '1000', secondPassword: md5('Second-2') }),
    )
    const login = await (async () => {
      sent.length = 0
      return (await wire((a) => a.postLogin({ accountNo: 'm2', password: 'Second-2' }))).body
    })()
    expect(JSON.parse(body ?? '{}').secondPassword).toBe(JSON.parse(login ?? '{}').password)
  })

  it('an empty password is digested like any other text', async () => {
    const { body } = await wire((a) =>
      a.postUpdatePassword({ passwordType: '1', oldPassword: '', newPassword: '', confirmPassword: '' }),
    )
    expect(JSON.parse(body ?? '{}').oldPassword).toBe('d41d8cd98f00b204e9800998ecf8427e')
  })

  const forms: Array<[string, (api: Api, form: never) => Promise<unknown>, object]> = [
    ['postLogin', (a, f) => a.postLogin(f), { accountNo: 'm1', password: 'pw' }],
    ['postRegister', (a, f) => a.postRegister(f), register],
    [
      'postUpdatePassword',
      (a, f) => a.postUpdatePassword(f),
      { passwordType: '1', oldPassword: 'o', newPassword: 'n', confirmPassword: 'c' },
    ],
    ['postActivate', (a, f) => a.postActivate(f), { consumer: 'm2', consumeMoney: 1, secondPassword: md5('s') }],
    [
      'postApply',
      (a, f) => a.postApply(f),
      { withdrawMoney: '1', description: '', type: '2', secondPassword: md5('s') },
    ],
    [
      'postBankInfo',
      (a, f) => a.postBankInfo(f),
      { openingBank: 'B', cardNumber: '1', openingBankAddress: '', cardUser: 'u', secondPassword: md5('s') },
    ],
  ]
  it.each(forms)('%s leaves the form as typed, so a retry sends the same body', async (_name, call, typed) => {
    const form = structuredClone(typed)
    await call(api, form as never)
    await call(api, form as never)
    expect(form).toEqual(typed)
    expect(sent[1]?.body).toBe(sent[0]?.body)
  })
})
