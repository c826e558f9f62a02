// What browser tests drive in the test build: the framework API and the shared stores.
// The H5 build compiles each `uni.x` use to the API itself (the global object stays empty), so the
// APIs the tests call are named here one by one. Only the test build calls this; production
// builds leave the module, and what only it imports, out of the entry.
import { post } from './http/request'
import { useUpload } from './hooks/useUpload'
import { pickOneFile, uploadFileTask } from './utils/uploadFile'
import { useChannelStore } from './store/channel'
import { useCommonStore } from './store/common'
import { useTipStore } from './store/tip'
import { useUserStore } from './store/user'
import { useVoiceStore } from './store/voice'

export function installTestHooks(): void {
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
    // The chat wrapper loads with the chat login, after the first paint, as in production.
    im: {
      sendGroupMessage: (groupId: string, payload: Record<string, unknown>) =>
        import('./hooks/chat/tencentIm').then(({ imClient }) => imClient.sendGroupMessage(groupId, payload)),
    },
  }
}
