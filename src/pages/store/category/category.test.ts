/*
 * Mounts the category tab against a scripted server that pages its products by type, then swipes
 * and switches tabs. The recorded request bodies are the main evidence: they show which type and
 * page were asked for, and how often. Type and product replies can be held back or made to fail,
 * which shows how the two requests depend on each other and that rows stay with the tab that asked
 * for them.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { endpoints } from '@/api/merge'
import type { ProductSummary } from '@/api/types'
import ScrollArea from '@/components/scroll/Scroll.vue'
import { mountScreen, type ScriptedReply, type ScreenOptions } from '@/test-utils/mount-screen'
import { tap } from '@/test-utils/tap'

const product = (id: number): ProductSummary => ({
  productId: id,
  productName: `商品${id}`,
  productDesc: '',
  productPrice: 9.9,
  productThumbnailUrl: `http://h/${id}.png`,
})
const types = [
  { productTypeId: 11, productTypeName: '数码' },
  { productTypeId: 12, productTypeName: '食品' },
  { productTypeId: 13, productTypeName: '空类' },
]

/** Rows 1..total of one list, in pages of 10, as the server pages them. */
function pageOf(total: number, pageNum: unknown, first = 1): ScriptedReply {
  // For a total of 25, page 3 starts at 20 and holds min(10, 5) = 5 rows, ids 21 to 25. Page 4
  // would start at 30, where max turns -5 into 0 and the page is empty.
  const start = (Number(pageNum) - 1) * 10
  const count = Math.max(0, Math.min(10, total - start))
  return {
    resParam: Array.from({ length: count }, (_, i) => product(first + start + i)),
    pageParam: { total, size: 10 },
  }
}

/**
 * Gives a reply that the test releases itself. The Promise constructor runs its callback at once,
 * so resolve is set before the function returns, which the "!" tells TypeScript.
 */
function deferred() {
  let resolve!: (reply: ScriptedReply) => void
  const promise = new Promise<ScriptedReply>((done) => (resolve = done))
  return { promise, resolve }
}

function openCategory(replies: ScreenOptions['replies'] = {}) {
  return mountScreen('/shop-list', {
    replies: {
      [endpoints.listProductType]: { resParam: types },
      // Type 11 has three products with ids from 100, so they cannot be confused with those of all
      // products. A missing type and type 0 both reach the last line and share one list of 25.
      [endpoints.listProduct]: (body) => {
        if (body?.productTypeId === 11) return pageOf(3, body.pageNum, 100)
        if (body?.productTypeId === 13) return pageOf(0, body.pageNum)
        return pageOf(25, body?.pageNum)
      },
      ...replies,
    },
  })
}

type Category = Awaited<ReturnType<typeof openCategory>>
const names = (screen: Category) => screen.wrapper.findAll('.product-row__name').map((name) => name.text())
/**
 * Emits the scroll component's event directly in place of a real swipe, then lets the resulting
 * requests settle.
 */
const scrollToEnd = async (screen: Category) => {
  screen.wrapper.findComponent(ScrollArea).vm.$emit('scrollToEnd')
  await flushPromises()
}
/**
 * Finds the tab by its exact title; an unknown title fails at the click.
 */
const showTab = async (screen: Category, title: string) => {
  const tab = screen.wrapper.findAll('.tab-strip__tab').find((found) => found.text() === title)
  await tab!.trigger('click')
  await flushPromises()
}

describe('category tab', () => {
  it('asks for the types, then all products naming no type, and later pages of all as type 0, never past the last', async () => {
    const screen = await openCategory()
    // The order matters: the types are requested first, and the product request follows without
    // waiting for them, as the next test shows.
    expect(screen.asked().slice(0, 2)).toEqual([endpoints.listProductType, endpoints.listProduct])
    expect(screen.wrapper.findAll('.tab-strip__tab').map((tab) => tab.text())).toEqual([
      '全部商品',
      '数码',
      '食品',
      '空类',
    ])
    expect(names(screen)).toHaveLength(10)
    expect(screen.wrapper.findAll('.product-row__buy')).toHaveLength(10)
    // Four swipes yield just two more requests: pages of 10, 10 and 5 make up the total of 25, and
    // the remaining swipes must send nothing.
    for (let swipe = 0; swipe < 4; swipe += 1) await scrollToEnd(screen)
    expect(screen.sent(endpoints.listProduct)).toEqual([
      { pageNum: 1, pageSize: 10 },
      { productTypeId: 0, pageNum: 2, pageSize: 10 },
      { productTypeId: 0, pageNum: 3, pageSize: 10 },
    ])
    expect(names(screen)).toHaveLength(25)
    expect(screen.wrapper.find('.loading').exists()).toBe(false)
  })

  it('pages on from all products only once the types have come', async () => {
    // Holds the types back while the products answer at once. The first page is drawn, but there
    // is no loading sign and a swipe asks for nothing.
    const typesReply = deferred()
    const screen = await openCategory({ [endpoints.listProductType]: () => typesReply.promise })
    expect(names(screen)).toHaveLength(10)
    expect(screen.wrapper.find('.loading').exists()).toBe(false)
    await scrollToEnd(screen)
    expect(screen.sent(endpoints.listProduct)).toHaveLength(1)

    typesReply.resolve({ resParam: types })
    await flushPromises()
    expect(screen.wrapper.find('.loading').exists()).toBe(true)
    // With the types in, paging goes on where it stopped: page 2 brings the rows to 20.
    await scrollToEnd(screen)
    expect(screen.sent(endpoints.listProduct)).toHaveLength(2)
    expect(names(screen)).toHaveLength(20)
  })

  it('shows only the first page of all products while the types cannot be had, and asks them again on a swipe', async () => {
    const screen = await openCategory({ [endpoints.listProductType]: { network: true } })
    expect(screen.wrapper.findAll('.tab-strip__tab').map((tab) => tab.text())).toEqual(['全部商品'])
    // While the types are missing, a swipe repeats the request for them and not the one for
    // products. Hence two type requests against one product request.
    await scrollToEnd(screen)
    expect(screen.sent(endpoints.listProduct)).toHaveLength(1)
    expect(screen.sent(endpoints.listProductType)).toHaveLength(2)
    expect(names(screen)).toHaveLength(10)

    // The server recovers. The next swipe fetches the types, which fills the tab strip, and the
    // one after it asks for page 2.
    screen.reply(endpoints.listProductType, { resParam: types })
    await scrollToEnd(screen)
    expect(screen.wrapper.findAll('.tab-strip__tab').map((tab) => tab.text())).toEqual([
      '全部商品',
      '数码',
      '食品',
      '空类',
    ])
    await scrollToEnd(screen)
    expect(screen.sent(endpoints.listProduct)).toEqual([
      { pageNum: 1, pageSize: 10 },
      { productTypeId: 0, pageNum: 2, pageSize: 10 },
    ])
  })

  it('asks the types and the first page again on a swipe when both failed at start', async () => {
    const screen = await openCategory({
      [endpoints.listProductType]: { network: true },
      [endpoints.listProduct]: { network: true },
    })
    expect(screen.wrapper.text()).toContain('暂无商品！')
    screen.reply(endpoints.listProductType, { resParam: types })
    screen.reply(endpoints.listProduct, (body) => pageOf(25, body?.pageNum))
    await scrollToEnd(screen)
    expect(screen.sent(endpoints.listProductType)).toHaveLength(2)
    // A failed first page does not advance the page number, so the retry asks for page 1 again in
    // the same form, without a type.
    expect(screen.sent(endpoints.listProduct)).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 1, pageSize: 10 },
    ])
    expect(names(screen)).toHaveLength(10)
    expect(screen.wrapper.findAll('.tab-strip__tab')).toHaveLength(4)
  })

  it('lands a late reply in the tab that asked for it, and asks a tab once for its page', async () => {
    const typeReply = deferred()
    const screen = await openCategory({
      // The reply for type 11 stays open while the tabs are switched back and forth. The second
      // visit to "数码" must not send another request, since the first is still on its way.
      [endpoints.listProduct]: (body) => (body?.productTypeId === 11 ? typeReply.promise : pageOf(25, body?.pageNum)),
    })
    await showTab(screen, '数码')
    expect(screen.wrapper.text()).toContain('暂无商品！')
    await showTab(screen, '全部商品')
    await showTab(screen, '数码')
    await showTab(screen, '全部商品')
    // Released while "全部商品" is showing. Its rows 100 to 102 must not appear there, but must be in
    // place when "数码" is opened again.
    typeReply.resolve(pageOf(3, 1, 100))
    await flushPromises()
    expect(names(screen)).toEqual(Array.from({ length: 10 }, (_, i) => `商品${i + 1}`))
    await showTab(screen, '数码')
    expect(names(screen)).toEqual(['商品100', '商品101', '商品102'])
    expect(screen.sent(endpoints.listProduct).filter((body) => body?.productTypeId === 11)).toEqual([
      { productTypeId: 11, pageNum: 1, pageSize: 10 },
    ])
  })

  it('asks an empty type once, and again only after a failed request', async () => {
    const screen = await openCategory({
      // Type 12 answers successfully with no rows. That counts as loaded, so coming back to the
      // tab sends nothing.
      [endpoints.listProduct]: (body) => pageOf(body?.productTypeId === 12 ? 0 : 25, body?.pageNum),
    })
    const askedFood = () => screen.sent(endpoints.listProduct).filter((body) => body?.productTypeId === 12).length
    await showTab(screen, '食品')
    expect(screen.wrapper.text()).toContain('暂无商品！')
    await showTab(screen, '全部商品')
    await showTab(screen, '食品')
    expect(askedFood()).toBe(1)

    // A second screen is mounted with its own record of requests. Its type 12 is refused by result
    // code, which leaves the tab unloaded, so the second visit asks again.
    const other = await openCategory({
      [endpoints.listProduct]: (body) =>
        body?.productTypeId === 12 ? { resCode: '000001', resDesc: '出错了' } : pageOf(25, body?.pageNum),
    })
    const askedOther = () => other.sent(endpoints.listProduct).filter((body) => body?.productTypeId === 12).length
    await showTab(other, '食品')
    await showTab(other, '全部商品')
    await showTab(other, '食品')
    expect(askedOther()).toBe(2)
  })

  it('opens the product of a row', async () => {
    const screen = await openCategory()
    // The third row of the full list is product 3. The path is polled because navigation completes
    // some time after the tap.
    await tap(screen.wrapper.findAll('.product-row')[2]!)
    await expect.poll(() => screen.router.currentRoute.value.path).toBe('/shopping/3')
  })
})
