/*
 * Mounts the area field in a small host and drives it as a user would, by clicking boxes and
 * picker buttons in the document. The clicks go through the selector to the API object, whose
 * requests a fake fetch answers from the lists below and records. The tests then read the box
 * texts, the recorded request bodies and the popup's visibility. Requests settle asynchronously,
 * so promises are flushed after mounting and after a tap before anything is read.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KeepAlive, defineComponent, h, ref } from 'vue'
import { api } from '@/api'
import type { AreaItem } from '@/api/types'
import { apiKey } from '@/composables/use-app'
import { fakeFetch, type SentRequest } from '@/test-utils/fake-fetch'
import AreaSelect from './AreaSelect.vue'
import { useAreaSelector } from './use-area-selector'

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

/**
 * Creates the selector in setup, as its owner must, because the composable gets the API by
 * injection; AreaSelect receives it as a prop.
 */
const Host = defineComponent({
  setup() {
    const selector = useAreaSelector()
    return { selector }
  },
  render() {
    return h(AreaSelect, { selector: this.selector })
  },
})

// The real API object and request layer ask for each list; the server answers by level.
const withApi = { provide: { [apiKey as symbol]: api } }

function mountHost() {
  return mount(Host, { attachTo: document.body, global: withApi })
}

/**
 * Looks in the whole document rather than in the wrapper, so elements rendered outside the
 * component's own root are found too.
 */
const box = (level: number) => document.querySelector<HTMLElement>(`.area-select__box[data-level="${level}"]`)!
const picker = (level: number) => document.querySelector<HTMLElement>(`.area-select__picker-${level}`)!
const optionTexts = (level: number) =>
  [...picker(level).querySelectorAll('.van-picker-column__item')].map((item) => item.textContent?.trim())

async function tap(element: Element) {
  element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await flushPromises()
}

/**
 * Replaced before each test; bodies reads the variable when called and so sees the current test's
 * requests.
 */
let sent: SentRequest[] = []
const bodies = () => sent.map((request) => JSON.parse(request.body ?? '{}') as unknown)

beforeEach(() => {
  // The reply depends on orgType alone and ignores the parent code, so a wrong parent shows up in
  // the recorded bodies, not in the lists.
  sent = fakeFetch((request) => {
    const { orgType } = JSON.parse(request.body ?? '{}') as { orgType: number }
    return { body: { resCode: '000000', resDesc: '成功', resParam: lists[orgType] } }
  })
})

afterEach(() => {
  vi.unstubAllGlobals()
  // A test that fails before its unmount leaves its elements behind, and the document-wide lookups
  // would find those in the next test.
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
    // Index 1 is 广东省 with code 44, which must come back as parentOrgCode '44' in the city request.
    picker(3)
      .querySelectorAll('.van-picker-column__item')[1]!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flushPromises()
    await tap(picker(3).querySelector('.van-picker__confirm')!)

    await tap(box(4))
    // Confirming without touching the column takes the entry the picker stands on, the first: 广州市
    // here and 越秀区 for the district.
    await tap(picker(4).querySelector('.van-picker__confirm')!)
    await tap(box(5))
    expect(optionTexts(5)).toEqual(['越秀区', '天河区'])
    await tap(picker(5).querySelector('.van-picker__confirm')!)

    expect([3, 4, 5].map((level) => box(level).textContent?.trim())).toEqual(['广东省', '广州市', '越秀区'])
    expect(bodies()).toEqual([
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
      { attachTo: document.body, global: withApi },
    )
    await flushPromises()
    await tap(box(3))
    // The element is kept in a variable so that the same popup is checked after the switch,
    // wherever the kept-alive page has gone.
    const popup = picker(3).closest<HTMLElement>('.van-popup')!
    expect(popup.style.display).not.toBe('none')

    // KeepAlive deactivates the form instead of unmounting it, so unmount cleanup does not run and
    // the picker has to be closed some other way.
    showForm.value = false
    await flushPromises()
    expect(popup.style.display).toBe('none')
    wrapper.unmount()
  })
})
