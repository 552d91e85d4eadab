import * as v from 'valibot'
import { isFigure } from '@/utils/decimal-text'
import type {
  AreaItem,
  Banner,
  BankItem,
  BonusEntry,
  HomePageProduct,
  InvestmentRecord,
  LoginResult,
  Notice,
  OrderProduct,
  PageParam,
  PaymentInfo,
  PaymentStatus,
  ProductComment,
  ProductDetail,
  ProductOrder,
  ProductSummary,
  ProductType,
  ShippingAddress,
  StockRecord,
  TeamMember,
  TeamReply,
  UploadedImage,
  UserInfo,
  VersionInfo,
  WebUser,
  WithdrawalRecord,
} from './types'

// Every success payload passes one of these before a screen or the store sees it: whatever the
// server sent, the value has the shape its type in ./types promises. Nothing here throws.

/**
 * Turns a success reply's payload into the shape its type promises. Without one the payload is
 * handed on as it came (for calls whose payload nobody reads).
 */
export type ReplyShape<T> = (payload: unknown) => T

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isText(value: unknown): value is string {
  return typeof value === 'string'
}

/** Text as sent; a number becomes its text; anything else is no value. */
const text = v.fallback(
  v.optional(v.union([v.string(), v.pipe(v.number(), v.finite(), v.transform(String))])),
  undefined,
)

/**
 * An amount the member's figures show or the app computes with: a number or numeric text stays as
 * sent (screens show it as it came); anything else is no value.
 */
const figure = v.fallback(v.optional(v.custom<number | string>(isFigure)), undefined)

/**
 * A value only shown, as the server wrote it (record rows, codes, labels, dates): a text or a
 * number; anything else is no value.
 */
const shown = v.fallback(v.optional(v.union([v.string(), v.pipe(v.number(), v.finite())])), undefined)

/** A figure kept as a number: a numeric text is read as one. */
const count = v.fallback(v.optional(v.pipe(v.custom<number | string>(isFigure), v.transform(Number))), undefined)

/** A state code the app compares as a number: only a number counts ("0" is no state). */
const state = v.fallback(v.optional(v.pipe(v.number(), v.finite())), undefined)

/** An identifier exactly as the server gave it: a number or a non-empty text. */
const id = v.fallback(v.optional(v.custom<number | string>(isId)), undefined)

/** A list of texts; entries that are no text are left out, anything but a list is the empty list. */
const texts = v.fallback(
  v.pipe(
    v.array(v.unknown()),
    v.transform((items) => items.filter(isText)),
  ),
  () => [],
)

/**
 * Anything but a record is the empty record (with its lists empty); fields not named here are
 * kept as they came.
 */
function record<E extends v.ObjectEntries>(entries: E) {
  const fields = v.looseObject(entries)
  return v.fallback(v.pipe(v.custom<Record<string, unknown>>(isRecord), fields), () => v.parse(fields, {}))
}

/**
 * Anything but a list is the empty list; entries that are no record are no row and are left out,
 * as are those `isRow` refuses.
 */
function list<S extends v.GenericSchema>(row: S, isRow: (entry: Record<string, unknown>) => boolean = () => true) {
  const rows = (items: unknown[]) => items.filter((item) => isRecord(item) && isRow(item))
  return v.fallback(v.pipe(v.array(v.unknown()), v.transform(rows), v.array(row)), () => [])
}

function isId(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
}

function shaped<T>(schema: v.GenericSchema<unknown, T>): ReplyShape<T> {
  return (payload) => v.parse(schema, payload)
}

// ---- member ----

export const userInfoShape = shaped<UserInfo>(
  record({
    accountNo: text,
    name: text,
    phone: text,
    referrerAccountNo: text,
    location: text,
    address: text,
    allInvestmentMoneySum: figure,
    surplusInvestmentMoney: figure,
    stockSum: figure,
    surplusCoupon: figure,
    registerMoney: figure,
    bonusSurplusMoneySum: figure,
    profitSurplusMoneySum: figure,
    bonusSurplusMoney: figure,
    profitSurplusMoney: figure,
    openingBank: text,
    openingBankName: text,
    cardNumber: text,
    cardUser: text,
  }),
)

export const loginResultShape = shaped<LoginResult>(record({}))

export const webUserShape = shaped<WebUser>(record({ name: text, phone: text }))

/** A text field that a row cannot do without: text, or a number as its text. */
const requiredText = v.union([v.string(), v.pipe(v.number(), v.finite(), v.transform(String))])

function hasText(value: unknown): boolean {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
}

export const areaListShape = shaped<AreaItem[]>(
  list(
    record({ orgCode: v.custom<number | string>(isId), orgName: requiredText }),
    (row) => isId(row.orgCode) && hasText(row.orgName),
  ),
)

export const bankListShape = shaped<BankItem[]>(
  list(
    record({ bankName: requiredText, bankKey: requiredText }),
    (row) => hasText(row.bankName) && hasText(row.bankKey),
  ),
)

export const bonusListShape = shaped<BonusEntry[]>(
  list(record({ createTime: shown, bonus: shown, accountBalance: shown, description: text })),
)

export const stockRecordsShape = shaped<StockRecord[]>(
  list(record({ createTime: text, changeStock: shown, sumStock: shown, description: text })),
)

export const investmentRecordsShape = shaped<InvestmentRecord[]>(
  list(record({ investmentTime: text, investmentMoney: shown, investmentMoneyCurrentTotal: shown, description: text })),
)

export const withdrawalRecordsShape = shaped<WithdrawalRecord[]>(
  list(record({ withdrawMoney: shown, payMoney: shown, gmtCreate: text, type: shown, status: shown })),
)

const teamMember = record({
  accountNo: text,
  recommendNum: shown,
  teamTotalMoney: shown,
  createTime: text,
  referrerName: text,
  allInvestmentMoney: shown,
  activateStatus: shown,
  activateTime: text,
}) satisfies v.GenericSchema<unknown, TeamMember>

export const teamShape = shaped<TeamReply>(record({ teamTotalMoney: shown, teamList: list(teamMember) }))

const shippingAddress = record({
  shippingAddressId: id,
  consigneeName: text,
  consigneePhone: text,
  provinceName: text,
  cityName: text,
  districtName: text,
  consigneeAddress: text,
  preferredAddress: count,
}) satisfies v.GenericSchema<unknown, ShippingAddress>

export const addressListShape = shaped<ShippingAddress[]>(list(shippingAddress))
export const addressShape = shaped<ShippingAddress>(shippingAddress)

export const noticeListShape = shaped<Notice[]>(
  list(record({ noticeTitle: text, noticeContent: text, noticeContentBreviary: text })),
)

/** The about-us text; anything else is no text. */
export const richTextShape = shaped<string>(v.fallback(v.string(), ''))

export const versionShape = shaped<VersionInfo>(record({ version: text, updateInstall: shown, downloadUrl: text }))

// ---- storefront ----

export const bannerListShape = shaped<Banner[]>(
  list(record({ imageUrl: text, imageUrlType: shown, imageJumpUrl: text })),
)

const productEntries = {
  productId: id,
  productName: text,
  productDesc: text,
  productPrice: figure,
  productThumbnailUrl: text,
  productLargeImageUrl: text,
}
/** Product rows: a row without an id could open nothing, so it is left out. */
const productRows = list(record({ ...productEntries, productId: v.custom<number | string>(isId) }), (row) =>
  isId(row.productId),
) satisfies v.GenericSchema<unknown, ProductSummary[]>

export const productListShape = shaped<ProductSummary[]>(productRows)

export const homePageProductShape = shaped<HomePageProduct>(
  record({
    modules: list(record({ moduleName: text })),
    productModules: list(record({ moduleName: text, products: productRows })),
  }),
)

export const productTypesShape = shaped<ProductType[]>(list(record({ productTypeId: id, productTypeName: text })))

export const productDetailShape = shaped<ProductDetail>(
  record({
    ...productEntries,
    productSlideshowUrls: texts,
    productDescDetail: text,
    serviceAssurance: text,
    productSurplusNum: figure,
    productType: shown,
  }),
)

export const commentListShape = shaped<ProductComment[]>(
  list(record({ phone: text, commentGrade: shown, commentDate: text, commentContent: text, commentImage: texts })),
)

/** `appPaymentParam` is handed to the phone's payment service as it came. */
const paymentInfo = record({ orderCode: text, paymentStatus: shown, paymentJumpUrl: text })

export const paymentInfoShape = shaped<PaymentInfo>(paymentInfo)

export const paymentStatusShape = shaped<PaymentStatus>(record({ paymentStatus: shown }))

export const uploadedImageShape = shaped<UploadedImage>(record({ imageUrl: text, imageUrlShow: text }))

// ---- orders ----

const orderProduct = record({
  productId: v.custom<number | string>(isId),
  productName: text,
  productDesc: text,
  productThumbnailUrl: text,
  productPrice: figure,
  productNum: shown,
  commentContent: text,
  commentGrade: shown,
  commentImage: texts,
}) satisfies v.GenericSchema<unknown, OrderProduct>

const productOrder = record({
  orderCode: text,
  orderTime: text,
  orderPrice: figure,
  paymentStatus: state,
  shippingStatus: state,
  shippingStatusDesc: text,
  orderProducts: list(orderProduct, (row) => isId(row.productId)),
  consigneeName: text,
  consigneePhone: text,
  consigneeDistrict: text,
  consigneeAddress: text,
  logisticsCompany: text,
  trackingNumber: text,
}) satisfies v.GenericSchema<unknown, ProductOrder>

export const orderListShape = shaped<ProductOrder[]>(list(productOrder))
export const orderShape = shaped<ProductOrder>(productOrder)

// ---- the envelope ----

/** The paging block counts only with both figures; otherwise it is no paging block at all. */
export function shapePageParam(value: unknown): PageParam | undefined {
  const block = v.parse(record({ total: count, size: count }), value)
  const { total, size } = block
  return total === undefined || size === undefined ? undefined : { total, size }
}
