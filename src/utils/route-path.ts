/**
 * Every in-app route by its name, as the route table declares it: the one place an in-app path is
 * written. Screens build their paths from a name with `pathTo`.
 */
export const ROUTES = {
  index: '/',
  'bbs-item': '/bbs-item',
  cart: '/cart',
  my: '/my',
  changeInfo: '/change-info',
  myRecord: '/my-record',
  balanceRecord: '/balance-record',
  integralRecord: '/integral-record',
  bonusRecord: '/bonus-record',
  shareRecord: '/share-record',
  optionsRecord: '/options-record',
  order: '/order',
  registryVip: '/registry-vip',
  fxaVip: '/fxa-vip',
  myTeam: '/my-team',
  QrCode: '/my-code',
  Address: '/address-list',
  addAddress: '/add-address',
  editAddress: '/edit-address/:id',
  toRecord: '/to-record',
  withdrawal: '/withdrawal',
  emitBankCard: '/emit-bankcard',
  set: '/set',
  loginPassword: '/login-password',
  'second-password': '/second-password',
  aboutUs: '/about-us',
  bbs: '/bbs',
  login: '/login',
  register: '/register',
  shopList: '/shop-list',
  shopDetails: '/shopping/:id',
  shoppingResult: '/shopping-result/:id',
  shoppingSuccess: '/shopping-success/:orderCode',
  orderDetail: '/order-detail/:orderCode',
  evaluate: '/evaluate/:orderCode',
  cartResult: '/cart-result',
  iframe: '/iframe',
  iframeSuccess: '/iframe-success/:orderCode',
} as const

export type RouteName = keyof typeof ROUTES

type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never

/** The parameters a route's path holds (`:id`, `:orderCode`), each a value from the server. */
export type RouteParams<N extends RouteName> = Record<ParamNames<(typeof ROUTES)[N]>, string | number>

type Query = Readonly<Record<string, string | number>>

type PathArgs<N extends RouteName> = [ParamNames<(typeof ROUTES)[N]>] extends [never]
  ? [query?: Query]
  : [params: RouteParams<N>, query?: Query]

const encoded = (value: string | number) => encodeURIComponent(String(value))

/**
 * The path of route `name` with its parameters, and an optional query. Every value is encoded:
 * a "/", "?" or "#" in an id or an address can't change the route.
 */
export function pathTo<N extends RouteName>(name: N, ...args: PathArgs<N>): string {
  const pattern: string = ROUTES[name]
  const hasParams = pattern.includes(':')
  const params = (hasParams ? args[0] : undefined) as Record<string, string | number> | undefined
  const query = (hasParams ? args[1] : args[0]) as Query | undefined
  const path = pattern.replace(/:(\w+)/g, (_, key: string) => encoded(params?.[key] ?? ''))
  const search = Object.entries(query ?? {})
    .map(([key, value]) => `${encoded(key)}=${encoded(value)}`)
    .join('&')
  return search === '' ? path : `${path}?${search}`
}
