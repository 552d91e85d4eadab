import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KeepAlive, defineComponent, h, ref } from 'vue'
import type { ApiReply, AreaItem } from '@/api/types'

const getAddress = vi.fn()
const showText = vi.fn()
vi.mock('@/composables/use-app', () => ({ useApi: () => ({ getAddress }) }))
vi.mock('@/toast', () => ({ showText: (message: string) => showText(message) }))

const { default: AreaSelect } = await import('./AreaSelect.vue')
const { useAreaSelector } = await import('./use-area-selector')

const lists: Record<number, AreaItem[]> = {
  3: [
    { orgCode: '11', orgName: '北京市' },
    { orgCode: '44', orgName: '广东省' },
  ],
  4: [{ orgCode: '4401', orgName: '广州市' }],
  5: [
    { orgCode: '440104', orgName: '越秀区' },
    { orgCode: '440106', orgName: '天河区' },
  ],
}

const Host = defineComponent({
  setup() {
    const selector = useAreaSelector()
    return { selector }
  },
  render() {
    return h(AreaSelect, { selector: this.selector })
  },
})

function mountHost() {
  return mount(Host, { attachTo: document.body })
}

const box = (level: number) => document.querySelector<HTMLElement>(`.area-select__box[data-level="${level}"]`)!
const picker = (level: number) => document.querySelector<HTMLElement>(`.area-select__picker-${level}`)!
const optionTexts = (level: number) =>
  [...picker(level).querySelectorAll('.van-picker-column__item')].map((item) => item.textContent?.trim())

async function tap(element: Element) {
  element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await flushPromises()
}

beforeEach(() => {
  getAddress.mockReset()
  getAddress.mockImplementation(async ({ orgType }: { orgType: number }): Promise<ApiReply<AreaItem[]>> => ({
    resCode: '000000',
    resDesc: '成功',
    resParam: lists[orgType],
  }))
  showText.mockReset()
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('area field', () => {
  it('shows the three boxes with their placeholders', async () => {
    const wrapper = mountHost()
    await flushPromises()
    expect(wrapper.find('.van-field__label').text()).toBe('地址')
    expect([3, 4, 5].map((level) => box(level).textContent?.trim())).toEqual(['省', '市', '区'])
    wrapper.unmount()
  })

  it('a district is chosen through the three pickers, each listing its level in order', async () => {
    const wrapper = mountHost()
    await flushPromises()

    await tap(box(3))
    expect(optionTexts(3)).toEqual(['北京市', '广东省'])
    picker(3)
      .querySelectorAll('.van-picker-column__item')[1]!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flushPromises()
    await tap(picker(3).querySelector('.van-picker__confirm')!)

    await tap(box(4))
    await tap(picker(4).querySelector('.van-picker__confirm')!)
    await tap(box(5))
    expect(optionTexts(5)).toEqual(['越秀区', '天河区'])
    await tap(picker(5).querySelector('.van-picker__confirm')!)

    expect([3, 4, 5].map((level) => box(level).textContent?.trim())).toEqual(['广东省', '广州市', '越秀区'])
    expect(getAddress.mock.calls.map(([body]) => body)).toEqual([
      { orgType: 3 },
      { orgType: 4, parentOrgCode: '44' },
      { orgType: 5, parentOrgCode: '4401' },
    ])
    wrapper.unmount()
  })

  it("the picker's cancel changes nothing", async () => {
    const wrapper = mountHost()
    await flushPromises()
    await tap(box(3))
    await tap(picker(3).querySelector('.van-picker__cancel')!)
    expect(box(3).textContent?.trim()).toBe('省')
    wrapper.unmount()
  })

  it('closes its picker when the page is left for another while kept alive', async () => {
    const showForm = ref(true)
    const Other = defineComponent({ render: () => h('p', 'next page') })
    const wrapper = mount(
      defineComponent({
        render: () => h(KeepAlive, null, [showForm.value ? h(Host) : h(Other)]),
      }),
      { attachTo: document.body },
    )
    await flushPromises()
    await tap(box(3))
    const popup = picker(3).closest<HTMLElement>('.van-popup')!
    expect(popup.style.display).not.toBe('none')

    showForm.value = false
    await flushPromises()
    expect(popup.style.display).toBe('none')
    wrapper.unmount()
  })
})
