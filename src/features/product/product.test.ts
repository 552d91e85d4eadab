import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import ProductRow, { type RowProduct } from './ProductRow.vue'
import StarRow from './StarRow.vue'
import CommentPictures from './CommentPictures.vue'

const preview = vi.hoisted(() => vi.fn())
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showImagePreview: preview,
}))

const product: RowProduct = {
  productId: 'a/b?c#d',
  productName: '山茶花油 500ml',
  productDesc: '冷榨',
  productPrice: '12.50',
  productThumbnailUrl: 'http://127.0.0.1/p.png',
}

async function mountRow(props: Record<string, unknown>) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/shopping/:id', component: { render: () => null } },
      { path: '/:any(.*)', component: { render: () => null } },
    ],
  })
  await router.push('/shop-list')
  const wrapper = mount(ProductRow, { props: { product, ...props }, global: { plugins: [router] } })
  return { wrapper, router }
}

describe('product row', () => {
  it.each([
    [{ buyLabel: true }, true, '¥12.50'],
    [{}, false, '¥12.50'],
    [{ sign: '￥' }, false, '￥12.50'],
  ])(
    'draws picture, name, description and price; label "立即购买" with %o: %s, price %s',
    async (props, label, price) => {
      const { wrapper } = await mountRow(props)
      expect(wrapper.find('.product-row__name').text()).toBe('山茶花油 500ml')
      expect(wrapper.find('.product-row__desc').text()).toBe('冷榨')
      expect(wrapper.find('.product-row__price').text()).toBe(price)
      expect(wrapper.find('img').attributes('src')).toBe('http://127.0.0.1/p.png')
      expect(wrapper.text().includes('立即购买')).toBe(label)
    },
  )

  it('opens the detail page with the id as one encoded segment, from anywhere on the row', async () => {
    const { wrapper, router } = await mountRow({ buyLabel: true })
    await wrapper.find('.product-row__buy').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/shopping/a%2Fb%3Fc%23d')
    expect(router.currentRoute.value.params).toEqual({ id: 'a/b?c#d' })
  })

  it('stays put when it is not linked', async () => {
    const { wrapper, router } = await mountRow({ linked: false })
    await wrapper.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/shop-list')
  })
})

describe('star row', () => {
  const full = (grade: unknown) =>
    mount(StarRow, { props: { grade } as never })
      .findAll('.van-rate__item')
      .filter((star) => star.find('.van-rate__icon--full').exists()).length

  it.each([
    [4, 4],
    ['3', 3],
    [undefined, 0],
    ['x', 0],
    [9, 5],
  ])('grade %o fills %i of five stars', (grade, stars) => {
    expect(full(grade)).toBe(stars)
  })

  it('cannot be changed by a tap', async () => {
    const wrapper = mount(StarRow, { props: { grade: 2 } })
    await wrapper.findAll('.van-rate__item')[4]!.trigger('click')
    expect(wrapper.findAll('.van-rate__icon--full')).toHaveLength(2)
  })
})

describe('comment pictures', () => {
  it('opens the preview over its own pictures at the thumbnail tapped', async () => {
    const pictures = ['http://h/1.png', 'http://h/2.png', 'http://h/3.png']
    const wrapper = mount(CommentPictures, { props: { pictures } })
    const thumbnails = wrapper.findAll('.comment-pictures__item')
    expect(thumbnails).toHaveLength(3)
    await thumbnails[1]!.trigger('click')
    expect(preview).toHaveBeenCalledWith(expect.objectContaining({ images: pictures, startPosition: 1 }))
  })

  it.each([[undefined], [[]]])('draws no row for pictures %o', (pictures) => {
    expect(mount(CommentPictures, { props: { pictures } }).find('.comment-pictures').exists()).toBe(false)
  })
})
