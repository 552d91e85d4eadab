/*
 * Sends the member's calls for applications, bank data, addresses, records, notices, logout and
 * version. Each function picks a path from `endpoints` and hands it to `post`, which tells the
 * user of a failure and rejects. Where a shape is passed the payload is made to fit it; elsewhere
 * it comes back as `unknown`, untouched. The two calls that carry a second password wait for
 * `loadDigests`, so they send nothing until the digest code is there.
 */
import { endpoints } from './merge'
import { loadDigests } from './load-digests'
import { post } from './request'
import {
  addressListShape,
  addressShape,
  bankListShape,
  investmentRecordsShape,
  noticeListShape,
  richTextShape,
  stockRecordsShape,
  versionShape,
} from './shapes'
import type { ApplyForm, BankInfoForm, ServerId, ShippingAddress, UpdateUserInfoForm } from './types'

/** `form.secondPassword` is the plain digest; the salted digest goes out. */
export async function postApply(form: ApplyForm) {
  const { saltedDigest } = await loadDigests()
  // The spread makes a copy, so the caller's form keeps its plain digest and can be sent again
  // without being salted twice. `secondPassword` has to stand after the spread to win over the
  // form's own.
  return post<unknown>(endpoints.apply, { ...form, secondPassword: saltedDigest(form.secondPassword) })
}

export function getInvestmentList(pageNum = 1, pageSize = 20) {
  return post(endpoints.investmentList, { pageNum, pageSize }, investmentRecordsShape)
}

/** `type` "10" options, "11" points, "12" mall balance. */
export function getlistStockRecord(type: string, pageNum = 1, pageSize = 20) {
  return post(endpoints.listStockRecord, { type, pageNum, pageSize }, stockRecordsShape)
}

export function postUpdateUserInfo(form: UpdateUserInfoForm) {
  return post<unknown>(endpoints.updateUserInfo, form)
}

export function getBankList() {
  // `undefined` holds the body's place so that the shape lands in the third; the request then goes
  // out with an empty body, not `{}`.
  return post(endpoints.bankList, undefined, bankListShape)
}

/** `form.secondPassword` is the plain digest; the salted digest goes out. */
export async function postBankInfo(form: BankInfoForm) {
  const { saltedDigest } = await loadDigests()
  return post<unknown>(endpoints.updateBankInfo, { ...form, secondPassword: saltedDigest(form.secondPassword) })
}

export function getListShippingAddress() {
  return post(endpoints.listShippingAddress, undefined, addressListShape)
}

export function getShippingAddressDetail(shippingAddressId: ServerId) {
  return post(endpoints.shippingAddressDetail, { shippingAddressId }, addressShape)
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
  return post(endpoints.aboutUs, undefined, richTextShape)
}

export function getNoticeList(pageNum = 1, pageSize = 20) {
  return post(endpoints.noticeList, { pageNum, pageSize }, noticeListShape)
}

export function postLogout() {
  return post<unknown>(endpoints.logout)
}

export function getVersion() {
  return post(endpoints.getVersionUrl, undefined, versionShape)
}
