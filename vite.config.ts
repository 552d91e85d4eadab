import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import AutoImport from 'unplugin-auto-import/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { inlineBackKey } from './build-plugins/inline-back-key.ts'
import { iconFontFile } from './build-plugins/icon-font-file.ts'

export default defineConfig({
  // Relative asset paths: the phone host opens the page from its own package, not a web root.
  base: './',
  plugins: [
    vue(),
    inlineBackKey(),
    iconFontFile(fileURLToPath(new URL('./node_modules/.cache/tavrino', import.meta.url))),
    // Vant on demand: components in templates and the function APIs (toast, dialog) get their styles.
    AutoImport({ resolvers: [VantResolver()], dts: false }),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
})
