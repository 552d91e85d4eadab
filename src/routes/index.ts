import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router'

// Every route group of this folder, each file one group; this gatherer and the tests are no groups.
const groups = import.meta.glob<RouteRecordRaw[]>(['./*.ts', '!./index.ts', '!./*.test.ts'], {
  eager: true,
  import: 'default',
})

/** Every route of every group, the groups in the order of their file names. */
export const routes: RouteRecordRaw[] = Object.keys(groups)
  .sort()
  .flatMap((file) => groups[file] ?? [])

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
