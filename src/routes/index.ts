import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router'
import cart from './cart'
import home from './home'
import my from './my'
import record from './record'
import shopList from './shopList'

/** Every route of every group, in the order of the group names. */
export const routes: RouteRecordRaw[] = [...cart, ...home, ...my, ...record, ...shopList]

/**
 * The list without later repeats of a name or a path, so the first declaration is the one used:
 * vue-router would otherwise let a later route of the same name replace the earlier one.
 */
export function firstDeclarations(list: readonly RouteRecordRaw[]): RouteRecordRaw[] {
  const names = new Set<unknown>()
  const paths = new Set<string>()
  return list.filter((route) => {
    if (paths.has(route.path) || (route.name !== undefined && names.has(route.name))) return false
    paths.add(route.path)
    if (route.name !== undefined) names.add(route.name)
    return true
  })
}

export const router = createRouter({
  history: createWebHashHistory(),
  routes: firstDeclarations(routes),
})
