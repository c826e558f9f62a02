import { createSSRApp } from 'vue'
import App from './App.vue'
import { store } from './store'
import { routeInterceptor } from './router/interceptor'
import { requestInterceptor } from './http/interceptor'
import { post } from './http/request'
import pageLayout from './components/pageLayout/pageLayout.vue'
import pageRoot from './components/pageRoot/pageRoot.vue'
import { useCommonStore } from './store/common'
import { useTipStore } from './store/tip'
import { useVoiceStore } from './store/voice'

export function createApp() {
  const app = createSSRApp(App)
  app.use(store)
  app.use(routeInterceptor)
  app.use(requestInterceptor)
  app.component('pageLayout', pageLayout)
  app.component('pageRoot', pageRoot)
  return { app }
}

// Browser tests drive the framework API and the shared stores of the test build; production builds drop this.
if (import.meta.env.MODE === 'test' && typeof window !== 'undefined') {
  ;(window as unknown as { __test: unknown }).__test = {
    uni,
    post,
    stores: { common: useCommonStore, tip: useTipStore, voice: useVoiceStore },
  }
}
