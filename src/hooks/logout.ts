// The one way out of a signed-in session: the logout button, account deletion and an expired login.
import { loginPath } from '@/router/paths'
import { useChannelStore } from '@/store/channel'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { clearHeldRoom, imClient } from './tencentIm'

export const MSG_LOGGED_OUT = '退出登录成功'

type Step = () => unknown

// The conversation store registers its reset here once it exists in the app.
let resetConversations: Step = () => {}

export function setConversationReset(fn: Step): void {
  resetConversations = fn
}

async function step(label: string, fn: Step): Promise<void> {
  try {
    await fn()
  } catch (err) {
    console.error(`[logout] ${label} failed`, err)
  }
}

let running: Promise<void> | null = null

/**
 * Leaves a held room while the chat client can still say so, clears the per-user stores (roles
 * too, so the next user never sees the last one's), waits for the chat logout so that a quick
 * new login meets a fresh client, then opens the login page. Calls that arrive while one runs
 * (several expired answers at once) share it.
 */
export function logoutSequence(options: { toast?: boolean } = {}): Promise<void> {
  running ??= (async () => {
    await step('leaving the held room', clearHeldRoom)
    useChannelStore().reset()
    useTokenStore().logout()
    const user = useUserStore()
    user.clearUserInfo()
    user.setRoleInfo([])
    await step('resetting the conversations', resetConversations)
    await step('chat logout', () => imClient.logout())
    if (options.toast !== false) uni.showToast({ title: MSG_LOGGED_OUT, icon: 'success' })
    uni.reLaunch({ url: loginPath })
  })().finally(() => {
    running = null
  })
  return running
}
