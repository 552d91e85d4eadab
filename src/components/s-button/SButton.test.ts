import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SButton from './SButton.vue'

describe('SButton', () => {
  it('shows its content and emits one bare click per tap', async () => {
    const wrapper = mount(SButton, { slots: { default: '确认提交' } })
    expect(wrapper.text()).toBe('确认提交')

    await wrapper.trigger('click')
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toEqual([[], []])
  })

  it('does not submit a form it stands in', () => {
    expect(mount(SButton).attributes('type')).toBe('button')
  })
})
