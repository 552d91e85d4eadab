import { createApp } from 'vue'
import App from './App.vue'
import './styles/main.css'
import { attachRouter } from '@/api/request'
import { router } from '@/routes'
import { createAppStore } from '@/store'
import { key } from '@/store/key'
import { sizeRootFontFromWidth } from '@/shell/root-font'
import { ignoreApiCallFailures } from '@/shell/api-error-filter'
import { installIcons } from '@/icons'
import { installKeeper } from '@/keeper'
import { appPlugin } from '@/plugins/app'
import { prefetchTabPages } from '@/shell/prefetch-tab-pages'
import { afterFirstPaint } from '@/utils/after-first-paint'

// Start-up, in its fixed order. Importing the routes has built the router; the API object comes
// with the app plugin's import. The back-key handler already runs, inlined in the page head.
const store = createAppStore()
// The request layer leads to the login and second-password pages through the app's own router.
attachRouter(router)
sizeRootFontFromWidth()

const app = createApp(App)
ignoreApiCallFailures(app)
app.use(router)
app.use(store, key)
installIcons(app)
installKeeper(app, router)
app.use(appPlugin)

// Mounting once the first page is resolved draws it in place, without a slide.
const mount = () => {
  app.mount('#app')
  afterFirstPaint(() => void prefetchTabPages(router))
}
router.isReady().then(mount, mount)
