/*
 * Runs the address book and rich text endpoints of the member server over real HTTP. One server
 * serves the whole file, and its data is reset before each test, so a test may add or delete
 * addresses without disturbing the next. A test logs a Phone in through phoneOf, sends a change
 * and then reads the list or the detail back to see what was stored. Outcomes are read from
 * resCode, where 000000 is success and 000001 a refusal explained in resDesc.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './server.mjs'
import { Phone, testPost } from './test-client'

let server: RunningServer

beforeAll(async () => {
  server = await startServer({ port: 0 })
})
afterAll(() => server.close())
beforeEach(async () => {
  await testPost(server.url, '/__test/reset')
})

interface Row {
  shippingAddressId: number
  consigneeName: string
  districtName: string
  cityName: string
  preferredAddress: number
}

/**
 * The login is checked here, so a broken login fails at this point and not later as a puzzling
 * address error.
 */
const phoneOf = async (accountNo = 'A10001') => {
  const phone = new Phone(server.url)
  expect((await phone.login(accountNo, '123456')).resCode).toBe('000000')
  return phone
}
const list = async (phone: Phone) => (await phone.post<Row[]>('/member/listShippingAddress')).resParam!

const fresh = {
  consigneeName: '陈晨',
  provinceName: '吉林省',
  cityName: '长春市',
  districtName: '朝阳区',
  consigneeAddress: '自由大路5号',
  consigneePhone: '13900139000',
  preferredAddress: 1,
}

describe('shipping addresses', () => {
  it("lists only the member's own, default first, with 朝阳区 in two cities", async () => {
    const rows = await list(await phoneOf())
    // Behind the default 101 the ids rise as numbers; sorted as text, 15 would come last.
    expect(rows.map((r) => r.shippingAddressId)).toEqual([101, 15, 102, 103])
    expect(rows.filter((r) => r.districtName === '朝阳区').map((r) => r.cityName)).toEqual(['长春市', '北京市'])
    expect(rows[0]).not.toHaveProperty('accountNo')
  })

  it('adds without an id, and a new default takes the badge from the old one', async () => {
    const phone = await phoneOf()
    expect((await phone.post('/member/updateShippingAddress', fresh)).resCode).toBe('000000')
    const rows = await list(phone)
    expect(rows).toHaveLength(5)
    // Filtering the whole list catches an old default that kept its flag: two names would appear
    // here.
    expect(rows.filter((r) => r.preferredAddress === 1).map((r) => r.consigneeName)).toEqual(['陈晨'])
  })

  it('changes the address the id names, as text or number, and deletes it', async () => {
    const phone = await phoneOf()
    // The order of the spread matters: preferredAddress must follow fresh, or its 1 would win over
    // the 0.
    const edit = { shippingAddressId: '15', ...fresh, preferredAddress: 0 }
    expect((await phone.post('/member/updateShippingAddress', edit)).resCode).toBe('000000')
    const detail = await phone.post<Row>('/member/getShippingAddressDetail', { shippingAddressId: '15' })
    expect(detail.resParam).toMatchObject({ shippingAddressId: 15, consigneeName: '陈晨', preferredAddress: 0 })
    expect((await phone.post('/member/deleteShippingAddress', { shippingAddressId: '15' })).resCode).toBe('000000')
    expect((await list(phone)).map((r) => r.shippingAddressId)).toEqual([101, 102, 103])
  })

  // Address 104 belongs to another member, yet it gets the same answer as the missing 404, so a
  // caller cannot learn which ids exist. The edit case sends complete fields, which leaves the id
  // as the only reason to refuse.
  it.each([
    ['detail', '/member/getShippingAddressDetail', { shippingAddressId: '404' }],
    ["another member's detail", '/member/getShippingAddressDetail', { shippingAddressId: '104' }],
    ['delete', '/member/deleteShippingAddress', { shippingAddressId: '404' }],
    ['edit', '/member/updateShippingAddress', { shippingAddressId: '404', ...fresh }],
  ])('refuses the %s of an unknown address', async (_case, path, body) => {
    expect(await (await phoneOf()).post(path, body)).toEqual({ resCode: '000001', resDesc: '收货地址不存在' })
  })

  it.each([
    ['an empty field', { ...fresh, consigneeAddress: ' ' }, '请填写完整的收货信息'],
    ['a bad phone number', { ...fresh, consigneePhone: '12345' }, '手机号格式错误'],
  ])('refuses a save with %s', async (_case, body, resDesc) => {
    expect(await (await phoneOf()).post('/member/updateShippingAddress', body)).toEqual({ resCode: '000001', resDesc })
  })
})

describe('notices and about-us', () => {
  it('serve rich text with the hostile parts the app must defuse', async () => {
    const phone = new Phone(server.url)
    const notices = (
      await phone.post<{ noticeContent: string }[]>('/member/nologin/noticeList', { pageNum: 1, pageSize: 20 })
    ).resParam!
    const bodies = notices.map((n) => n.noticeContent).join('')
    for (const part of ['<script>', 'onerror=', 'href="javascript:', '<iframe']) expect(bodies).toContain(part)
    const about = (await phone.post<string>('/member/nologin/getAboutUs')).resParam!
    expect(about).toContain(`src="${server.url}/fixtures/about.svg"`)
  })
})
