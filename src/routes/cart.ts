import type { RouteRecordRaw } from 'vue-router'
import CartTab from '@/pages/store/cart/index.vue'

const cart: RouteRecordRaw[] = [{ path: '/cart', name: 'cart', component: CartTab }]

export default cart
