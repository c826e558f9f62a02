import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

// Framework tags stay plain elements in unit tests (kit components are left to resolve, so their slots compile).
const frameworkTags = new Set(['view', 'text', 'image', 'scroll-view', 'swiper', 'swiper-item', 'rich-text', 'web-view', 'movable-area', 'movable-view', 'input', 'textarea', 'button', 'picker', 'video', 'canvas', 'navigator', 'cover-view', 'cover-image'])
const isCustomElement = (tag: string) => frameworkTags.has(tag)

const manifest = JSON.parse(readFileSync(new URL('./src/manifest.json', import.meta.url), 'utf8')) as { versionName: string }

export default defineConfig({
  plugins: [vue({ template: { compilerOptions: { isCustomElement } } })],
  define: { __APP_VERSION__: JSON.stringify(manifest.versionName) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['tests/unit/support/setup.ts'],
  },
})
