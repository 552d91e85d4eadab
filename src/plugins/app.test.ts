/*
 * Mounts small components to check what appPlugin gives an app: values injected through the
 * composables, properties a template reaches by name, and components resolved from their tags. The
 * API module is mocked, so the plugin and the assertions share one stub. The last case leaves the
 * plugin out and expects the composable to throw.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, getCurrentInstance, h, onMounted } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { appPlugin } from './app'
import { useApi, useToast } from '@/composables/use-app'
import { defaultToast, showText } from '@/toast'

// Vitest hoists this mock above the imports, so the plugin already receives the stub when it
// loads.
vi.mock('@/api', () => ({ api: { getBasicinfo: () => Promise.resolve({ resCode: '000000', resDesc: '' }) } }))

describe('app plugin', () => {
  it('puts the API object and the toasts within reach of every view', async () => {
    const { api } = await import('@/api')
    const seen: Record<string, unknown> = {}
    const Screen = defineComponent({
      setup() {
        seen.api = useApi()
        seen.toast = useToast()
        // What a template reaches by name.
        const view = getCurrentInstance()?.proxy
        onMounted(() => {
          seen.$api = view?.$api
          seen.$toast = view?.$toast
          seen.$defaultToast = view?.$defaultToast
        })
        return () => h('p')
      },
    })
    mount(Screen, { global: { plugins: [appPlugin] } })

    // Functions compare by identity here, so a wrapper around showText or defaultToast would fail.
    expect(seen).toEqual({ api, toast: showText, $api: api, $toast: showText, $defaultToast: defaultToast })
  })

  // Vue tries a tag as written, then camelized, then capitalized: `not-list` finds `notList`, and
  // `s-button` finds `SButton`.
  it('registers the shared components under the names screens place them by', () => {
    const Screen = defineComponent({
      template: `
        <scroll><loading /><not-list tag="地址" /></scroll>
        <s-button>确定</s-button>
        <tabbar :active-index="3" />`,
    })
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: Screen }] })
    const wrapper = mount(Screen, { global: { plugins: [appPlugin, router] } })
    expect(wrapper.find('.scroll .loading').exists()).toBe(true)
    expect(wrapper.find('.not-list').text()).toBe('暂无地址！')
    expect(wrapper.find('.s-button').text()).toBe('确定')
    expect(wrapper.findAll('.van-tabbar-item')).toHaveLength(4)
  })

  it('useApi outside the plugin says what is missing', () => {
    const Screen = defineComponent({
      setup() {
        useApi()
        return () => null
      },
    })
    // Keeps Vue's warnings about the failing mount out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(() => mount(Screen)).toThrow(/appPlugin/)
    warn.mockRestore()
  })
})
