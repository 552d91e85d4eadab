import { describe, expect, it } from 'vitest'
import { endpoints } from '@/api/merge'
import { mountScreen, type ScriptedReply } from '@/test-utils/mount-screen'

// Every screen that shows server data, opened while every call it makes is answered with the same
// odd payload: the screen draws, nothing throws, and no broken value reaches the screen.

const screens = [
  '/',
  '/shop-list',
  '/shopping/17',
  '/shopping-result/17?number=1',
  '/cart-result',
  '/my',
  '/fxa-vip',
  '/withdrawal',
  '/emit-bankcard',
  '/change-info',
  '/my-team',
  '/to-record',
  '/bonus-record',
  '/my-record',
  '/bbs',
  '/about-us',
  '/address-list',
  '/edit-address/1',
  '/order',
  '/order-detail/A1',
  '/evaluate/A1',
  '/iframe-success/A1',
]

/** A record whose every field the screens read is null, lists included. */
const nullRecord = Object.fromEntries(
  `
  accountNo name phone registerMoney allInvestmentMoneySum surplusInvestmentMoney stockSum
  surplusCoupon bonusSurplusMoneySum profitSurplusMoneySum bonusSurplusMoney
  profitSurplusMoney openingBank openingBankName cardNumber productId productName
  productDesc productPrice productThumbnailUrl productSlideshowUrls productDescDetail
  serviceAssurance productSurplusNum productType productTypeId productTypeName modules
  productModules moduleName products imageUrl imageUrlType imageJumpUrl noticeTitle
  noticeContent noticeContentBreviary teamTotalMoney teamList orderCode orderTime orderPrice
  paymentStatus shippingStatus shippingStatusDesc orderProducts productNum commentImage
  commentGrade commentContent shippingAddressId consigneeName consigneePhone provinceName
  cityName districtName consigneeAddress preferredAddress bankName bankKey withdrawMoney
  payMoney gmtCreate status type bonus accountBalance createTime description investmentMoney
  investmentMoneyCurrentTotal
  `
    .split(/\s+/)
    .filter(Boolean)
    .map((field) => [field, null]),
)

const payloads: Array<[string, unknown]> = [
  ['null', null],
  ['nothing', undefined],
  ['a text', 'busy'],
  ['a record where a list is expected', { rows: [1, 2] }],
  ['a list where a record is expected', [1, 2]],
  ['a record of nulls', nullRecord],
  ['a list of records of nulls', [nullRecord, nullRecord]],
]

/** The same payload, with a paging block, for every endpoint the screen may ask. */
function everyCallAnswers(resParam: unknown): Record<string, ScriptedReply> {
  const reply: ScriptedReply = { resParam, pageParam: { total: 2, size: 20 } }
  return Object.fromEntries(Object.values(endpoints).map((path) => [path, reply]))
}

describe('screens given odd payloads', () => {
  it.each(screens.flatMap((route) => payloads.map(([what, payload]) => [route, what, payload] as const)))(
    '%s given %s draws without a broken value',
    async (route, _what, payload) => {
      const screen = await mountScreen(route, { replies: everyCallAnswers(payload) })
      expect(screen.wrapper.text()).not.toMatch(/\bnull\b|\bundefined\b|\bNaN\b/)
      expect(screen.wrapper.html()).not.toMatch(/="(?:[^"]*\/)?(?:undefined|null)"/)
    },
  )
})
