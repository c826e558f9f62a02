import { createPinia, setActivePinia } from 'pinia'
import { createPersistedState } from 'pinia-plugin-persistedstate'
import { createApp } from 'vue'
import { afterEach, beforeEach, vi } from 'vitest'
import { config } from '@vue/test-utils'
import { createFakeUni, type FakeUni } from './fakeUni'
import { hooks } from './lifecycle'

declare global {
  var fake: FakeUni
}

vi.mock('@dcloudio/uni-app', () => import('./lifecycle'))

// Unregistered kit components render as plain elements; their warning is noise here.
config.global.config.warnHandler = (msg: string, _instance: unknown, trace: string) => {
  if (/Failed to resolve component: wd-/.test(msg)) return
  console.warn(`[Vue warn]: ${msg}${trace}`)
}
// Framework tags and kit components render as plain elements.
config.global.config.compilerOptions = {
  isCustomElement: (tag: string) =>
    tag.startsWith('wd-') || ['view', 'text', 'image', 'scroll-view', 'swiper', 'swiper-item', 'rich-text', 'web-view', 'movable-area', 'movable-view', 'input', 'textarea', 'button'].includes(tag),
}

// The H5 runtime's address resolver reads the router's base from the build's config.
;(globalThis as any).__uniConfig = { router: { base: '/', assets: 'assets' } }

beforeEach(() => {
  globalThis.fake = createFakeUni()
  ;(globalThis as any).uni = globalThis.fake.uni
  ;(globalThis as any).getCurrentPages = () => globalThis.fake.stack()
  const pinia = createPinia()
  pinia.use(createPersistedState())
  // Pinia runs its plugins (persistence) only once it is installed in an app.
  createApp({}).use(pinia)
  setActivePinia(pinia)
  hooks.clear()
})

afterEach(() => {
  vi.useRealTimers()
})
