import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'
import { defineConfig, type Plugin } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

// Framework tags stay plain elements in unit tests (kit components are left to resolve, so their slots compile).
const frameworkTags = new Set(['view', 'text', 'image', 'scroll-view', 'swiper', 'swiper-item', 'rich-text', 'web-view', 'movable-area', 'movable-view', 'input', 'textarea', 'button', 'picker', 'video', 'canvas', 'navigator', 'cover-view', 'cover-image'])
const isCustomElement = (tag: string) => frameworkTags.has(tag)

const manifest = JSON.parse(readFileSync(new URL('./src/manifest.json', import.meta.url), 'utf8')) as { versionName: string }
const require = createRequire(import.meta.url)
const src = fileURLToPath(new URL('./src/', import.meta.url))

/**
 * The App target's code paths: the framework's own preprocessor keeps the `// #ifdef APP-PLUS`
 * blocks of the sources and drops the H5 ones, as `uni build -p app` does.
 */
function appPlatformBlocks(): Plugin {
  const { preprocess } = require('@dcloudio/uni-cli-shared/lib/preprocess') as { preprocess: (code: string, context: object, options: { type: 'js' }) => string }
  const { initScopedPreContext } = require('@dcloudio/uni-cli-shared/dist/preprocess/context') as { initScopedPreContext: (platform: string) => { preVueContext: object } }
  const context = initScopedPreContext('app').preVueContext
  return {
    name: 'app-platform-blocks',
    enforce: 'pre',
    transform(code, id) {
      if (!id.startsWith(src) || !/\.(ts|js|vue|nvue)$/.test(id) || !code.includes('#if')) return null
      return { code: preprocess(code, context, { type: 'js' }), map: null }
    },
  }
}

const APP_TESTS = 'tests/unit/**/*.app.test.ts'

export default defineConfig({
  plugins: [vue({ template: { compilerOptions: { isCustomElement } } })],
  define: { __APP_VERSION__: JSON.stringify(manifest.versionName) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    projects: [
      { extends: true, test: { name: 'unit', include: ['tests/unit/**/*.test.ts'], exclude: [APP_TESTS], setupFiles: ['tests/unit/support/setup.ts'] } },
      // The App target: its platform blocks, a fake `plus` and the native-plugin bridge.
      {
        extends: true,
        plugins: [appPlatformBlocks()],
        test: { name: 'app', include: [APP_TESTS], setupFiles: ['tests/unit/support/setup.ts', 'tests/unit/support/appSetup.ts'] },
      },
    ],
  },
})
