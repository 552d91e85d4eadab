import type { RouteRecordRaw } from 'vue-router'

const my: RouteRecordRaw[] = [
  { path: '/my', name: 'my', component: () => import('@/pages/member/my/index.vue') },
  { path: '/change-info', name: 'changeInfo', component: () => import('@/pages/member/changeInfo/index.vue') },
  { path: '/my-record', name: 'myRecord', component: () => import('@/pages/member/myRecord/index.vue') },
  { path: '/balance-record', name: 'balanceRecord', component: () => import('@/pages/member/balanceRecord/index.vue') },
  {
    path: '/integral-record',
    name: 'integralRecord',
    component: () => import('@/pages/member/integralRecord/index.vue'),
  },
  { path: '/bonus-record', name: 'bonusRecord', component: () => import('@/pages/member/bonusRecord/index.vue') },
  {
    path: '/share-record',
    name: 'shareRecord',
    component: () => import('@/pages/member/shareOutBonusRecord/index.vue'),
  },
  { path: '/options-record', name: 'optionsRecord', component: () => import('@/pages/member/optionsRecord/index.vue') },
  { path: '/order', name: 'order', component: () => import('@/pages/orders/order/index.vue') },
  { path: '/registry-vip', name: 'registryVip', component: () => import('@/pages/member/loginVip/index.vue') },
  { path: '/fxa-vip', name: 'fxaVip', component: () => import('@/pages/member/fxaVip/index.vue') },
  { path: '/my-team', name: 'myTeam', component: () => import('@/pages/member/team/index.vue') },
  { path: '/my-code', name: 'QrCode', component: () => import('@/pages/member/team/QrCode.vue') },
  { path: '/address-list', name: 'Address', component: () => import('@/pages/member/address/index.vue') },
  { path: '/add-address', name: 'addAddress', component: () => import('@/pages/member/addAddress/index.vue') },
  { path: '/edit-address/:id', name: 'editAddress', component: () => import('@/pages/member/emitAddress/index.vue') },
  { path: '/to-record', name: 'toRecord', component: () => import('@/pages/member/toRecord/index.vue') },
  { path: '/withdrawal', name: 'withdrawal', component: () => import('@/pages/member/withdrawal/index.vue') },
  { path: '/emit-bankcard', name: 'emitBankCard', component: () => import('@/pages/member/emitBankCard/index.vue') },
  { path: '/set', name: 'set', component: () => import('@/pages/member/setInfo/index.vue') },
  { path: '/login-password', name: 'loginPassword', component: () => import('@/pages/member/loginPassword/index.vue') },
  {
    path: '/second-password',
    name: 'second-password',
    component: () => import('@/pages/member/secondPassword/index.vue'),
  },
  { path: '/about-us', name: 'aboutUs', component: () => import('@/pages/member/aboutUs/index.vue') },
  { path: '/bbs', name: 'bbs', component: () => import('@/pages/member/Notice/index.vue') },
  // Also declared by the home group, which comes first and wins; kept so the group stays complete.
  { path: '/bbs-item', name: 'bbs-item', component: () => import('@/pages/member/Notice/NoticeItem.vue') },
  { path: '/login', name: 'login', component: () => import('@/pages/member/login/index.vue') },
  { path: '/register', name: 'register', component: () => import('@/pages/member/register/index.vue') },
]

export default my
