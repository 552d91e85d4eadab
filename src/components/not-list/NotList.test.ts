/*
 * Checks the empty-list notice: its sentence carries the given tag, falls back to a general word
 * without one, and comes with a picture.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NotList from './NotList.vue'

describe('notList', () => {
  it.each([
    { props: {}, text: '暂无数据！' },
    { props: { tag: '地址' }, text: '暂无地址！' },
  ])('reads "$text"', ({ props, text }) => {
    const wrapper = mount(NotList, { props })
    expect(wrapper.find('.not-list__text').text()).toBe(text)
    expect(wrapper.find('img').exists()).toBe(true)
  })
})
