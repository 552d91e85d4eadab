/*
 * Mounts the form field with its v-model wired back to itself and checks what the kind decides:
 * the type of the input and how typed text is limited.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FormField from './FormField.vue'

function mountField(kind: 'text' | 'password' | 'phone' | undefined, initial = '') {
  // Each emitted value is written back into the prop, as a parent's v-model would do, so the tests
  // read what the field settles on.
  const wrapper = mount(FormField, {
    props: {
      label: '手机号',
      placeholder: '请输入手机号',
      kind,
      modelValue: initial,
      'onUpdate:modelValue': (value: string) => wrapper.setProps({ modelValue: value }),
    },
  })
  return wrapper
}

describe('a member form field', () => {
  it.each([
    [undefined, 'text'],
    ['text', 'text'],
    ['password', 'password'],
    ['phone', 'tel'],
  ] as const)('of kind %s is an input of type %s', (kind, type) => {
    expect(mountField(kind).find('input').attributes('type')).toBe(type)
  })

  it('shows its label and placeholder and draws no required mark', () => {
    const wrapper = mountField('text')
    expect(wrapper.find('.van-field__label').text()).toBe('手机号')
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入手机号')
    expect(wrapper.find('.van-field--required').exists()).toBe(false)
  })

  it('takes at most 11 characters in a phone field, and keeps text as typed elsewhere', async () => {
    const phone = mountField('phone')
    // Fifteen digits go in and the first eleven stay.
    await phone.find('input').setValue('138001380001234')
    expect(phone.props('modelValue')).toBe('13800138000')

    const text = mountField('text')
    // Outer and inner spaces must survive, so a text field may not trim.
    await text.find('input').setValue('  A 1 ')
    expect(text.props('modelValue')).toBe('  A 1 ')
  })
})
