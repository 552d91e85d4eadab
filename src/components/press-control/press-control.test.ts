/*
 * Mounts a bare element carrying the press directive and sends it key events, then checks its
 * role, tab order, name and the clicks it received. The elements are attached to the document, so
 * the tests unmount them at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vPress } from '.'

/**
 * With inner the element holds an input instead of text, to give a key event a target below the
 * control.
 */
function control(tag: string, name?: string | false, inner = false) {
  const onClick = vi.fn()
  const wrapper = mount(
    defineComponent(
      () => () =>
        withDirectives(h(tag, { class: 'control', onClick }, inner ? [h('input', { class: 'field' })] : ['行']), [
          [vPress, name],
        ]),
    ),
    { attachTo: document.body },
  )
  return { wrapper, el: wrapper.find('.control').element as HTMLElement, onClick }
}

describe('a tap-only element made a control', () => {
  it('is reachable by Tab, a named button, and pressed once by Enter or Space', async () => {
    const { wrapper, el, onClick } = control('div', '修改个人信息')
    expect(el.tabIndex).toBe(0)
    expect(el.getAttribute('role')).toBe('button')
    expect(el.getAttribute('aria-label')).toBe('修改个人信息')
    for (const key of ['Enter', ' ', 'a']) el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', repeat: true, bubbles: true }))
    // Four key events make two clicks: Enter and Space count, the letter and the auto-repeat of a
    // held Enter do not.
    expect(onClick).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('leaves a list item a list item, and the keys of a field inside to the field', async () => {
    const { wrapper, el, onClick } = control('li', undefined, true)
    expect(el.hasAttribute('role')).toBe(false)
    expect(el.hasAttribute('aria-label')).toBe(false)
    // The event bubbles to the list item, whose handler ignores it because its target is the
    // input.
    wrapper.find('.field').element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    expect(onClick).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('stays as it is when told it leads nowhere here', () => {
    const { wrapper, el } = control('div', false)
    expect(el.hasAttribute('tabindex') || el.hasAttribute('role')).toBe(false)
    wrapper.unmount()
  })
})
