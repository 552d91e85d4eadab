/*
 * Tests the registration page a visitor opens by link: the referrer taken from the address, the
 * captcha picture, and the two ways to the login page, by registering or by the link below the
 * button. Each test mounts the page anew, and arrivesAt waits for the navigations, which end after
 * the tap itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { endpoints } from '@/api/merge'
import { config } from '@/config'
import { field, fill, tap } from '@/test-utils/form-fields'
import { mountScreen } from '@/test-utils/mount-screen'

/**
 * An empty list is enough here: the tests on this page choose no area.
 */
const provinces = { [endpoints.address]: { resParam: [] } }

describe('self-registration page', () => {
  it('takes the referrer from the link, locked, and titles the page', async () => {
    const { wrapper } = await mountScreen('/register?referrerAccountNo=ref009', { replies: provinces })
    expect(field(wrapper, '推荐人').element.value).toBe('ref009')
    // A bare readonly attribute has an empty string as its value, so the test asks whether it is
    // defined, not whether it is truthy.
    expect(field(wrapper, '推荐人').attributes('readonly')).toBeDefined()
    expect(document.title).toBe('注册会员')
  })

  it('shows the captcha picture from the server and renews it on a tap', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123)
    const { wrapper } = await mountScreen('/register', { replies: provinces })
    const image = wrapper.find('img[alt="验证码"]')
    // The first address has no query. A tap adds the current time, and the changed address makes
    // the browser load a new picture.
    expect(image.attributes('src')).toBe(`${config.api}/member/nologin/getCodeImg`)
    await image.trigger('click')
    expect(image.attributes('src')).toBe(`${config.api}/member/nologin/getCodeImg?1700000000123`)
    vi.mocked(Date.now).mockRestore()
  })

  it('goes to the login page after a registration', async () => {
    const screen = await mountScreen('/register?referrerAccountNo=ref009', { replies: provinces })
    // Area and detailed address are left out, and the registration still goes through.
    await fill(screen.wrapper, {
      用户名: 'zhang3',
      姓名: '张三',
      密码: 'pw',
      确认密码: 'pw',
      手机号: '13800000000',
      验证码: 'ab12',
    })
    await tap(screen.wrapper.find('.s-button').element)
    await screen.arrivesAt('/login')
    // The plain login: no page to return to, only the page key the history adds.
    expect(screen.router.currentRoute.value.query).toEqual({ VNK: expect.any(String) })
    expect(screen.sent(endpoints.register)).toHaveLength(1)
  })

  it('the link under the button leads to the login page', async () => {
    const screen = await mountScreen('/register', { replies: provinces })
    expect(screen.wrapper.find('.register-form__link').text()).toBe('已有账号?去登录>>')
    await screen.wrapper.find('.register-form__link').trigger('click')
    await screen.arrivesAt('/login')
  })
})
