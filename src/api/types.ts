/** Shapes of the member server's replies and of the bodies the API functions send. */

/** Paging block of a paged reply. */
export interface PageParam {
  /** Rows in all pages together. */
  total: number
  /** The page size the server applied. */
  size: number
}

/** The envelope of every reply. */
export interface ApiReply<T = unknown> {
  resCode: string
  resDesc: string
  resParam?: T
  pageParam?: PageParam
}

/** A success reply as the request layer hands it on: its payload always there, in its shape. */
export interface ShapedReply<T = unknown> extends ApiReply<T> {
  resParam: T
}

/** Amounts and counts arrive as numbers or numeric texts. */
export type Numeric = number | string
/** Identifiers are passed back exactly as the server gave them. */
export type ServerId = number | string

// ---- member ----

export interface UserInfo {
  accountNo?: string
  name?: string
  phone?: string
  referrerAccountNo?: string
  location?: string
  address?: string
  allInvestmentMoneySum?: Numeric
  surplusInvestmentMoney?: Numeric
  stockSum?: Numeric
  surplusCoupon?: Numeric
  registerMoney?: Numeric
  bonusSurplusMoneySum?: Numeric
  profitSurplusMoneySum?: Numeric
  bonusSurplusMoney?: Numeric
  profitSurplusMoney?: Numeric
  openingBank?: string
  openingBankName?: string
  cardNumber?: string
  cardUser?: string
}

/** The member record as the store holds it: empty until the first fetch. */
export type MemberRecord = UserInfo

export interface LoginForm {
  accountNo: string
  password: string
}

export interface LoginResult {
  secondPasswordInit?: unknown
}

export interface RegisterForm {
  /** Self-registration only. */
  referrerAccountNo?: string
  accountNo: string
  name: string
  password: string
  confirmPassword: string
  orgId: ServerId | null
  address: string
  phone: string
  code: string
}

/** `passwordType` "1" is the login password, "2" the second password. */
export interface UpdatePasswordForm {
  passwordType: '1' | '2'
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

export interface UpdateUserInfoForm {
  name: string
  phone: string
  code: string
  orgId: ServerId | null
  address: string
}

/**
 * `consumeMoney` is the exact amount in plain decimal digits; it goes out as a JSON number with
 * these very digits. `secondPassword` is the plain digest of the typed second password.
 */
export interface ActivateForm {
  consumer: string
  consumeMoney: string
  secondPassword: string
}

/** `secondPassword` is the plain digest of the typed second password. */
export interface BankInfoForm {
  openingBank: string
  cardNumber: string
  openingBankAddress: string
  cardUser: string
  secondPassword: string
}

/** `type` "1" dividend, "2" bonus; `secondPassword` is the plain digest of the typed second password. */
export interface ApplyForm {
  withdrawMoney: string
  description: string
  type: string
  secondPassword: string
}

export interface WebUser {
  name?: string
  phone?: string
}

/** `orgType` 3 provinces, 4 cities, 5 districts; no `parentOrgCode` for provinces. */
export interface AreaQuery {
  orgType: number
  parentOrgCode?: ServerId
}

/** Areas without a code and a name are left out: they could not be chosen. */
export interface AreaItem {
  orgCode: ServerId
  orgName: string
  [other: string]: unknown
}

/** Banks without a key and a name are left out: they could not be chosen. */
export interface BankItem {
  bankName: string
  bankKey: string
}

export interface BonusEntry {
  createTime?: Numeric
  bonus?: Numeric
  accountBalance?: Numeric
  description?: string
}

export interface StockRecord {
  createTime?: string
  changeStock?: Numeric
  sumStock?: Numeric
  description?: string
}

export interface InvestmentRecord {
  investmentTime?: string
  investmentMoney?: Numeric
  investmentMoneyCurrentTotal?: Numeric
  description?: string
}

export interface WithdrawalRecord {
  withdrawMoney?: Numeric
  payMoney?: Numeric
  gmtCreate?: string
  type?: Numeric
  status?: Numeric
}

export interface TeamMember {
  accountNo?: string
  recommendNum?: Numeric
  teamTotalMoney?: Numeric
  createTime?: string
  referrerName?: string
  allInvestmentMoney?: Numeric
  activateStatus?: Numeric
  activateTime?: string
}

export interface TeamReply {
  teamTotalMoney?: Numeric
  teamList: TeamMember[]
}

export interface ShippingAddress {
  /** Absent on a new address. */
  shippingAddressId?: ServerId
  consigneeName?: string
  consigneePhone?: string
  provinceName?: string
  cityName?: string
  districtName?: string
  consigneeAddress?: string
  /** 1 the default address, 0 not. */
  preferredAddress?: number
}

export interface Notice {
  noticeTitle?: string
  noticeContent?: string
  noticeContentBreviary?: string
}

export interface VersionInfo {
  version?: string
  /** 1: the update is mandatory. */
  updateInstall?: Numeric
  downloadUrl?: string
}

// ---- storefront ----

export interface Banner {
  imageUrl?: string
  imageUrlType?: Numeric
  imageJumpUrl?: string
}

/** The fields of a product that every product record may carry. */
export interface ProductFields {
  productName?: string
  productDesc?: string
  productPrice?: Numeric
  productThumbnailUrl?: string
  productLargeImageUrl?: string
}

/** A product row of a list: rows without an id are left out, since nothing could open them. */
export interface ProductSummary extends ProductFields {
  productId: ServerId
}

export interface HomeModule {
  moduleName?: string
}

export interface ProductModule {
  moduleName?: string
  products: ProductSummary[]
}

export interface HomePageProduct {
  modules: HomeModule[]
  productModules: ProductModule[]
}

export interface ProductType {
  productTypeId?: ServerId
  productTypeName?: string
}

/** Empty while the product has not arrived, or when the server sent none. */
export interface ProductDetail extends ProductFields {
  productId?: ServerId
  productSlideshowUrls?: string[]
  productDescDetail?: string
  serviceAssurance?: string
  /** Shown as sent, compared by value. */
  productSurplusNum?: Numeric
  /** 1 may go into the cart, 2 is bought at once only; compared by value. */
  productType?: Numeric
  [other: string]: unknown
}

export interface ProductComment {
  phone?: string
  commentGrade?: Numeric
  commentDate?: string
  commentContent?: string
  commentImage?: string[]
}

/** 1 consumption amount, 2 points, 3 phone payment, 4 bonus, 5 dividend, 6 bank transfer. */
export type PayWay = 1 | 2 | 3 | 4 | 5 | 6

/** Without the product (its detail never arrived) the line goes out without `productId`. */
export interface OrderLine {
  quantity: number
  productId?: ServerId
}

export interface ProductOrderRequest {
  goodsCollection: OrderLine[]
  payWay: PayWay
  shippingAddressId: string
  immediateDelivery: number
  orderNote: string
  transferVoucherUrl: string
  wechatPayWay: string
}

export interface PaymentInfo {
  orderCode?: string
  paymentStatus?: Numeric
  appPaymentParam?: unknown
  paymentJumpUrl?: string
}

export interface PaymentStatus {
  paymentStatus?: Numeric
}

export interface UploadedImage {
  imageUrl?: string
  imageUrlShow?: string
}

/** One entry of the picture uploader. */
export interface UploadItem {
  file: File
}

// ---- orders ----

/** An order line; lines without a product id are left out, like product rows. */
export interface OrderProduct {
  productId: ServerId
  productName?: string
  productDesc?: string
  productThumbnailUrl?: string
  productPrice?: Numeric
  productNum?: Numeric
  commentContent?: string
  commentGrade?: Numeric
  commentImage?: string[]
}

export interface ProductOrder {
  orderCode?: string
  orderTime?: string
  orderPrice?: Numeric
  paymentStatus?: number
  shippingStatus?: number
  shippingStatusDesc?: string
  orderProducts: OrderProduct[]
  consigneeName?: string
  consigneePhone?: string
  consigneeDistrict?: string
  consigneeAddress?: string
  logisticsCompany?: string
  trackingNumber?: string
}

/** The order list passes `orderType` (the tab's index). */
export interface OrderFilter {
  orderType?: number
  [other: string]: unknown
}

export interface OrderComment {
  orderCode: string
  productId: ServerId
  commentGrade: number
  commentContent: string
  /** `imageUrl` references joined by ",". */
  commentImage: string
}
