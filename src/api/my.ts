import { endpoints } from './merge'
import { loadDigests } from './load-digests'
import { post } from './request'
import type {
  ApplyForm,
  BankInfoForm,
  BankItem,
  InvestmentRecord,
  Notice,
  ServerId,
  ShippingAddress,
  StockRecord,
  UpdateUserInfoForm,
  VersionInfo,
} from './types'

/** `form.secondPassword` is the plain digest; the salted digest goes out. */
export async function postApply(form: ApplyForm) {
  const { saltedDigest } = await loadDigests()
  return post<unknown>(endpoints.apply, { ...form, secondPassword: saltedDigest(form.secondPassword) })
}

export function getInvestmentList(pageNum = 1, pageSize = 20) {
  return post<InvestmentRecord[]>(endpoints.investmentList, { pageNum, pageSize })
}

/** `type` "10" options, "11" points, "12" mall balance. */
export function getlistStockRecord(type: string, pageNum = 1, pageSize = 20) {
  return post<StockRecord[]>(endpoints.listStockRecord, { type, pageNum, pageSize })
}

export function postUpdateUserInfo(form: UpdateUserInfoForm) {
  return post<unknown>(endpoints.updateUserInfo, form)
}

export function getBankList() {
  return post<BankItem[]>(endpoints.bankList)
}

/** `form.secondPassword` is the plain digest; the salted digest goes out. */
export async function postBankInfo(form: BankInfoForm) {
  const { saltedDigest } = await loadDigests()
  return post<unknown>(endpoints.updateBankInfo, { ...form, secondPassword: saltedDigest(form.secondPassword) })
}

export function getListShippingAddress() {
  return post<ShippingAddress[]>(endpoints.listShippingAddress)
}

export function getShippingAddressDetail(shippingAddressId: ServerId) {
  return post<ShippingAddress>(endpoints.shippingAddressDetail, { shippingAddressId })
}

/** Without `shippingAddressId` the server adds the address, with it the server changes that one. */
export function postUpdateShippingAddress(form: ShippingAddress) {
  return post<unknown>(endpoints.updateShippingAddress, form)
}

export function postDeleteShippingAddress(shippingAddressId: ServerId) {
  return post<unknown>(endpoints.deleteShippingAddress, { shippingAddressId })
}

/** `resParam` is the about-us text (HTML). */
export function getAboutUs() {
  return post<string>(endpoints.aboutUs)
}

export function getNoticeList(pageNum = 1, pageSize = 20) {
  return post<Notice[]>(endpoints.noticeList, { pageNum, pageSize })
}

export function postLogout() {
  return post<unknown>(endpoints.logout)
}

export function getVersion() {
  return post<VersionInfo>(endpoints.getVersionUrl)
}
