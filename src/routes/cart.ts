import type { RouteRecordRaw } from 'vue-router'

const cart: RouteRecordRaw[] = [
  { path: '/cart', name: 'cart', component: () => import('@/pages/store/cart/index.vue') },
]

export default cart
