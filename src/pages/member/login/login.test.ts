import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ApiCallError } from '@/api/errors'
import SButton from '@/components/SButton.vue'
import LoginPage from './index.vue'

const toast = vi.hoisted(() => ({ showText: vi.fn() }))
const api = vi.hoisted(() => ({ postLogin: vi.fn() }))
vi.mock('@/plugins/toast', () => toast)
vi.mock('@/composables/use-app', () => ({ useApi: () => api }))

const swallowApiFailure = (error: unknown) => {
  if (!(error instanceof ApiCallError)) throw error
}
const Page = { template: '<div />' }

async function openLogin(address: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Page },
      { path: '/my', component: Page },
      { path: '/order', component: Page },
      { path: '/second-password', component: Page },
      { path: '/login', component: LoginPage },
    ],
  })
  await router.push(address)
  const push = vi.spyOn(router, 'push')
  const replace = vi.spyOn(router, 'replace')
  const wrapper = mount(LoginPage, {
    global: { plugins: [router], components: { SButton }, config: { errorHandler: swallowApiFailure } },
  })
  const [account, password] = wrapper.findAll('input')
  const login = async (accountText: string, passwordText: string) => {
    await account!.setValue(accountText)
    await password!.setValue(passwordText)
    await wrapper.find('.s-button').trigger('click')
    await flushPromises()
  }
  return { wrapper, account: account!, password: password!, login, push, replace }
}

const here = () => window.location.hostname
const succeed = (resParam: object = { secondPasswordInit: false }) =>
  api.postLogin.mockResolvedValue({ resCode: '000000', resDesc: '', resParam })

beforeEach(() => {
  toast.showText.mockClear()
  api.postLogin.mockReset()
})

describe('login checks', () => {
  it.each([
    ['both fields empty', '', '', '账号不能为空'],
    ['the password empty', 'A10001', '', '密码不能为空'],
    ['the account empty', '', 'secret', '账号不能为空'],
  ])('refuses %s with its one toast and sends nothing', async (_case, accountText, passwordText, message) => {
    const page = await openLogin('/login')
    await page.login(accountText, passwordText)
    expect(toast.showText.mock.calls).toEqual([[message]])
    expect(api.postLogin).not.toHaveBeenCalled()
  })

  it('sends both fields exactly as typed: blanks count as filled', async () => {
    succeed()
    const page = await openLogin('/login')
    await page.login('  ', ' pw ')
    expect(api.postLogin).toHaveBeenCalledWith({ accountNo: '  ', password: ' pw ' })
  })
})

describe('the way out of a successful login', () => {
  it.each([
    ['back to the page that asked, replacing the login', () => `/login?hostname=${here()}&redirect=%2Fmy`, '/my'],
    [
      'back with the query that page carried',
      () => `/login?hostname=${here()}&redirect=%2Forder%3Fstatus%3D2`,
      '/order?status=2',
    ],
    ['home after a logout (no query)', () => '/login', '/'],
    ['home when the link came for another host', () => '/login?hostname=evil.example&redirect=%2Fmy', '/'],
    ['home when the target is another site', () => `/login?hostname=${here()}&redirect=%2F%2Fevil.com`, '/'],
  ])('goes %s', async (_case, address, target) => {
    succeed()
    const page = await openLogin(address())
    await page.login('A10001', '123456')
    expect(toast.showText).toHaveBeenCalledWith('登录成功')
    expect(page.replace).toHaveBeenCalledWith(target)
    expect(page.push).not.toHaveBeenCalled()
  })

  it('pushes the second-password page while the second password is the initial one, whatever the redirect', async () => {
    succeed({ secondPasswordInit: true })
    const page = await openLogin(`/login?hostname=${here()}&redirect=%2Fmy`)
    await page.login('A10002', '123456')
    expect(toast.showText).toHaveBeenCalledWith('登录成功')
    expect(page.push).toHaveBeenCalledWith('/second-password')
    expect(page.replace).not.toHaveBeenCalled()
  })

  it('stays with both fields as typed when the server refuses', async () => {
    api.postLogin.mockRejectedValue(new ApiCallError('reply', '密码错误'))
    const page = await openLogin('/login')
    await page.login('A10001', 'wrong')
    expect(toast.showText).not.toHaveBeenCalled()
    expect(page.push).not.toHaveBeenCalled()
    expect(page.replace).not.toHaveBeenCalled()
    expect((page.account.element as HTMLInputElement).value).toBe('A10001')
    expect((page.password.element as HTMLInputElement).value).toBe('wrong')
  })
})
