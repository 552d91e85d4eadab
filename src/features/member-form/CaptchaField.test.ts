/*
 * Drives the captcha picture through a failed load, a tap and a new address, reading its state
 * from the failed class.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CaptchaField from './CaptchaField.vue'

describe('the captcha picture', () => {
  it('shows nothing once it fails to load, stays tappable, and shows again with a new address', async () => {
    const wrapper = mount(CaptchaField, { props: { imageUrl: 'http://s/code', modelValue: '' } })
    const image = () => wrapper.find('img')
    expect(image().classes()).not.toContain('captcha-field__image--failed')

    // The error event is sent by hand, so no picture has to be requested.
    await image().trigger('error')
    expect(image().classes()).toContain('captcha-field__image--failed')
    await image().trigger('click')
    expect(wrapper.emitted('renew')).toHaveLength(1)

    // A changed address alone must clear the failed mark.
    await wrapper.setProps({ imageUrl: 'http://s/code?2' })
    expect(image().classes()).not.toContain('captcha-field__image--failed')
  })
})
