// The reply envelope of the member server.

export const SUCCESS = '000000'
export const FAILURE = '000001'
export const LOGIN_NEEDED = '000005'
export const SECOND_PASSWORD_INIT = '000014'
export const SERVER_ERROR = '999999'

export function ok(resParam, pageParam) {
  const reply = { resCode: SUCCESS, resDesc: '操作成功' }
  if (resParam !== undefined) reply.resParam = resParam
  if (pageParam !== undefined) reply.pageParam = pageParam
  return reply
}

export function fail(resDesc, resCode = FAILURE) {
  return { resCode, resDesc }
}

export const loginNeeded = () => fail('请先登录', LOGIN_NEEDED)

/** Marks a handler result that is not an envelope (a picture, a file). */
export function raw(contentType, bytes, status = 200, headers = {}) {
  return { raw: true, status, contentType, bytes, headers }
}
