import { endpoints } from './merge'
import { loadDigests } from './load-digests'
import { post } from './request'
import type {
  ActivateForm,
  Banner,
  BonusEntry,
  HomePageProduct,
  InvestmentRecord,
  UpdatePasswordForm,
  UserInfo,
  WebUser,
  WithdrawalRecord,
} from './types'

export function getBannerList() {
  return post<Banner[]>(endpoints.bannerList)
}

export function getHomePageProduct() {
  return post<HomePageProduct>(endpoints.homePageProduct)
}

/** `quiet`: without the loading toast, for a refresh that must not cover a success message. */
export function getBasicinfo(options: { quiet?: boolean } = {}) {
  return post<UserInfo>(endpoints.basicinfo, options.quiet ? { loading: false } : undefined)
}

/** `form.secondPassword` is the plain digest; the salted digest goes out. */
export async function postActivate(form: ActivateForm) {
  const { saltedDigest } = await loadDigests()
  return post<unknown>(endpoints.activate, { ...form, secondPassword: saltedDigest(form.secondPassword) })
}

export function postWebUser(consumer: string) {
  return post<WebUser>(endpoints.webUser, { consumer })
}

/** `type` 2 bonus, 1 dividend. */
export function getBonusList(type: number | string = 2, pageNum = 1, pageSize = 20) {
  return post<BonusEntry[]>(endpoints.bonusList, { type, pageNum, pageSize })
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
  return post<WithdrawalRecord[]>(endpoints.applyList, { status, pageNum, pageSize })
}

/** Shadowed in the API object by the record lists' own (page size 20). */
export function getInvestmentList(pageNum = 1, pageSize = 5) {
  return post<InvestmentRecord[]>(endpoints.investmentList, { pageNum, pageSize })
}
