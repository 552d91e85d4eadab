/*
 * Mounts the home route with scripted sections, notices and banners, and checks what is drawn,
 * where taps lead and how the search view behaves. Sections below the first are drawn a frame
 * later, so most tests open the page through openHome, which waits for that frame. Search tests
 * type through one helper and compare three things: the request sent, the rows shown and the
 * history in localStorage. Requests are held back in some tests to fix the order in which replies
 * arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { endpoints } from '@/api/merge'
import type { ProductModule, ProductSummary } from '@/api/types'
import { mountScreen, type ScreenOptions } from '@/test-utils/mount-screen'
import { afterPaint } from '@/test-utils/paint'
import { tap } from '@/test-utils/tap'
import { HISTORY_KEY } from './search-history'

/**
 * The price is ten times the id, so a price on the page identifies its product: 31 costs 310.
 */
const product = (id: number): ProductSummary => ({
  productId: id,
  productName: `商品${id}`,
  productDesc: `描述${id}`,
  productPrice: id * 10,
  productThumbnailUrl: `http://h/p${id}.png`,
  productLargeImageUrl: `http://h/p${id}-large.png`,
})
/**
 * Ids derive from the section's size: three products get 31, 32 and 33, five get 51 to 55. They
 * are therefore distinct across the sections used below.
 */
const section = (moduleName: string, count: number): ProductModule => ({
  moduleName,
  products: Array.from({ length: count }, (_, i) => product(count * 10 + i + 1)),
})
/**
 * The empty section comes first on purpose: the tests of the first screen and of a tap without a
 * product rely on it.
 */
const sections = [section('无', 0), section('一', 1), section('二', 2), section('三', 3), section('五', 5)]

/** The sections below the first are drawn a painted frame after it. */
const afterFrame = afterPaint

/**
 * Use this when a test needs all sections. openFirstScreen returns before the later sections are
 * waited for.
 */
async function openHome(replies: ScreenOptions['replies'] = {}) {
  const home = await openFirstScreen(replies)
  await afterFrame()
  return home
}

/**
 * Replies passed in come last in the spread, so they replace the default for the same endpoint.
 * The three default banners cover a product link, a web link and a script address.
 */
function openFirstScreen(replies: ScreenOptions['replies'] = {}) {
  return mountScreen('/', {
    replies: {
      [endpoints.homePageProduct]: {
        resParam: { modules: sections.map(({ moduleName }) => ({ moduleName })), productModules: sections },
      },
      [endpoints.noticeList]: {
        resParam: [
          { noticeTitle: 't1', noticeContent: '', noticeContentBreviary: '端午 放假' },
          { noticeTitle: 't2', noticeContent: '', noticeContentBreviary: '大促' },
        ],
      },
      [endpoints.bannerList]: {
        resParam: [
          { imageUrl: 'http://h/b1.png', imageUrlType: '0', imageJumpUrl: '17' },
          { imageUrl: 'http://h/b2.png', imageUrlType: 1, imageJumpUrl: 'https://www.example.com/sale' },
          { imageUrl: 'http://h/b3.png', imageUrlType: 1, imageJumpUrl: 'javascript:alert(1)' },
        ],
      },
      ...replies,
    },
  })
}

type Home = Awaited<ReturnType<typeof openHome>>

/**
 * Goes through the steps of a user: focus opens the search view, the text is set, and key code 13
 * is Enter, which starts the search. A reply still held back does not block the helper, so another
 * search can follow.
 */
async function search(home: Home, text: string) {
  const input = home.wrapper.find('.top-search input')
  await input.trigger('focus')
  await input.setValue(text)
  await input.trigger('keypress', { keyCode: 13 })
  await flushPromises()
}

/** A page loaded at first visit takes a moment to arrive. */
async function arrivesAt(home: Home, path: string) {
  await home.arrivesAt(path)
}

// Searches write to the stored history, and some tests replace window functions; both would leak
// into the next test.
afterEach(() => {
  localStorage.clear()
  vi.restoreAllMocks()
})

describe('home tab', () => {
  it('asks for sections, two notices and banners, in that order', async () => {
    const home = await openHome()
    // Compares the complete list, so an extra or repeated request at start fails as well.
    expect(home.asked()).toEqual([endpoints.homePageProduct, endpoints.noticeList, endpoints.bannerList])
    expect(home.sent(endpoints.noticeList)).toEqual([{ pageNum: 1, pageSize: 2 }])
    expect(home.sent(endpoints.homePageProduct)).toEqual([undefined])
  })

  it('draws a section of 0, 1, 2, 3 and 5 products as the title only, one, one, three and three', async () => {
    const { wrapper } = await openHome()
    const drawn = wrapper.findAll('.shop-show__section').map((block) => ({
      title: block.find('.shop-show__title').text(),
      names: block.findAll('.shop-show__name').map((name) => name.text()),
    }))
    expect(drawn).toEqual([
      { title: '无', names: [] },
      { title: '一', names: ['商品11'] },
      { title: '二', names: ['商品21'] },
      { title: '三', names: ['商品31', '商品32', '商品33'] },
      { title: '五', names: ['商品51', '商品52', '商品53'] },
    ])
    // Index 3 is the section with three products. Its lead shows a plain price, while the two
    // cards beside it add "起" to theirs.
    const row = wrapper.findAll('.shop-show__section')[3]!
    expect(row.find('.shop-show__first .shop-show__price').text()).toBe('¥310')
    expect(row.findAll('.shop-show__card .shop-show__price').map((price) => price.text())).toEqual(['¥320起', '¥330起'])
    expect(row.find('.shop-show__large').attributes('src')).toBe('http://h/p31-large.png')
  })

  it('keeps the empty picture box of a product without a picture, with no picture to fail', async () => {
    // Three copies fill a section with one large and two small pictures. All three boxes must be
    // there as div elements, with no img that could fail to load.
    const bare = { productId: 9, productName: '无图', productLargeImageUrl: null }
    const { wrapper } = await openHome({
      [endpoints.homePageProduct]: {
        resParam: {
          modules: [{ moduleName: '一' }],
          productModules: [{ moduleName: '一', products: [bare, bare, bare] }],
        },
      },
    })
    expect(wrapper.findAll('img.shop-show__large, img.shop-show__small')).toHaveLength(0)
    expect(wrapper.findAll('div.shop-show__large, div.shop-show__small')).toHaveLength(3)
  })

  // The fourth section is "三", whose lead is product 31. In the fifth, the lead is not a card, so
  // the second card is the third product, 53.
  it.each([
    ['the lead of a section', '.shop-show__section:nth-child(4) .shop-show__lead', '/shopping/31'],
    ['the third product', '.shop-show__section:nth-child(5) .shop-show__card:nth-child(2)', '/shopping/53'],
  ])('opens the product of %s', async (_what, selector, path) => {
    const home = await openHome()
    await tap(home.wrapper.find(selector))
    await arrivesAt(home, path)
  })

  it('draws the first section with the first screen and the others a frame later', async () => {
    // The frames are held until the first screen has been looked at.
    const frames: FrameRequestCallback[] = []
    // Frames are collected instead of run. push returns the new length, which serves as the number
    // that requestAnimationFrame has to return.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame))
    const { wrapper } = await openFirstScreen()
    const titles = () => wrapper.findAll('.shop-show__title').map((title) => title.text())
    expect(titles()).toEqual(['无'])

    // splice(0) empties the queue before the callbacks run, so frames requested by them are not
    // run in this pass. The timeout and the flush then give work scheduled from the frame its turn
    // before the titles are read.
    frames.splice(0).forEach((frame) => frame(performance.now()))
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
    expect(titles()).toEqual(['无', '一', '二', '三', '五'])
  })

  it('does nothing for a tap on a section without products', async () => {
    const home = await openHome()
    // find takes the first match, which belongs to the empty section "无" at the top.
    await home.go(() => tap(home.wrapper.find('.shop-show__lead')))
    expect(home.router.currentRoute.value.path).toBe('/')
  })

  it('joins the notices, each followed by four spaces, and opens the notice list on a tap', async () => {
    const home = await openHome()
    const bar = home.wrapper.find('.home__notice')
    // Reads textContent directly because text() trims its result and would lose the four spaces
    // after the last notice.
    expect(bar.find('.van-notice-bar__content').element.textContent).toBe('端午 放假    大促    ')
    await tap(bar)
    await arrivesAt(home, '/bbs')
  })

  it.each([
    ['a notice', { resParam: [{ noticeTitle: 't', noticeContent: '', noticeContentBreviary: '大促' }] }, true],
    ['no notices', { resParam: [] }, false],
    ['a refusal', { resCode: '000001', resDesc: '出错了' }, false],
  ])("keeps the bar's place while the notices are on their way, then shows the bar for %s", async (_, reply, bar) => {
    // answer begins as an empty function so that it has a value before the request is made; the
    // promise then puts its own resolve there. The page opens and draws its five sections while
    // the notices are still pending.
    let answer: (reply: object) => void = () => undefined
    const home = await openHome({ [endpoints.noticeList]: () => new Promise((resolve) => (answer = resolve)) })
    expect(home.wrapper.findAll('.shop-show__section')).toHaveLength(5)
    expect(home.wrapper.find('.home__notice-place').exists()).toBe(true)
    answer(reply)
    await flushPromises()
    // The placeholder must go whatever the answer was; whether the bar takes its place depends on
    // there being a notice.
    expect(home.wrapper.find('.home__notice-place').exists()).toBe(false)
    expect(home.wrapper.find('.home__notice').exists()).toBe(bar)
  })

  it('shows no notice bar without notices, and sections and banners still come', async () => {
    const { wrapper } = await openHome({ [endpoints.noticeList]: { resCode: '000001', resDesc: '出错了' } })
    // A refused notice request must not hold up the other two parts of the page.
    expect(wrapper.find('.home__notice').exists()).toBe(false)
    expect(wrapper.findAll('.shop-show__section')).toHaveLength(5)
    expect(wrapper.findAll('.banner__picture')).toHaveLength(3)
  })

  it('follows a product banner in the app, a web banner outside it, and a script address nowhere', async () => {
    // Stubbed so that no real window opens and the arguments can be checked.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const home = await openHome()
    const slides = () => home.wrapper.findAll('.van-swipe-item')
    // The slides are tapped from last to first because the product banner leaves the home page,
    // which the other two checks need to still be at '/'.
    await home.go(() => tap(slides()[2]!))
    expect(open).not.toHaveBeenCalled()
    expect(home.router.currentRoute.value.path).toBe('/')
    await home.go(() => tap(slides()[1]!))
    expect(open).toHaveBeenCalledWith('https://www.example.com/sale', '_blank', 'noopener,noreferrer')
    expect(home.router.currentRoute.value.path).toBe('/')
    await tap(slides()[0]!)
    await arrivesAt(home, '/shopping/17')
  })
})

describe('home search', () => {
  it('puts the text in front of the history and asks for the first 20 matches', async () => {
    // Stored before the page is opened, because the history is read when the page is created.
    localStorage.setItem(HISTORY_KEY, '["b","a"]')
    const home = await openHome({ [endpoints.listProduct]: { resParam: [product(7)] } })
    await search(home, 'a')
    expect(localStorage.getItem(HISTORY_KEY)).toBe('["a","b"]')
    expect(home.sent(endpoints.listProduct)).toEqual([{ productName: 'a', pageNum: 1, pageSize: 20 }])
    // The rows' code comes with the first results.
    await vi.waitFor(
      () =>
        expect(home.wrapper.findAll('.search-page .product-row__name').map((name) => name.text())).toEqual(['商品7']),
      // The rows' code is a lazy chunk: its first load can take a while on a busy machine.
      { timeout: 10_000 },
    )
    // Rows in the search results carry no buy button, unlike the same rows in the category tab.
    expect(home.wrapper.find('.search-page .product-row__buy').exists()).toBe(false)
  })

  it('hides the main view and tab bar while searching, and "取消" brings them back empty', async () => {
    const home = await openHome({ [endpoints.listProduct]: { resParam: [product(7)] } })
    // Looks at the element's own display style, so it tells a hidden part from a shown one but
    // needs the element to exist. The parts are hidden, not removed, while searching.
    const visible = (selector: string) => (home.wrapper.find(selector).element as HTMLElement).style.display !== 'none'
    await search(home, '茶')
    expect([visible('.home__main'), visible('.tabbar'), visible('.search-page')]).toEqual([false, false, true])
    expect(home.wrapper.find('.top-search .tab-strip').isVisible()).toBe(false)
    await home.wrapper.find('.top-search__cancel').trigger('click')
    await flushPromises()
    expect([visible('.home__main'), visible('.tabbar'), visible('.search-page')]).toEqual([true, true, false])
    // Cancelling also clears the text and the rows, so the next search does not open on old
    // results.
    expect((home.wrapper.find('.top-search input').element as HTMLInputElement).value).toBe('')
    expect(home.wrapper.findAll('.search-page .product-row')).toHaveLength(0)
  })

  it('shows the newest 11 of 15 searches as read at creation; a tap searches without rewriting them', async () => {
    // The list is stored newest first, so slice(0, 11) gives 词1 to 词11 and the last four are not
    // shown.
    const stored = Array.from({ length: 15 }, (_, i) => `词${i + 1}`)
    localStorage.setItem(HISTORY_KEY, JSON.stringify(stored))
    const home = await openHome({ [endpoints.listProduct]: { resParam: [product(3)] } })
    await home.wrapper.find('.top-search input').trigger('focus')
    const entries = home.wrapper.findAll('.search-page__entry')
    expect(entries.map((entry) => entry.text())).toEqual(stored.slice(0, 11))
    // Index 2 is 词3. Tapping it searches and fills the input, but the stored list keeps all 15
    // entries in their order; a typed search would have moved the text to the front.
    await tap(entries[2]!)
    expect(home.sent(endpoints.listProduct)).toEqual([{ productName: '词3', pageNum: 1, pageSize: 20 }])
    expect(localStorage.getItem(HISTORY_KEY)).toBe(JSON.stringify(stored))
    expect((home.wrapper.find('.top-search input').element as HTMLInputElement).value).toBe('词3')
    expect(home.wrapper.find('.search-page__history').exists()).toBe(false)
  })

  it('opens and searches with a corrupt history, and says when nothing was found', async () => {
    // The text lacks its closing brace, so it cannot be parsed. The page must still open, with the
    // heading and no entries.
    localStorage.setItem(HISTORY_KEY, '{"not":"a list"')
    const home = await openHome({ [endpoints.listProduct]: { resParam: [] } })
    await home.wrapper.find('.top-search input').trigger('focus')
    expect(home.wrapper.find('.search-page__heading').text()).toBe('历史搜索')
    expect(home.wrapper.findAll('.search-page__entry')).toHaveLength(0)
    await search(home, '无此商品')
    expect(home.toasts()).toContain('搜索商品为空')
    // The search replaces the unreadable contents with a valid list holding just this text.
    expect(localStorage.getItem(HISTORY_KEY)).toBe('["无此商品"]')
  })

  it('keeps the earlier results when a search fails', async () => {
    // The replies in the list are used in turn: the first search gets two products, the second a
    // network failure.
    const home = await openHome({
      [endpoints.listProduct]: [{ resParam: [product(1), product(2)] }, { network: true }],
    })
    await search(home, '一')
    await search(home, '二')
    expect(home.wrapper.findAll('.search-page .product-row')).toHaveLength(2)
    // The failed search is recorded too, and in front, so the history does not depend on the
    // reply.
    expect(localStorage.getItem(HISTORY_KEY)).toBe('["二","一"]')
  })

  it('shows only the latest search: an older reply arriving last is dropped', async () => {
    // Holds the reply to the first search so that it can be released after the second has been
    // answered.
    let answerFirst: (reply: { resParam: unknown[] }) => void = () => undefined
    const first = new Promise<{ resParam: unknown[] }>((resolve) => (answerFirst = resolve))
    const home = await openHome({
      // Chooses the reply by the searched text: "慢" waits for the test, any other text is answered
      // at once with product 2.
      [endpoints.listProduct]: (body) => (body?.productName === '慢' ? first : { resParam: [product(2)] }),
    })
    await search(home, '慢')
    await search(home, '快')
    // Product 1 arrives when "快" is already showing its result. Taking it would put the rows of an
    // abandoned search under the newer text.
    answerFirst({ resParam: [product(1)] })
    await flushPromises()
    const names = () => home.wrapper.findAll('.search-page .product-row__name').map((name) => name.text())
    expect(names()).toEqual(['商品2'])
  })
})
