import { createApp } from 'vue'
import App from './App.vue'
import './styles/main.css'
import { attachCallWatcher, attachRouter } from '@/api/request'
import { router } from '@/routes'
import { createAppStore } from '@/store'
import { key } from '@/store/key'
import { sizeRootFontFromWidth } from '@/shell/root-font'
import { ignoreApiCallFailures } from '@/shell/api-error-filter'
import { closeOpenLayersOnBackKey } from '@/shell/back-key-closes-first'
import { installIcons } from '@/icons'
import { installKeeper } from '@/keeper'
import { appPlugin } from '@/plugins/app'
import { prefetchTabPages } from '@/features/first-screen/prefetch-tab-pages'
import { afterFirstScreen, holdFirstScreen } from '@/features/first-screen/after-first-screen'
import { dropEarlyCalls } from '@/api/early-calls'

// Start-up, in its fixed order. Importing the routes has built the router; the API object comes
// with the app plugin's import. The back-key handler already runs, inlined in the page head.
const store = createAppStore()
// The request layer leads to the login and second-password pages through the app's own router.
attachRouter(router)
// The calls of the first screen hold back the work that waits for it (src/features/first-screen).
attachCallWatcher(holdFirstScreen)
closeOpenLayersOnBackKey(document)
sizeRootFontFromWidth()

const app = createApp(App)
ignoreApiCallFailures(app)
app.use(router)
app.use(store, key)
installIcons(app)
installKeeper(app, router)
app.use(appPlugin)

// Mounting once the first page is resolved draws it in place, without a slide. It runs as a task
// of its own, so that the browser is not held by the code's start and the first drawing at once.
const mount = () => {
  app.mount('#app')
  afterFirstScreen(() => {
    // The calls started with the page serve its first screen only.
    dropEarlyCalls()
    void prefetchTabPages(router)
  })
}
const mountSoon = () => void setTimeout(mount, 0)
router.isReady().then(mountSoon, mountSoon)
