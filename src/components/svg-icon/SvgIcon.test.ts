/*
 * Checks that the icon name becomes the `#icon-` reference of the `use` element, and that an extra
 * class name is added after the base class instead of replacing it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SvgIcon from './SvgIcon.vue'

describe('svg-icon', () => {
  it.each([
    { props: { iconClass: 'my-avatar' }, href: '#icon-my-avatar', classes: 'svg-icon' },
    { props: { iconClass: 'qr-code', className: 'menu-icon' }, href: '#icon-qr-code', classes: 'svg-icon menu-icon' },
  ])('draws $href with class "$classes"', ({ props, href, classes }) => {
    const wrapper = mount(SvgIcon, { props })
    expect(wrapper.find('use').attributes('href')).toBe(href)
    expect(wrapper.attributes('class')).toBe(classes)
  })
})
