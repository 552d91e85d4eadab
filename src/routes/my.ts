/*
 * Declares the member centre's routes, from account, records and orders to addresses, settings,
 * notices and sign-in. Each entry takes its path from the shared table under the same key as its
 * name and loads its page through a dynamic import. The gatherer in this folder places the group
 * after `home`, and firstDeclarations then drops any entry whose name or path came earlier.
 */
import type { RouteRecordRaw } from 'vue-router'
import { ROUTES } from '@/utils/route-path'

/**
 * The route test rebuilds a name-to-path table from all groups and compares it with ROUTES as a
 * whole, so a route added or renamed here needs the same key there. Adding one also changes the
 * route counts that test expects.
 */
const my: RouteRecordRaw[] = [
  { path: ROUTES.my, name: 'my', component: () => import('@/pages/member/my/index.vue') },
  { path: ROUTES.changeInfo, name: 'changeInfo', component: () => import('@/pages/member/changeInfo/index.vue') },
  { path: ROUTES.myRecord, name: 'myRecord', component: () => import('@/pages/member/myRecord/index.vue') },
  {
    path: ROUTES.balanceRecord,
    name: 'balanceRecord',
    // The import stays inside the arrow function so that the page is fetched on the first visit;
    // the route test expects a function for every page but the home tab.
    component: () => import('@/pages/member/balanceRecord/index.vue'),
  },
  {
    path: ROUTES.integralRecord,
    name: 'integralRecord',
    component: () => import('@/pages/member/integralRecord/index.vue'),
  },
  { path: ROUTES.bonusRecord, name: 'bonusRecord', component: () => import('@/pages/member/bonusRecord/index.vue') },
  {
    path: ROUTES.shareRecord,
    name: 'shareRecord',
    // The folder name differs from the route name. Navigation goes by name or path, so only this
    // import depends on the folder.
    component: () => import('@/pages/member/shareOutBonusRecord/index.vue'),
  },
  {
    path: ROUTES.optionsRecord,
    name: 'optionsRecord',
    component: () => import('@/pages/member/optionsRecord/index.vue'),
  },
  { path: ROUTES.order, name: 'order', component: () => import('@/pages/orders/order/index.vue') },
  { path: ROUTES.registryVip, name: 'registryVip', component: () => import('@/pages/member/loginVip/index.vue') },
  { path: ROUTES.fxaVip, name: 'fxaVip', component: () => import('@/pages/member/fxaVip/index.vue') },
  { path: ROUTES.myTeam, name: 'myTeam', component: () => import('@/pages/member/team/index.vue') },
  { path: ROUTES.QrCode, name: 'QrCode', component: () => import('@/pages/member/team/QrCode.vue') },
  { path: ROUTES.Address, name: 'Address', component: () => import('@/pages/member/address/index.vue') },
  { path: ROUTES.addAddress, name: 'addAddress', component: () => import('@/pages/member/addAddress/index.vue') },
  { path: ROUTES.editAddress, name: 'editAddress', component: () => import('@/pages/member/emitAddress/index.vue') },
  { path: ROUTES.toRecord, name: 'toRecord', component: () => import('@/pages/member/toRecord/index.vue') },
  { path: ROUTES.withdrawal, name: 'withdrawal', component: () => import('@/pages/member/withdrawal/index.vue') },
  { path: ROUTES.emitBankCard, name: 'emitBankCard', component: () => import('@/pages/member/emitBankCard/index.vue') },
  { path: ROUTES.set, name: 'set', component: () => import('@/pages/member/setInfo/index.vue') },
  {
    path: ROUTES.loginPassword,
    name: 'loginPassword',
    component: () => import('@/pages/member/loginPassword/index.vue'),
  },
  {
    path: ROUTES['second-password'],
    name: 'second-password',
    // The hyphen in the key calls for bracket access, and the route name keeps that hyphen as
    // well.
    component: () => import('@/pages/member/secondPassword/index.vue'),
  },
  { path: ROUTES.aboutUs, name: 'aboutUs', component: () => import('@/pages/member/aboutUs/index.vue') },
  { path: ROUTES.bbs, name: 'bbs', component: () => import('@/pages/member/Notice/index.vue') },
  // Also declared by the home group, which comes first and wins; kept so the group stays complete.
  { path: ROUTES['bbs-item'], name: 'bbs-item', component: () => import('@/pages/member/Notice/NoticeItem.vue') },
  { path: ROUTES.login, name: 'login', component: () => import('@/pages/member/login/index.vue') },
  { path: ROUTES.register, name: 'register', component: () => import('@/pages/member/register/index.vue') },
]

/**
 * The gatherer reads the default export alone, so routes exported under another name would not
 * reach the router.
 */
export default my
