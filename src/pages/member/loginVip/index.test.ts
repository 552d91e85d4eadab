import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import SButton from '@/components/s-button/SButton.vue'
import type { AreaItem } from '@/api/types'
import { config } from '@/config'

const api = { getAddress: vi.fn(), postRegister: vi.fn(), postWebUser: vi.fn() }
const showText = vi.fn()
vi.mock('@/composables/use-app', () => ({ useApi: () => api }))
vi.mock('@/toast', () => ({ showText: (message: string) => showText(message) }))

const { default: RegistryVipPage } = await import('./index.vue')

const lists: Record<number, AreaItem[]> = {
  3: [
    { orgCode: 11, orgName: '北京市' },
    { orgCode: 44, orgName: '广东省' },
  ],
  4: [{ orgCode: 4401, orgName: '广州市' }],
  5: [{ orgCode: 440106, orgName: '天河区' }],
}

async function openPage() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/registry-vip', component: RegistryVipPage }],
  })
  await router.push('/registry-vip')
  const wrapper = mount(RouterView, { global: { plugins: [router], components: { SButton } }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

function input(wrapper: VueWrapper, label: string) {
  const row = wrapper.findAll('.van-field').find((field) => field.find('.van-field__label').text() === label)
  if (!row) throw new Error(`no field "${label}"`)
  return row.find('input')
}

async function tap(selector: string) {
  document.querySelector(selector)!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await flushPromises()
}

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

beforeEach(() => {
  vi.clearAllMocks()
  api.getAddress.mockImplementation(async ({ orgType }: { orgType: number }) => ({
    resCode: '000000',
    resDesc: '',
    resParam: lists[orgType],
  }))
  api.postRegister.mockResolvedValue({ resCode: '000000', resDesc: '' })
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('registering a member', () => {
  it('posts the chosen district as orgId, then empties the form for the next member without asking for the provinces again', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000456)
    const wrapper = await openPage()
    expect(document.title).toBe('注册会员')
    expect(wrapper.text()).not.toContain('推荐人')
    for (const [label, value] of Object.entries(typed)) await input(wrapper, label).setValue(value)
    await chooseFirst(3)
    await chooseFirst(4)
    await chooseFirst(5)

    await wrapper.find('.s-button').trigger('click')
    await flushPromises()

    expect(api.postRegister).toHaveBeenCalledWith({
      accountNo: 'wang5',
      name: '王五',
      password: 'pw1',
      confirmPassword: 'pw1',
      orgId: 440106,
      address: '天河路1号',
      phone: '13800000000',
      code: 'ab12',
    })
    expect(showText).toHaveBeenCalledWith('注册成功！')
    for (const label of Object.keys(typed)) expect(input(wrapper, label).element.value).toBe('')
    expect(wrapper.findAll('.area-select__box').map((box) => box.text())).toEqual(['省', '市', '区'])
    expect(wrapper.find('img').attributes('src')).toBe(`${config.api}/member/nologin/getCodeImg?1700000000456`)
    expect(api.getAddress.mock.calls.filter(([body]) => body.orgType === 3)).toHaveLength(1)

    await tap('.area-select__box[data-level="3"]')
    const provinces = [...document.querySelectorAll('.area-select__picker-3 .van-picker-column__item')].map((item) =>
      item.textContent?.trim(),
    )
    expect(provinces).toEqual(['北京市', '广东省'])
    vi.mocked(Date.now).mockRestore()
    wrapper.unmount()
  })
})
