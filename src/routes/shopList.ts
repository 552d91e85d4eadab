/*
 * Declares the shop's routes from the category tab through product and checkout pages to the
 * payment result, together with order detail and evaluation. Each page loads when first opened.
 */
import type { RouteRecordRaw } from 'vue-router'
import { ROUTES } from '@/utils/route-path'

const shopList: RouteRecordRaw[] = [
  { path: ROUTES.shopList, name: 'shopList', component: () => import('@/pages/store/category/index.vue') },
  { path: ROUTES.shopDetails, name: 'shopDetails', component: () => import('@/pages/store/shoppingDetails/index.vue') },
  {
    path: ROUTES.shoppingResult,
    name: 'shoppingResult',
    // The path carries the product's id: `/shopping-result/7?number=2` resolves to the param id
    // '7' and the query number '2', both as text.
    component: () => import('@/pages/store/shoppingResult/index.vue'),
  },
  {
    path: ROUTES.shoppingSuccess,
    name: 'shoppingSuccess',
    component: () => import('@/pages/store/shoppingSuccess/index.vue'),
  },
  {
    path: ROUTES.orderDetail,
    name: 'orderDetail',
    component: () => import('@/pages/orders/orderDetail/index.vue'),
  },
  { path: ROUTES.evaluate, name: 'evaluate', component: () => import('@/pages/orders/evaluation/index.vue') },
  { path: ROUTES.cartResult, name: 'cartResult', component: () => import('@/pages/store/cartResult/index.vue') },
  { path: ROUTES.iframe, name: 'iframe', component: () => import('@/pages/store/iframe/index.vue') },
  {
    path: ROUTES.iframeSuccess,
    name: 'iframeSuccess',
    // This group sorts last by file name, so this entry ends the whole list, which the route test
    // checks.
    component: () => import('@/pages/store/iframeSuccess/index.vue'),
  },
]

export default shopList
