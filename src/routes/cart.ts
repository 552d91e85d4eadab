/*
 * Declares the cart tab's route, whose page loads when first visited.
 */
import type { RouteRecordRaw } from 'vue-router'
import { ROUTES } from '@/utils/route-path'

const cart: RouteRecordRaw[] = [
  { path: ROUTES.cart, name: 'cart', component: () => import('@/pages/store/cart/index.vue') },
]

export default cart
