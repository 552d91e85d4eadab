/*
 * Mounts the button and checks its content, its click event and how loading blocks that event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SButton from './SButton.vue'

describe('SButton', () => {
  it('shows its content and emits one bare click per tap', async () => {
    const wrapper = mount(SButton, { slots: { default: '确认提交' } })
    expect(wrapper.text()).toBe('确认提交')

    await wrapper.trigger('click')
    await wrapper.trigger('click')
    // Each inner array holds the arguments of one click, so empty ones show that the native event
    // is not passed on.
    expect(wrapper.emitted('click')).toEqual([[], []])
  })

  it('does not submit a form it stands in', () => {
    // A button without a type submits its form by default.
    expect(mount(SButton).attributes('type')).toBe('button')
  })

  it('while loading shows the spinner, says it is busy and takes no tap', async () => {
    const wrapper = mount(SButton, { props: { loading: true }, slots: { default: '发布' } })
    expect(wrapper.find('.van-loading').exists()).toBe(true)
    expect(wrapper.attributes('aria-busy')).toBe('true')
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toBeUndefined()
    await wrapper.setProps({ loading: false })
    expect(wrapper.find('.van-loading').exists()).toBe(false)
  })
})
