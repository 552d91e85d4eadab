/*
 * Checks which hashes count as opening on the home tab, whether the prepared calls equal those the
 * request functions send, and which picture address comes out of a sections reply. The middle
 * check runs the real request functions against a fake fetch and compares the record with
 * HOME_FIRST_CALLS, so changing one side alone fails here. The other two are tables over pure
 * functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bodyText } from '@/api/body-text'
import { getBannerList, getHomePageProduct } from '@/api/home'
import { getNoticeList } from '@/api/my'
import { fakeFetch } from '@/test-utils/fake-fetch'
import { firstPictureOf, HOME_FIRST_CALLS, opensOnHome } from './early-home-calls'

vi.mock('@/toast', () => ({ holdLoading: () => () => undefined, setPageOnScreen() {}, showText() {} }))

afterEach(() => vi.unstubAllGlobals())

describe('the home calls started with the page', () => {
  it.each([
    ['', true],
    ['#', true],
    ['#/', true],
    ['#/?VNK=3', true],
    ['#/cart', false],
    ['#/shopping/17', false],
    ['#/login?redirect=/', false],
  ])('an address with the hash "%s" opens on the home tab: %s', (hash, home) => {
    // The cut at "?" comes before the comparison: "#/?VNK=3" leaves "/", while
    // "#/login?redirect=/" leaves "/login", so a slash in the query does not count.
    expect(opensOnHome(hash)).toBe(home)
  })

  it('are the very calls the home tab makes, address and body alike, so that each is taken over', async () => {
    const sent = fakeFetch({ body: { resCode: '000000' } })
    await getHomePageProduct()
    await getNoticeList(1, 2)
    await getBannerList()
    const early = HOME_FIRST_CALLS.map(({ path, body }) => ({
      url: import.meta.env.VITE_API_BASE_URL + path,
      body: bodyText(body),
    }))
    // The order counts too: the awaits above send sections, notices, banners one after the other.
    expect(sent.map(({ url, body }) => ({ url, body }))).toEqual(early)
  })
})

describe('the picture fetched with the sections', () => {
  const sections = (productModules: unknown) => ({ resCode: '000000', resParam: { modules: [], productModules } })
  it.each([
    [
      "the first section's first product",
      sections([{ products: [{ productLargeImageUrl: 'https://pic.example/1.jpg' }] }]),
      'https://pic.example/1.jpg',
    ],
    ['no sections', sections([]), undefined],
    ['a first section without products', sections([{ moduleName: 'a', products: [] }]), undefined],
    ['sections that are no list', sections('none'), undefined],
    [
      'an address that is no web address',
      sections([{ products: [{ productLargeImageUrl: 'javascript:alert(1)' }] }]),
      undefined,
    ],
    ['no reply envelope', 'text', undefined],
  ])('%s', (_, reply, address) => {
    // A text reply has no resParam and 'none' fails the list check, so both end as undefined
    // without throwing.
    expect(firstPictureOf(reply)).toBe(address)
  })
})
