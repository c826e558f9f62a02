import { createSSRApp } from 'vue'
import App from './App.vue'
import { store } from './store'
import { routeInterceptor } from './router/interceptor'
import { requestInterceptor } from './http/interceptor'
import { loadingTracker } from './utils/loading'
import { setUnauthorizedHandler } from './http/request'
import { expireSession } from './hooks/logout'
import pageLayout from './components/pageLayout/pageLayout.vue'
import pageRoot from './components/pageRoot/pageRoot.vue'
import { afterFirstPaint } from './utils/firstPaint'
import { installTestHooks } from '@/testHooks'

/** The held room's code: no room can be held before a page has painted, so it loads after that. */
async function installHeldRoom(): Promise<void> {
  const [{ teardownHeldRoom }, { installHeldRoomListener }, { setAudioRoomLeaver }] = await Promise.all([
    import('./hooks/room/heldRoom'),
    import('./hooks/room/heldListener'),
    import('./hooks/chat/tencentIm'),
  ])
  // The third not-ready event leaves a held room the same way.
  setAudioRoomLeaver(teardownHeldRoom)
  installHeldRoomListener()
}

export function createApp() {
  const app = createSSRApp(App)
  app.use(store)
  app.use(routeInterceptor)
  app.use(requestInterceptor)
  app.use(loadingTracker)
  setUnauthorizedHandler((sentWith) => void expireSession(sentWith))
  void afterFirstPaint().then(installHeldRoom)
  // Icon glyphs no source names (a name that comes at run time) are drawn from this sheet.
  void afterFirstPaint().then(() => import('@icon-font/wd-icon-rest.css'))
  app.component('pageLayout', pageLayout)
  app.component('pageRoot', pageRoot)
  return { app }
}

// Browser tests drive the framework API and the shared stores of the test build; production builds drop this.
if (import.meta.env.MODE === 'test' && typeof window !== 'undefined') installTestHooks()
