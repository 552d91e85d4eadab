import type { Banner } from '@/api/types'
import { pathTo } from '@/utils/route-path'
import { isWebAddress } from '@/utils/web-address'

/** Where a banner leads: a product page of the app, a web page outside it, or nowhere. */
export type BannerTarget = { product: string } | { web: string } | undefined

export function bannerTarget(banner: Banner): BannerTarget {
  const jump = banner.imageJumpUrl
  if (banner.imageUrlType === 0 || banner.imageUrlType === '0') {
    const id = typeof jump === 'number' ? String(jump) : jump
    return typeof id === 'string' && id.trim() !== '' ? { product: pathTo('shopDetails', { id }) } : undefined
  }
  // Only web pages, never a script address or anything else the server might send.
  return isWebAddress(jump) ? { web: jump } : undefined
}
