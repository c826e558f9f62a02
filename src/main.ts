import { createSSRApp } from 'vue'
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import App from './App.vue'
import { store } from './store'
import { routeInterceptor } from './router/interceptor'
import { requestInterceptor } from './http/interceptor'
import { loadingTracker } from './utils/loading'
import { post, setUnauthorizedHandler } from './http/request'
import { expireSession } from './hooks/logout'
import { imClient, setAudioRoomLeaver } from './hooks/chat/tencentIm'
import { teardownHeldRoom } from './hooks/room/heldRoom'
import { installHeldRoomListener } from './hooks/room/heldListener'
import pageLayout from './components/pageLayout/pageLayout.vue'
import pageRoot from './components/pageRoot/pageRoot.vue'
import { useUpload } from './hooks/useUpload'
import { pickOneFile, uploadFileTask } from './utils/uploadFile'
import { useCommonStore } from './store/common'
import { useTipStore } from './store/tip'
import { useUserStore } from './store/user'
import { useVoiceStore } from './store/voice'
import { useChannelStore } from './store/channel'

export function createApp() {
  // Chinese weekday names and weeks from Monday, everywhere dates are formatted.
  dayjs.locale('zh-cn')
  const app = createSSRApp(App)
  app.use(store)
  app.use(routeInterceptor)
  app.use(requestInterceptor)
  app.use(loadingTracker)
  setUnauthorizedHandler((sentWith) => void expireSession(sentWith))
  // The third not-ready event leaves a held room the same way.
  setAudioRoomLeaver(teardownHeldRoom)
  installHeldRoomListener()
  app.component('pageLayout', pageLayout)
  app.component('pageRoot', pageRoot)
  return { app }
}

// Browser tests drive the framework API and the shared stores of the test build; production builds drop this.
// The H5 build compiles each `uni.x` use to the API itself (the global object stays empty), so the
// APIs the tests call are named here one by one.
if (import.meta.env.MODE === 'test' && typeof window !== 'undefined') {
  type Opts = Record<string, any>
  ;(window as unknown as { __test: unknown }).__test = {
    uni: {
      navigateTo: (o: Opts) => uni.navigateTo(o as UniApp.NavigateToOptions),
      redirectTo: (o: Opts) => uni.redirectTo(o as UniApp.RedirectToOptions),
      reLaunch: (o: Opts) => uni.reLaunch(o as UniApp.ReLaunchOptions),
      switchTab: (o: Opts) => uni.switchTab(o as UniApp.SwitchTabOptions),
      navigateBack: (o?: Opts) => uni.navigateBack(o as UniApp.NavigateBackOptions),
      startPullDownRefresh: () => uni.startPullDownRefresh(),
    },
    /** The page stack: each page's route and the query it was opened with. */
    pages: () =>
      getCurrentPages().map((p) => ({ route: p.route, options: (p as unknown as { options?: Record<string, string> }).options ?? {} })),
    post,
    upload: { useUpload, uploadFileTask, pickOneFile },
    stores: { common: useCommonStore, tip: useTipStore, voice: useVoiceStore, channel: useChannelStore, user: useUserStore },
    /** What a user's own chat client sends, as the app sends it. */
    im: { sendGroupMessage: (groupId: string, payload: Record<string, unknown>) => imClient.sendGroupMessage(groupId, payload) },
  }
}
