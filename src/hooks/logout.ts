// The one way out of a signed-in session: the logout button, account deletion and an expired login.
import { getActivePinia } from 'pinia'
import { loginPath, navigationFailed } from '@/router/paths'
import { useChannelStore } from '@/store/channel'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { useVoiceStore } from '@/store/voice'
import { logoutIm } from './chat/imGate'

export const MSG_LOGGED_OUT = '退出登录成功'

type Step = () => unknown

async function step(label: string, fn: Step): Promise<void> {
  try {
    await fn()
  } catch (err) {
    console.error(`[logout] ${label} failed`, err)
  }
}

let running: Promise<void> | null = null
// Tokens whose session has ended in this run; "" stands for the logged-out state.
let ended = new Set<string>()

/**
 * Leaves a held room while the chat client can still say so, clears the per-user stores (roles
 * too, so the next user never sees the last one's), waits for the chat logout so that a quick
 * new login meets a fresh client, then opens the login page. Calls that arrive while one runs
 * (several expired answers at once) share it.
 */
export function logoutSequence(options: { toast?: boolean } = {}): Promise<void> {
  running ??= (async () => {
    const token = useTokenStore()
    ended = new Set([token.tokenInfo.access_token, ''])
    // Room and conversation code loads on first use (the first page does not carry it), and
    // only when there is a held room or a conversation list to clear.
    await step('leaving the held room', async () => {
      const roomId = useVoiceStore().roomId
      if (roomId !== undefined && roomId !== '') (await import('./room/heldRoom')).teardownHeldRoom()
    })
    useChannelStore().reset()
    token.logout()
    const user = useUserStore()
    user.clearUserInfo()
    user.setRoleInfo([])
    await step('resetting the conversations', async () => {
      if (getActivePinia()?.state.value.message) (await import('@/store/message')).useMessageStore().resetConfig()
    })
    await step('chat logout', logoutIm)
    if (options.toast !== false) uni.showToast({ title: MSG_LOGGED_OUT, icon: 'success' })
    uni.reLaunch({ url: loginPath, fail: navigationFailed })
  })().finally(() => {
    running = null
  })
  return running
}

/**
 * The 401 path. Only the session that is current and not yet ended is logged out: the other
 * expired answers of one burst, and late answers of a session already left, change nothing.
 */
export function expireSession(sentWith: string): Promise<void> | undefined {
  if (sentWith !== useTokenStore().tokenInfo.access_token || ended.has(sentWith)) return running ?? undefined
  return logoutSequence({ toast: false })
}
