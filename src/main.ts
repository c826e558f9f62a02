import { createSSRApp } from 'vue'
import App from './App.vue'
import { store } from './store'
import { requestInterceptor } from './http/interceptor'
import { post, setUnauthorizedHandler } from './http/request'
import { imClient } from './hooks/tencentIm'
import pageLayout from './components/pageLayout/pageLayout.vue'
import pageRoot from './components/pageRoot/pageRoot.vue'

export function createApp() {
  const app = createSSRApp(App)
  app.use(store)
  app.use(requestInterceptor)
  setUnauthorizedHandler(() => void imClient.logout())
  app.component('pageLayout', pageLayout)
  app.component('pageRoot', pageRoot)
  return { app }
}

// Browser tests drive the framework API of the test build; production builds drop this.
if (import.meta.env.MODE === 'test' && typeof window !== 'undefined') {
  ;(window as unknown as { __test: unknown }).__test = { uni, post }
}
