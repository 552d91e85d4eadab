import { fileURLToPath } from 'node:url'
import { mergeConfig, defineConfig, configDefaults } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    // The kit's ES modules, as the build takes them: their imports go through the same aliases.
    resolve: { mainFields: ['module', 'jsnext:main', 'jsnext'] },
    test: {
      environment: 'happy-dom',
      globals: true,
      exclude: [...configDefaults.exclude, 'e2e/**'],
      include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
      root: fileURLToPath(new URL('./', import.meta.url)),
      server: { deps: { inline: ['vant'] } },
      setupFiles: ['src/test-utils/setup.ts'],
      // A screen test mounts the app's router and lazy pages; on a busy machine that alone can take seconds.
      testTimeout: 15_000,
    },
  }),
)
