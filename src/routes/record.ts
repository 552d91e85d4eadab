import type { RouteRecordRaw } from 'vue-router'

// An empty group kept for its place in the order of the groups; the record screens are declared in
// `my`, with the rest of the member centre.
const record: RouteRecordRaw[] = []

export default record
