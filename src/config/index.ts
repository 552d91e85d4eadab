/** Fixed values shared by the request layer and a few screens. The base URL is a build setting. */
export const config = {
  /** Base URL of the member server: scheme, host and port, no path, no trailing "/". */
  api: import.meta.env.VITE_API_BASE_URL,
  timeout: 30000,
  LOGINOUT: '000005',
  jsonHeader: { 'Content-Type': 'application/json;charset=utf-8' },
  /**
   * Sent as `wechatPayWay`; "APP" chooses the phone's payment service. Members' builds leave
   * `VITE_CLIENT_TYPE` unset; another value builds the payment-frame road for testing it.
   */
  clientType: import.meta.env.VITE_CLIENT_TYPE || 'APP',
} as const

/** Reply codes, compared as texts. */
export const SUCCESS = '000000'
export const SECOND_PASSWORD_INIT = '000014'
