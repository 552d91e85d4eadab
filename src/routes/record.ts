import type { RouteRecordRaw } from 'vue-router'

// Kept as its own group so that record screens have a place to be declared; none are yet.
const record: RouteRecordRaw[] = []

export default record
