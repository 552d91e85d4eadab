/*
 * Checks the invitation page: the picture's address is the configured base joined with a fixed
 * path, and a picture that fails to load disappears while the texts stay.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { config } from '@/config'
import QrCode from './QrCode.vue'

describe('invitation QR code', () => {
  it('loads the picture from the base URL joined directly with the QR path', () => {
    const wrapper = mount(QrCode)
    expect(wrapper.find('img').attributes('src')).toBe(`${config.api}/member/getMyQrCodeImg`)
    // The path brings its own leading slash, so a base ending in one would double it.
    expect(config.api.endsWith('/')).toBe(false)
    expect(document.title).toBe('我的二维码')
  })

  it('keeps the heading and the line when the picture cannot be loaded', async () => {
    const wrapper = mount(QrCode)
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toContain('邀请二维码')
    expect(wrapper.text()).toContain('分享二维码，邀请注册得推荐奖！')
  })
})
