import { endpoints } from './merge'
import { loadDigests } from './load-digests'
import { post } from './request'
import { areaListShape, loginResultShape } from './shapes'
import type { AreaQuery, LoginForm, RegisterForm } from './types'

/** Sends the salted digest of the typed password, never the password or its plain digest. */
export async function postLogin(form: LoginForm) {
  const { plainDigest, saltedDigest } = await loadDigests()
  return post(endpoints.login, { ...form, password: saltedDigest(plainDigest(form.password)) }, loginResultShape)
}

export async function postRegister(form: RegisterForm) {
  const { plainDigest } = await loadDigests()
  return post<unknown>(endpoints.register, {
    ...form,
    password: plainDigest(form.password),
    confirmPassword: plainDigest(form.confirmPassword),
  })
}

export function getAddress(params: AreaQuery) {
  return post(endpoints.address, params, areaListShape)
}

/** The captcha is shown as a picture; no screen calls this. */
export function getCodeImg() {
  return post<unknown>(endpoints.codeImg)
}
