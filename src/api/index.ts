import * as home from './home'
import * as login from './login'
import * as my from './my'
import * as shopping from './shopping'
import * as team from './team'

/** Every API function; on a clash of names the later group wins (`getInvestmentList` of my). */
export const api = { ...home, ...login, ...my, ...shopping, ...team }

export type Api = typeof api

export { ApiCallError, isApiCallError } from './errors'
export type * from './types'
