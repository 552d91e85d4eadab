/*
 * Declares the home tab, imported statically with the routes, and the notice item page, loaded
 * when first opened.
 */
import type { RouteRecordRaw } from 'vue-router'
import { ROUTES } from '@/utils/route-path'
import HomeTab from '@/pages/store/home/index.vue'

const home: RouteRecordRaw[] = [
  { path: ROUTES.index, name: 'index', component: HomeTab },
  { path: ROUTES['bbs-item'], name: 'bbs-item', component: () => import('@/pages/member/Notice/NoticeItem.vue') },
]

export default home
