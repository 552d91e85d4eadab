/*
 * Walks once through registering a member from inside the app: fill the fields, choose province,
 * city and district, submit, and check that the form is ready for the next member. The three area
 * levels must be chosen in order, since each choice leads to the list below it. The clock is
 * frozen to make the captcha address predictable.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { plainDigest } from '@/api/digest'
import { endpoints } from '@/api/merge'
import type { AreaItem } from '@/api/types'
import { config } from '@/config'
import { field, fill } from '@/test-utils/form-fields'
import { mountScreen } from '@/test-utils/mount-screen'

/**
 * Keyed by the orgType of the request. The parent area plays no part, so the same city list comes
 * back whichever province was chosen.
 */
const lists: Record<number, AreaItem[]> = {
  3: [
    { orgCode: 11, orgName: '北京市' },
    { orgCode: 44, orgName: '广东省' },
  ],
  4: [{ orgCode: 4401, orgName: '广州市' }],
  5: [{ orgCode: 440106, orgName: '天河区' }],
}

/**
 * Searches the whole document and not the wrapper, so it also reaches picker nodes drawn outside
 * the mounted tree.
 */
async function tap(selector: string) {
  document.querySelector(selector)!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await flushPromises()
}

/**
 * Confirming without scrolling takes the first option, so level 3 yields 11 and level 5 yields
 * 440106.
 */
async function chooseFirst(level: number) {
  await tap(`.area-select__box[data-level="${level}"]`)
  await tap(`.area-select__picker-${level} .van-picker__confirm`)
}

const typed = {
  用户名: 'wang5',
  姓名: '王五',
  密码: 'pw1',
  确认密码: 'pw1',
  详细地址: '天河路1号',
  手机号: '13800000000',
  验证码: 'ab12',
}

describe('registering a member', () => {
  it('posts the chosen district as orgId, then empties the form for the next member without asking for the provinces again', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000456)
    const screen = await mountScreen('/registry-vip', {
      replies: { [endpoints.address]: (body) => ({ resParam: lists[Number(body?.orgType)] }) },
    })
    const { wrapper } = screen
    expect(document.title).toBe('注册会员')
    expect(wrapper.text()).not.toContain('推荐人')
    await fill(wrapper, typed)
    await chooseFirst(3)
    await chooseFirst(4)
    await chooseFirst(5)

    await wrapper.find('.s-button').trigger('click')
    await flushPromises()

    // Only the district's code is sent, as orgId; the province and city served to reach it. Both
    // passwords go out as digests.
    expect(screen.sent(endpoints.register)).toEqual([
      {
        accountNo: 'wang5',
        name: '王五',
        password: plainDigest('pw1'),
        confirmPassword: plainDigest('pw1'),
        orgId: 440106,
        address: '天河路1号',
        phone: '13800000000',
        code: 'ab12',
      },
    ])
    expect(screen.toasts()).toContain('注册成功！')
    for (const label of Object.keys(typed)) expect(field(wrapper, label).element.value).toBe('')
    expect(wrapper.findAll('.area-select__box').map((box) => box.text())).toEqual(['省', '市', '区'])
    // A success also renews the captcha picture, and the frozen time appears as its query.
    expect(wrapper.find('img[alt="验证码"]').attributes('src')).toBe(
      `${config.api}/member/nologin/getCodeImg?1700000000456`,
    )
    // A single request for level 3 over the whole test, while the list below still offers both
    // provinces: the reset must keep them.
    expect(screen.sent(endpoints.address).filter((body) => body?.orgType === 3)).toHaveLength(1)

    await tap('.area-select__box[data-level="3"]')
    const provinces = [...document.querySelectorAll('.area-select__picker-3 .van-picker-column__item')].map((item) =>
      item.textContent?.trim(),
    )
    expect(provinces).toEqual(['北京市', '广东省'])
    // Without this the frozen time would carry over into later tests of this file.
    vi.mocked(Date.now).mockRestore()
  })
})
