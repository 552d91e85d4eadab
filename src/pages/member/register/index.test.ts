import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import SButton from '@/components/s-button/SButton.vue'
import { config } from '@/config'

const api = { getAddress: vi.fn(), postRegister: vi.fn(), postWebUser: vi.fn() }
vi.mock('@/composables/use-app', () => ({ useApi: () => api }))
vi.mock('@/toast', () => ({ showText: vi.fn() }))

const { default: RegisterPage } = await import('./index.vue')

async function openPage(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/register', component: RegisterPage },
      { path: '/login', component: { render: () => null } },
    ],
  })
  await router.push(path)
  const wrapper = mount(RouterView, { global: { plugins: [router], components: { SButton } } })
  await flushPromises()
  return { router, wrapper }
}

function input(wrapper: VueWrapper, label: string) {
  const row = wrapper.findAll('.van-field').find((field) => field.find('.van-field__label').text() === label)
  if (!row) throw new Error(`no field "${label}"`)
  return row.find('input')
}

beforeEach(() => {
  vi.clearAllMocks()
  api.getAddress.mockResolvedValue({ resCode: '000000', resDesc: '', resParam: [] })
  api.postRegister.mockResolvedValue({ resCode: '000000', resDesc: '' })
})

describe('self-registration page', () => {
  it('takes the referrer from the link, locked, and titles the page', async () => {
    const { wrapper } = await openPage('/register?referrerAccountNo=ref009')
    expect(input(wrapper, '推荐人').element.value).toBe('ref009')
    expect(input(wrapper, '推荐人').attributes('readonly')).toBeDefined()
    expect(document.title).toBe('注册会员')
  })

  it('shows the captcha picture from the server and renews it on a tap', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123)
    const { wrapper } = await openPage('/register')
    const image = wrapper.find('img')
    expect(image.attributes('src')).toBe(`${config.api}/member/nologin/getCodeImg`)
    await image.trigger('click')
    expect(image.attributes('src')).toBe(`${config.api}/member/nologin/getCodeImg?1700000000123`)
    vi.mocked(Date.now).mockRestore()
  })

  it('goes to the login page after a registration', async () => {
    const { router, wrapper } = await openPage('/register?referrerAccountNo=ref009')
    for (const [label, value] of [
      ['用户名', 'zhang3'],
      ['姓名', '张三'],
      ['密码', 'pw'],
      ['确认密码', 'pw'],
      ['手机号', '13800000000'],
      ['验证码', 'ab12'],
    ] as const)
      await input(wrapper, label).setValue(value)
    await wrapper.find('.s-button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/login')
  })

  it('the link under the button leads to the login page', async () => {
    const { router, wrapper } = await openPage('/register')
    expect(wrapper.find('.register-form__link').text()).toBe('已有账号?去登录>>')
    await wrapper.find('.register-form__link').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/login')
  })
})
