// Every member server path, and which of them answer without a login.
import { addressEndpoints } from './address-api.mjs'
import { contentEndpoints } from './content-api.mjs'
import { memberEndpoints } from './member-api.mjs'
import { orderEndpoints } from './order-api.mjs'
import { pictureEndpoints } from './picture-api.mjs'
import { recordEndpoints } from './records-api.mjs'
import { shopEndpoints } from './shop-api.mjs'

export const endpoints = {
  ...memberEndpoints,
  ...recordEndpoints,
  ...shopEndpoints,
  ...orderEndpoints,
  ...addressEndpoints,
  ...contentEndpoints,
  ...pictureEndpoints,
}

/** Pictures are loaded by the web view with GET; everything else is a JSON POST. */
export const pictureEndpoint = (path) => path in pictureEndpoints && path !== '/member/nologin/imageUpload'

/** The QR picture answers a "please log in" picture itself rather than 000005. */
export const needsLogin = (path) =>
  !path.includes('/nologin/') && path !== '/member/login' && path !== '/member/getMyQrCodeImg'
