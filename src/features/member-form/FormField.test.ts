/*
 * Mounts the form field with different kinds, slots and lock states and checks the input that
 * results. Typing tests need the value to travel in a circle: the field emits its cleaned text,
 * the mount helper writes it back as the prop, and the test reads that prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import FormField from './FormField.vue'

function mountField(kind: 'text' | 'password' | 'phone' | undefined, initial = '') {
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
    // Fifteen digits go in and the first eleven stay: 13800138000.
    await phone.find('input').setValue('138001380001234')
    expect(phone.props('modelValue')).toBe('13800138000')

    // The hyphen and the letter are dropped, which leaves the eight digits 13800138.
    await phone.find('input').setValue('138-0013a8')
    expect(phone.props('modelValue')).toBe('13800138')

    const text = mountField('text')
    await text.find('input').setValue('  A 1 ')
    expect(text.props('modelValue')).toBe('  A 1 ')
  })

  it('passes its button slot on to the field', () => {
    const wrapper = mount(FormField, {
      props: { label: '推荐人', modelValue: '' },
      slots: { button: () => h('button', { class: 'lookup' }, '查询') },
    })
    expect(wrapper.find('.van-field__button .lookup').text()).toBe('查询')
  })

  it('when locked shows its text but takes no typing and has no clear button', async () => {
    const wrapper = mount(FormField, { props: { label: '推荐人', modelValue: 'A10000', locked: true } })
    const input = wrapper.find('input')
    expect(input.element.value).toBe('A10000')
    expect(input.attributes('readonly')).toBeDefined()
    // Vant shows the clear button on a focused field that has text, so without the focus its
    // absence would prove nothing.
    await input.trigger('focus')
    expect(wrapper.find('.van-field__clear').exists()).toBe(false)
  })
})
