import { computed, onUnmounted, ref } from 'vue'
import { mobileLogin } from '@/api/auth'
import { fetchUserDetail } from '@/api/common'
import { MSG_REQUEST_ERROR } from '@/http/request'
import { loginPath, navigationFailed } from '@/router/paths'
import { pageList } from '@/router/pageList'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { isPlainObject } from '@/utils/common'
import { imClient } from './chat/tencentIm'
import { loadPiece } from './signInPieces'
import { useMessageStore } from '@/store/message'

export const MSG_BAD_MOBILE = '手机号格式不正确'
export const CODE_SECONDS = 60
export const homeUrl = '/pages/accompanyPlay/accompanyPlay'
export const completeProfileUrl = '/pages/completeProfile/completeProfile'

/** A mainland mobile number: 11 digits, 1 then 3 to 9. */
export const isValidMobile = (mobile: string) => /^1[3-9]\d{9}$/.test(mobile)

/** The code button: its label and the 60 s wait before a new code may be asked for; the wait ends with its page. */
export function useCodeCountdown(labels: { first: string; again: string } = { first: '获取验证码', again: '重新获取' }) {
  const countdown = ref(0)
  const label = ref(labels.first)
  let timer: ReturnType<typeof setInterval> | undefined

  const stop = () => {
    if (timer) clearInterval(timer)
    timer = undefined
  }

  function start() {
    stop()
    label.value = labels.again
    countdown.value = CODE_SECONDS
    timer = setInterval(() => {
      countdown.value -= 1
      if (countdown.value <= 0) stop()
    }, 1000)
  }

  onUnmounted(stop)
  const buttonText = computed(() => (countdown.value > 0 ? `${countdown.value}s` : label.value))
  return { countdown, buttonText, start }
}

/** The in-app route named by the login page's `redirect`, or null when it names none. */
export function redirectTarget(redirect: unknown): string | null {
  if (typeof redirect !== 'string' || !redirect) return null
  let url = redirect
  // Still encoded when the framework handed the parameter on as it came.
  try {
    if (/^%2F/i.test(url)) url = decodeURIComponent(url)
  } catch {
    return null
  }
  const [path] = url.replace(/^\/+/, '').split('?')
  if (`/${path}` === loginPath || !pageList.some((p) => p.path === path)) return null
  return `/${url.replace(/^\/+/, '')}`
}

const isToken = (t: unknown): t is Record<string, unknown> =>
  isPlainObject(t) && typeof t.access_token === 'string' && !!t.access_token

/** Logs in with the SMS code and relaunches the next page; false when the login did not finish. */
export async function loginWithCode(mobile: string, code: string, redirect?: unknown): Promise<boolean> {
  let token: Record<string, any>
  try {
    const res = await mobileLogin({ mobile, code })
    if (!isToken(res.data?.token)) {
      uni.showToast({ title: MSG_REQUEST_ERROR, icon: 'none' })
      throw new Error('no token in the login answer')
    }
    token = res.data.token
  } catch (err) {
    console.error('登录失败', err)
    return false
  }
  uni.showToast({ title: '登录成功', icon: 'success' })
  useTokenStore().setTokenInfo(token as never)
  fetchUserDetail()
    .then((res) => res.code === 200 && useUserStore().setUserInfo(res.data))
    .catch((err) => console.warn('[login] user record not loaded', err))
  useMessageStore().listen()
  Promise.resolve(imClient.init())
    .then(() => imClient.login({ userID: token.im_account, userSig: token.user_sign }))
    .catch((err) => console.warn('[login] chat login failed', err))
  // The user is logged in from here on: a piece that fails is fetched again later, never a reason
  // to stay on the login page.
  for (const piece of ['roles', 'unread'] as const) {
    // A 401 meanwhile has logged out and relaunched the login page.
    if (!useTokenStore().hasLogin) return false
    await loadPiece(piece)
  }
  if (!useTokenStore().hasLogin) return false
  // An unfinished profile comes first; otherwise the page the user was going to.
  const url = token.is_finish_profile === true ? (redirectTarget(redirect) ?? homeUrl) : completeProfileUrl
  uni.reLaunch({ url, fail: navigationFailed })
  return true
}
