import type { RouteRecordRaw } from 'vue-router'
import HomeTab from '@/pages/store/home/index.vue'

const home: RouteRecordRaw[] = [
  { path: '/', name: 'index', component: HomeTab },
  { path: '/bbs-item', name: 'bbs-item', component: () => import('@/pages/member/Notice/NoticeItem.vue') },
]

export default home
