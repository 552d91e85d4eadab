import { startEarlyCalls } from '@/api/early-calls'
import { endpoints } from '@/api/merge'
import type { ApiReply, HomePageProduct } from '@/api/types'
import { config } from '@/config'
import { isWebAddress } from '@/utils/web-address'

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

/** The address of the first section's large picture, the largest thing on the home tab's first screen. */
export function firstPictureOf(reply: unknown): string | undefined {
  const modules = (reply as ApiReply<HomePageProduct> | undefined)?.resParam?.productModules
  const address = Array.isArray(modules) ? modules[0]?.products?.[0]?.productLargeImageUrl : undefined
  return isWebAddress(address) ? address : undefined
}

/**
 * Fetches the first section's large picture as soon as the sections' reply is in, while the app
 * part may still be on its way: the home tab then draws it from the cache. The reply is read from
 * a copy, taken before the request layer reads the reply itself.
 */
function fetchFirstPicture(sections: Promise<Response> | undefined): void {
  sections
    ?.then((response) => (response.ok ? response.clone().json() : undefined))
    .then((reply: unknown) => {
      const address = firstPictureOf(reply)
      if (!address) return
      const picture = new Image()
      picture.fetchPriority = 'high'
      picture.src = address
    })
    .catch(() => undefined)
}

/** Starts the home tab's calls when the page opens on it; any other page starts nothing. */
export function startHomeCalls(hash: string): void {
  if (!opensOnHome(hash)) return
  const [sections] = startEarlyCalls(HOME_FIRST_CALLS, {
    base: config.api,
    headers: config.jsonHeader,
    timeout: config.timeout,
  })
  fetchFirstPicture(sections)
}
