import type { App, Plugin } from 'vue'
import { api, type Api } from '@/api'
import { apiKey, toastKey } from '@/composables/use-app'
import { defaultToast, showText } from '@/toast'
import Scroll from '@/components/scroll/Scroll.vue'
import Loading from '@/components/loading/Loading.vue'
import Tabbar from '@/components/tabbar/Tabbar.vue'
import NotList from '@/components/not-list/NotList.vue'
import SButton from '@/components/s-button/SButton.vue'

/**
 * Gives every view the API object, the text toast and the loading toast and registers the shared
 * components. The sprite icons are installed apart, by installIcons. The kit's dialog comes with
 * the screens that show one, not with the first screen.
 */
export const appPlugin: Plugin = {
  install(app: App) {
    app.config.globalProperties.$toast = showText
    app.config.globalProperties.$api = api
    app.config.globalProperties.$defaultToast = defaultToast
    app.provide(apiKey, api)
    app.provide(toastKey, showText)

    app.component('scroll', Scroll)
    app.component('loading', Loading)
    app.component('tabbar', Tabbar)
    app.component('notList', NotList)
    app.component('SButton', SButton)
  },
}

declare module 'vue' {
  interface GlobalComponents {
    scroll: typeof Scroll
    loading: typeof Loading
    tabbar: typeof Tabbar
    notList: typeof NotList
    SButton: typeof SButton
  }
  interface ComponentCustomProperties {
    $toast: typeof showText
    $api: Api
    $defaultToast: typeof defaultToast
  }
}
