/*
 * Checks the profile form from opening to the return to the "my" tab. A successful change shows
 * its message, clears the fields and renews the captcha picture, then fetches the member record
 * separately and goes back after a short delay. The record endpoint also serves the "my" tab, so
 * its calls are counted from the tab's own load, and replies meant for the refresh are set after
 * the form is open.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { endpoints } from '@/api/merge'
import type { AreaItem, MemberRecord } from '@/api/types'
import { config } from '@/config'
import { REQUIRED_MESSAGE } from '@/features/member-form/form-checks'
import { deferred, doubleTap, fill, tap, values } from '@/test-utils/form-fields'
import { mountScreen, type ScreenOptions } from '@/test-utils/mount-screen'
import * as toast from '@/toast'

const provinces: AreaItem[] = [{ orgCode: '44', orgName: '广东省' }]
const stored: MemberRecord = { accountNo: 'A10001', name: '张伟', phone: '13800138000' }
/**
 * Differs from the stored record in name and phone, so the store and the tab show whether the
 * refresh arrived.
 */
const fetched: MemberRecord = { ...stored, name: '张小伟', phone: '13900001111' }
const FORM = ['姓名', '手机号', '详细地址', '验证码']

/** The profile page opened from the "my" tab, so going back lands there. */
async function openProfile(replies: ScreenOptions['replies'] = {}) {
  const screen = await mountScreen('/my', {
    member: stored,
    replies: {
      [endpoints.basicinfo]: { resParam: stored },
      [endpoints.address]: { resParam: provinces },
      ...replies,
    },
  })
  await screen.go(() => screen.router.push('/change-info'))
  return screen
}

type Screen = Awaited<ReturnType<typeof openProfile>>
const submit = (screen: Screen) => screen.wrapper.find('[data-test="submit"]').element
const captchaSrc = (screen: Screen) => screen.wrapper.find('img[alt="验证码"]').attributes('src')
/**
 * The detailed address is left out because the form can be sent without it; the other three are
 * required.
 */
const filled = { 姓名: '张小伟', 手机号: '13900001111', 验证码: 'ab12' }

afterEach(() => {
  vi.useRealTimers()
})

describe('the profile change', () => {
  it('opens empty whatever the record holds, asking for the provinces and nothing else', async () => {
    const screen = await openProfile()
    expect(document.title).toBe('修改个人信息')
    expect(values(screen.wrapper, FORM)).toEqual(['', '', '', ''])
    expect(screen.sent(endpoints.address)).toEqual([{ orgType: 3 }])
    expect(screen.sent(endpoints.basicinfo)).toHaveLength(1) // the "my" tab's own
  })

  it.each(['姓名', '手机号', '验证码'])('with "%s" empty: the required-field toast and no request', async (label) => {
    const screen = await openProfile()
    await fill(screen.wrapper, { ...filled, [label]: '' })
    await tap(submit(screen))
    expect(screen.toasts()).toEqual([REQUIRED_MESSAGE])
    expect(screen.sent(endpoints.updateUserInfo)).toEqual([])
  })

  it('a success shows at once, empties the form, fetches the record on its own and goes back after 300 ms', async () => {
    // The captcha address ends in the current time, so a fixed clock makes the renewed address
    // predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123)
    // Holds the refresh open, so the message, the emptied form and the new picture are seen before
    // the record arrives.
    const refresh = deferred<object>()
    const screen = await openProfile()
    screen.reply(endpoints.basicinfo, () => refresh.promise)
    await fill(screen.wrapper, { ...filled, 详细地址: '' })
    const spinners = vi.spyOn(toast, 'holdLoading')
    await tap(submit(screen))

    // With no area picked, orgId goes out as null, while the empty address is sent as an empty
    // text.
    expect(screen.sent(endpoints.updateUserInfo)).toEqual([
      { name: '张小伟', phone: '13900001111', code: 'ab12', orgId: null, address: '' },
    ])
    expect(screen.toasts()).toEqual(['修改信息成功！'])
    expect(values(screen.wrapper, FORM)).toEqual(['', '', '', ''])
    expect(captchaSrc(screen)).toBe(`${config.api}/member/nologin/getCodeImg?1700000000123`)
    expect(screen.sent(endpoints.basicinfo)).toHaveLength(2)
    // The change held the spinner; the refresh behind it is quiet.
    expect(spinners).toHaveBeenCalledTimes(1)
    vi.mocked(Date.now).mockRestore()

    refresh.resolve({ resParam: fetched })
    await flushPromises()
    expect(screen.store.state.user.user).toEqual(fetched)
    // The arrived record does not itself move the page; the step back comes from the delay, which
    // the wait below allows for.
    expect(screen.router.currentRoute.value.path).toBe('/change-info')
    await vi.waitFor(() => expect(screen.router.currentRoute.value.path).toBe('/my'), { timeout: 1000 })
    expect(screen.wrapper.find('[data-test="name"]').text()).toBe('张小伟')
  })

  it('a failed refresh after a success shows only its own message on top: the change stands', async () => {
    const screen = await openProfile()
    screen.reply(endpoints.basicinfo, { network: true })
    await fill(screen.wrapper, filled)
    await tap(submit(screen))
    expect(screen.toasts()).toEqual(['修改信息成功！', '网络繁忙，请稍后重试'])
    expect(values(screen.wrapper, FORM)).toEqual(['', '', '', ''])
    // The store keeps the earlier record when the refresh fails, although the server has accepted
    // the change.
    expect(screen.store.state.user.user).toEqual(stored)
  })

  it('a refused change keeps what was typed and shows a new picture, since the server spent its code', async () => {
    const screen = await openProfile({ [endpoints.updateUserInfo]: { resCode: '000001', resDesc: '验证码错误' } })
    // Taken before the tap, since the renewed picture is recognised by its changed address.
    const before = captchaSrc(screen)
    await fill(screen.wrapper, { ...filled, 详细地址: '体育西路1号' })
    await tap(submit(screen))
    expect(screen.toasts()).toEqual(['验证码错误'])
    expect(values(screen.wrapper, FORM)).toEqual(['张小伟', '13900001111', '体育西路1号', 'ab12'])
    expect(captchaSrc(screen)).not.toBe(before)
    // Waits past the 300 ms after which a successful change would have gone back, so an unchanged
    // path shows that no return was set.
    await new Promise((done) => setTimeout(done, 350))
    expect(screen.router.currentRoute.value.path).toBe('/change-info')
  })

  it('two fast taps send one change', async () => {
    const reply = deferred<object>()
    // The reply stays open during both taps, so the second one falls while the first request is
    // still running. Answered at once, the form might be free again by then.
    const screen = await openProfile({ [endpoints.updateUserInfo]: () => reply.promise })
    await fill(screen.wrapper, filled)
    await doubleTap(submit(screen))
    reply.resolve({})
    await flushPromises()
    expect(screen.sent(endpoints.updateUserInfo)).toHaveLength(1)
  })

  it('a member who goes back before the 300 ms are up is not sent back a second time', async () => {
    const screen = await openProfile()
    await fill(screen.wrapper, filled)
    await tap(submit(screen))
    await screen.go(() => screen.router.back())
    // Lets the 300 ms run out after the member has left, so a late step back would have had time
    // to happen.
    await new Promise((done) => setTimeout(done, 350))
    expect(screen.router.currentRoute.value.path).toBe('/my')
  })
})
