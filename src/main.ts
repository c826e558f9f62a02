import { createSSRApp } from 'vue'
import App from './App.vue'
import { store } from './store'
import { requestInterceptor } from './http/interceptor'
import { post } from './http/request'
import pageLayout from './components/pageLayout/pageLayout.vue'
import pageRoot from './components/pageRoot/pageRoot.vue'
import { useUpload } from './hooks/useUpload'
import { pickOneFile, uploadFileTask } from './utils/uploadFile'

export function createApp() {
  const app = createSSRApp(App)
  app.use(store)
  app.use(requestInterceptor)
  app.component('pageLayout', pageLayout)
  app.component('pageRoot', pageRoot)
  return { app }
}

// Browser tests drive the framework API of the test build; production builds drop this.
if (import.meta.env.MODE === 'test' && typeof window !== 'undefined') {
  ;(window as unknown as { __test: unknown }).__test = { uni, post, useUpload, uploadFileTask, pickOneFile }
}
