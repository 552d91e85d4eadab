import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { inlineHeadScripts } from './build-plugins/inline-head-scripts.ts'
import { iconFontFile } from './build-plugins/icon-font-file.ts'
import { compileOnLoad } from './build-plugins/compile-on-load.ts'

// Every style entry of the kit, named as the on-demand plugin imports it.
const vantDir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
const vantStyles = readdirSync(vantDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && existsSync(`${vantDir}/${entry.name}/style/index.mjs`))
  .map((entry) => `vant/es/${entry.name}/style/index`)

export default defineConfig({
  // Relative asset paths: the phone host opens the page from its own package, not a web root.
  base: './',
  plugins: [
    vue(),
    inlineHeadScripts(),
    compileOnLoad(),
    iconFontFile(fileURLToPath(new URL('./node_modules/.cache/tavrino', import.meta.url))),
    // Vant on demand: the components in templates bring their styles; the function APIs' styles are
    // imported beside their calls.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  // Every component, the app's and the kit's, is written with setup(): the options API support and
  // the hydration mismatch details (nothing is rendered on a server) are left out of the runtime.
  define: {
    __VUE_OPTIONS_API__: false,
    __VUE_PROD_DEVTOOLS__: false,
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false,
  },
  resolve: {
    alias: [
      // The kit's children are linked at linear cost (see the module); the rest of its helpers are its own.
      {
        find: /^@vant\/use$/,
        replacement: fileURLToPath(new URL('./src/components/kit-children/kit-children.ts', import.meta.url)),
      },
      {
        find: /^@vant\/use-original$/,
        replacement: fileURLToPath(new URL('./node_modules/@vant/use/dist/index.esm.mjs', import.meta.url)),
      },
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
    ],
  },
  server: { host: '127.0.0.1', port: 5173 },
  // The dev server prepares every module before the first page: screens load lazily, and the kit's
  // styles are imported by the on-demand plugin, where the first crawl does not see them. Without
  // this, each newly found module reloaded the page on its first visit.
  optimizeDeps: {
    entries: ['index.html', 'src/**/*.vue'],
    include: ['vant/es', ...vantStyles],
  },
  build: {
    // The phone web views preload modules themselves; the polyfill would only add to the first load.
    modulePreload: { polyfill: false },
  },
  preview: { host: '127.0.0.1', port: 4173 },
})
