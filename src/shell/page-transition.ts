import type { PageChange } from '@/keeper'

/** Route names of the four tab pages: home, category, cart and "my". */
export const TAB_PAGE_NAMES = ['index', 'shopList', 'cart', 'my'] as const

export type SlideName = 'slide-left' | 'slide-right' | ''

/** The route name in a page record: the text before its first "?". */
function routeNameOf(recordName: string): string {
  return recordName.split('?', 1)[0] ?? ''
}

/** The slide for a change of page: none between two tab pages (but for a replace), else by direction. */
export function slideFor(change: PageChange, tabNames: readonly string[] = TAB_PAGE_NAMES): SlideName {
  if (change.type === 'replace') return 'slide-left'
  const betweenTabs = [change.to, change.from].every((page) => tabNames.includes(routeNameOf(page.name)))
  if (betweenTabs) return ''
  return change.type === 'forward' ? 'slide-left' : 'slide-right'
}
