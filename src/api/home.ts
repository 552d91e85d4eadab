import { endpoints } from './merge'
import { loadDigests } from './load-digests'
import { jsonNumber } from './body-text'
import { post } from './request'
import {
  bannerListShape,
  bonusListShape,
  homePageProductShape,
  investmentRecordsShape,
  userInfoShape,
  webUserShape,
  withdrawalRecordsShape,
} from './shapes'
import type { ActivateForm, UpdatePasswordForm } from './types'

export function getBannerList() {
  return post(endpoints.bannerList, undefined, bannerListShape)
}

export function getHomePageProduct() {
  return post(endpoints.homePageProduct, undefined, homePageProductShape)
}

/** `quiet`: without the loading toast, for a refresh that must not cover a success message. */
export function getBasicinfo(options: { quiet?: boolean } = {}) {
  return post(endpoints.basicinfo, options.quiet ? { loading: false } : undefined, userInfoShape)
}

/** `form.secondPassword` is the plain digest; the salted digest goes out. */
export async function postActivate(form: ActivateForm) {
  const { saltedDigest } = await loadDigests()
  return post<unknown>(endpoints.activate, {
    ...form,
    consumeMoney: jsonNumber(form.consumeMoney),
    secondPassword: saltedDigest(form.secondPassword),
  })
}

export function postWebUser(consumer: string) {
  return post(endpoints.webUser, { consumer }, webUserShape)
}

/** `type` 2 bonus, 1 dividend. */
export function getBonusList(type: number | string = 2, pageNum = 1, pageSize = 20) {
  return post(endpoints.bonusList, { type, pageNum, pageSize }, bonusListShape)
}

export async function postUpdatePassword(form: UpdatePasswordForm) {
  const { plainDigest } = await loadDigests()
  return post<unknown>(endpoints.updatePassword, {
    ...form,
    oldPassword: plainDigest(form.oldPassword),
    newPassword: plainDigest(form.newPassword),
    confirmPassword: plainDigest(form.confirmPassword),
  })
}

export function getapplyList(status: number | string = 1, pageNum = 1, pageSize = 20) {
  return post(endpoints.applyList, { status, pageNum, pageSize }, withdrawalRecordsShape)
}

/** Shadowed in the API object by the record lists' own (page size 20). */
export function getInvestmentList(pageNum = 1, pageSize = 5) {
  return post(endpoints.investmentList, { pageNum, pageSize }, investmentRecordsShape)
}
