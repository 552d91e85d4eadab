import { startEarlyCalls } from '@/api/early-calls'
import { endpoints } from '@/api/merge'
import { config } from '@/config'

/** The home tab's calls as it makes them when it is created, in its order: sections, notices, banners. */
export const HOME_FIRST_CALLS = [
  { path: endpoints.homePageProduct },
  { path: endpoints.noticeList, body: { pageNum: 1, pageSize: 2 } },
  { path: endpoints.bannerList },
]

/** Whether a page address with this hash opens on the home tab: no route, or the route "/". */
export function opensOnHome(hash: string): boolean {
  const path = hash.replace(/^#/, '').split('?')[0]
  return path === '' || path === '/'
}

/** Starts the home tab's calls when the page opens on it; any other page starts nothing. */
export function startHomeCalls(hash: string): void {
  if (!opensOnHome(hash)) return
  startEarlyCalls(HOME_FIRST_CALLS, { base: config.api, headers: config.jsonHeader, timeout: config.timeout })
}
