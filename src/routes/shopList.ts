import type { RouteRecordRaw } from 'vue-router'

const shopList: RouteRecordRaw[] = [
  { path: '/shop-list', name: 'shopList', component: () => import('@/pages/store/category/index.vue') },
  { path: '/shopping/:id', name: 'shopDetails', component: () => import('@/pages/store/shoppingDetails/index.vue') },
  {
    path: '/shopping-result/:id',
    name: 'shoppingResult',
    component: () => import('@/pages/store/shoppingResult/index.vue'),
  },
  {
    path: '/shopping-success/:orderCode',
    name: 'shoppingSuccess',
    component: () => import('@/pages/store/shoppingSuccess/index.vue'),
  },
  {
    path: '/order-detail/:orderCode',
    name: 'orderDetail',
    component: () => import('@/pages/orders/orderDetail/index.vue'),
  },
  { path: '/evaluate/:orderCode', name: 'evaluate', component: () => import('@/pages/orders/evaluation/index.vue') },
  { path: '/cart-result', name: 'cartResult', component: () => import('@/pages/store/cartResult/index.vue') },
  { path: '/iframe', name: 'iframe', component: () => import('@/pages/store/iframe/index.vue') },
  {
    path: '/iframe-success/:orderCode',
    name: 'iframeSuccess',
    component: () => import('@/pages/store/iframeSuccess/index.vue'),
  },
]

export default shopList
