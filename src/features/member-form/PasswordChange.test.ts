/*
 * Opens either password screen with scripted server replies, fills its three inputs and submits,
 * then checks the toasts, the posted bodies, the remaining text and the route. The two screens
 * share one set of helpers and differ by password type, which selects the path to open and is
 * expected again in the request. A reply can be given as a plain answer or as a function returning
 * a promise, which lets a test hold the request open.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { plainDigest } from '@/api/digest'
import { endpoints } from '@/api/merge'
import { REQUIRED_MESSAGE } from './form-checks'
import { deferred } from '@/test-utils/form-fields'
import { mountScreen, type ScreenOptions } from '@/test-utils/mount-screen'
import { clickTwiceInOneTask } from '@/test-utils/tap'

const MISMATCH = '新密码两次输入不一致，请重新输入！'
const SCREENS = { '1': '/login-password', '2': '/second-password' } as const

/**
 * Returns the mounted screen's own helpers together with the form's. The inputs are looked up once
 * and addressed by position: old password, new password, repetition.
 */
async function openForm(passwordType: '1' | '2', replies: ScreenOptions['replies'] = {}) {
  const screen = await mountScreen(SCREENS[passwordType], { replies })
  const inputs = screen.wrapper.findAll('input')
  const fill = async (old: string, next: string, repeat: string) => {
    await inputs[0]!.setValue(old)
    await inputs[1]!.setValue(next)
    await inputs[2]!.setValue(repeat)
  }
  // Reads the live elements at each call, so it shows what the form holds after a submit.
  const typed = () => inputs.map((input) => (input.element as HTMLInputElement).value)
  const submit = async () => {
    await screen.wrapper.find('.s-button').trigger('click')
    await flushPromises()
  }
  return { ...screen, inputs, fill, typed, submit }
}

describe('password change', () => {
  it('masks all three fields', async () => {
    const { inputs } = await openForm('1')
    expect(inputs.map((input) => input.attributes('type'))).toEqual(['password', 'password', 'password'])
  })

  // The order of the checks matters in the second row: the new passwords differ as well, yet the
  // missing old one is reported. The last row shows that the comparison respects letter case.
  it.each([
    ['all three empty', ['', '', ''], REQUIRED_MESSAGE],
    ['the old one empty while the new ones differ', ['', 'abc', 'xyz'], REQUIRED_MESSAGE],
    ['the repetition empty', ['old', 'abc', ''], REQUIRED_MESSAGE],
    ['new and repetition differing only in letter case', ['old', 'Secret1', 'secret1'], MISMATCH],
  ])('refuses %s with one toast and sends nothing', async (_case, [old, next, repeat], message) => {
    const form = await openForm('2')
    await form.fill(old!, next!, repeat!)
    await form.submit()
    expect(form.toasts()).toEqual([message])
    expect(form.sent(endpoints.updatePassword)).toEqual([])
    // A refusal must leave the typed text in place, so the user corrects it instead of starting
    // again.
    expect(form.typed()).toEqual([old, next, repeat])
  })

  it('sends the typed passwords with the type as text, then empties the form and opens the home tab', async () => {
    const form = await openForm('2')
    // The blanks around the old password belong to it: the digest expected below is that of ' old
    // ', not of 'old'.
    await form.fill(' old ', 'new', 'new')
    await form.submit()
    expect(form.sent(endpoints.updatePassword)).toEqual([
      {
        passwordType: '2',
        oldPassword: plainDigest(' old '),
        newPassword: plainDigest('new'),
        confirmPassword: plainDigest('new'),
      },
    ])
    expect(form.toasts()).toContain('二级密码修改成功！')
    expect(form.typed()).toEqual(['', '', ''])
    await form.arrivesAt('/')
  })

  it('keeps every typed text and stays when the server refuses, showing only its words', async () => {
    const form = await openForm('1', { [endpoints.updatePassword]: { resCode: '000001', resDesc: '原密码错误' } })
    await form.fill('wrong', 'new', 'new')
    await form.submit()
    expect(form.sent(endpoints.updatePassword)[0]).toMatchObject({ passwordType: '1' })
    // The exact list proves that no success toast joins the server's message.
    expect(form.toasts()).toEqual(['原密码错误'])
    expect(form.typed()).toEqual(['wrong', 'new', 'new'])
    expect(form.router.currentRoute.value.path).toBe('/login-password')
  })

  it('tells only the second-password screen why the first login needs the change', async () => {
    expect((await openForm('1')).wrapper.find('[data-test="note"]').exists()).toBe(false)
    expect((await openForm('2')).wrapper.find('[data-test="note"]').text()).toContain('首次登陆需要修改二级密码')
  })

  it.each(['1', '2'] as const)('password type %s: two clicks in one task send one change', async (passwordType) => {
    // The answer is held back, so the request is still under way during all the clicks below.
    const answer = deferred<object>()
    const form = await openForm(passwordType, { [endpoints.updatePassword]: () => answer.promise })
    await form.fill('old', 'new', 'new')
    await clickTwiceInOneTask(form.wrapper.find('.s-button'))
    // The second pair arrives after the first has been handled, so the form must also refuse
    // clicks while it waits, not just a double click.
    await clickTwiceInOneTask(form.wrapper.find('.s-button'))
    expect(form.sent(endpoints.updatePassword)).toHaveLength(1)
    answer.resolve({})
    await flushPromises()
    expect(form.toasts()).toHaveLength(1)
  })
})
