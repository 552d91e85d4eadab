/*
 * Mounts the picture component on its own and reads back its image tag: lazy loading, alt text,
 * address and the width of the box around it. The other tests take the tag away, by firing a load
 * error by hand or by giving no address, and check that no image is left.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LazyPicture from './LazyPicture.vue'

describe('a list picture', () => {
  it('is fetched only as it comes near the screen, in a box of its size', () => {
    const wrapper = mount(LazyPicture, { props: { src: 'https://pic.test/a.png', alt: '耳机', size: 80 } })
    const img = wrapper.find('img')
    expect([img.attributes('loading'), img.attributes('alt'), img.attributes('src')]).toEqual([
      'lazy',
      '耳机',
      'https://pic.test/a.png',
    ])
    expect((wrapper.element as HTMLElement).style.width).toBe('80px')
  })

  it('leaves the empty box when it fails, and tries a new address again', async () => {
    const wrapper = mount(LazyPicture, { props: { src: 'https://pic.test/gone.png', size: 48 } })
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    // The failure counts for one address only, so a changed src must bring the tag back.
    await wrapper.setProps({ src: 'https://pic.test/b.png' })
    expect(wrapper.find('img').attributes('src')).toBe('https://pic.test/b.png')
  })

  it.each([null, undefined, ''])('draws only the box without an address (%o)', (src) => {
    expect(
      mount(LazyPicture, { props: { src, size: 80 } })
        .find('img')
        .exists(),
    ).toBe(false)
  })
})
