import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ApiCallError } from '@/api/errors'
import { REQUIRED_MESSAGE } from './form-checks'
import SButton from '@/components/s-button/SButton.vue'
import PasswordChange from './PasswordChange.vue'
import { clickTwiceInOneTask } from '@/test-utils/tap'

const toast = vi.hoisted(() => ({ showText: vi.fn() }))
const api = vi.hoisted(() => ({ postUpdatePassword: vi.fn() }))
vi.mock('@/toast', () => toast)
vi.mock('@/composables/use-app', () => ({ useApi: () => api }))

const MISMATCH = '新密码两次输入不一致，请重新输入！'
// As in the app: the request layer has told the member, the page just stops.
const swallowApiFailure = (error: unknown) => {
  if (!(error instanceof ApiCallError)) throw error
}

async function openForm(passwordType: '1' | '2') {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { template: '<div />' } },
      { path: '/second-password', component: PasswordChange },
    ],
  })
  await router.push('/second-password')
  const push = vi.spyOn(router, 'push')
  const wrapper = mount(PasswordChange, {
    props: { passwordType },
    global: { plugins: [router], components: { SButton }, config: { errorHandler: swallowApiFailure } },
  })
  const inputs = wrapper.findAll('input')
  const fill = async (old: string, next: string, repeat: string) => {
    await inputs[0]!.setValue(old)
    await inputs[1]!.setValue(next)
    await inputs[2]!.setValue(repeat)
  }
  const typed = () => inputs.map((input) => (input.element as HTMLInputElement).value)
  const submit = async () => {
    await wrapper.find('.s-button').trigger('click')
    await flushPromises()
  }
  return { wrapper, inputs, fill, typed, submit, push }
}

beforeEach(() => {
  toast.showText.mockClear()
  api.postUpdatePassword.mockReset()
})

describe('password change', () => {
  it('masks all three fields', async () => {
    const { inputs } = await openForm('1')
    expect(inputs.map((input) => input.attributes('type'))).toEqual(['password', 'password', 'password'])
  })

  it.each([
    ['all three empty', ['', '', ''], REQUIRED_MESSAGE],
    ['the old one empty while the new ones differ', ['', 'abc', 'xyz'], REQUIRED_MESSAGE],
    ['the repetition empty', ['old', 'abc', ''], REQUIRED_MESSAGE],
    ['new and repetition differing only in letter case', ['old', 'Secret1', 'secret1'], MISMATCH],
  ])('refuses %s with one toast and sends nothing', async (_case, [old, next, repeat], message) => {
    const form = await openForm('2')
    await form.fill(old!, next!, repeat!)
    await form.submit()
    expect(toast.showText.mock.calls).toEqual([[message]])
    expect(api.postUpdatePassword).not.toHaveBeenCalled()
    expect(form.typed()).toEqual([old, next, repeat])
  })

  it('sends the typed passwords with the type as text, then empties the form and opens the home tab', async () => {
    api.postUpdatePassword.mockResolvedValue({ resCode: '000000', resDesc: '' })
    const form = await openForm('2')
    await form.fill(' old ', 'new', 'new')
    await form.submit()
    expect(api.postUpdatePassword).toHaveBeenCalledTimes(1)
    expect(api.postUpdatePassword).toHaveBeenCalledWith({
      passwordType: '2',
      oldPassword: ' old ',
      newPassword: 'new',
      confirmPassword: 'new',
    })
    expect(toast.showText).toHaveBeenCalledWith('二级密码修改成功！')
    expect(form.typed()).toEqual(['', '', ''])
    expect(form.push).toHaveBeenCalledWith('/')
  })

  it('keeps every typed text and stays when the server refuses', async () => {
    api.postUpdatePassword.mockRejectedValue(new ApiCallError('reply', '原密码错误'))
    const form = await openForm('1')
    await form.fill('wrong', 'new', 'new')
    await form.wrapper.find('.s-button').trigger('click')
    await flushPromises()
    expect(api.postUpdatePassword.mock.calls[0]?.[0]).toMatchObject({ passwordType: '1' })
    expect(toast.showText).not.toHaveBeenCalled()
    expect(form.typed()).toEqual(['wrong', 'new', 'new'])
    expect(form.push).not.toHaveBeenCalled()
  })

  it('tells only the second-password screen why the first login needs the change', async () => {
    expect((await openForm('1')).wrapper.find('[data-test="note"]').exists()).toBe(false)
    expect((await openForm('2')).wrapper.find('[data-test="note"]').text()).toContain('首次登陆需要修改二级密码')
  })

  it.each(['1', '2'] as const)('password type %s: two clicks in one task send one change', async (passwordType) => {
    let answer!: () => void
    api.postUpdatePassword.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)))
    const { wrapper, fill } = await openForm(passwordType)
    await fill('old', 'new', 'new')
    await clickTwiceInOneTask(wrapper.find('.s-button'))
    await clickTwiceInOneTask(wrapper.find('.s-button'))
    expect(api.postUpdatePassword).toHaveBeenCalledTimes(1)
    answer()
    await flushPromises()
    expect(toast.showText).toHaveBeenCalledTimes(1)
  })
})
