// What the root component runs at launch: the activation report, the privacy consent,
// the sign-in sequence and the chat login.
import { activateDownloadChannel, fetchInitInfo, fetchUnreadCount } from '@/api/common'
import { quitApp } from '@/platform/appRuntime'
import { currentPagePath } from '@/router/paths'
import { useCommonStore } from '@/store/common'
import { useInitStore } from '@/store/init'
import { useVoiceStore } from '@/store/voice'
import { tabBarState } from '@/tabbar/tabBarState'
import { config } from '@/utils/config'
import { isPlainObject } from '@/utils/common'
import { afterFirstPaint } from '@/utils/firstPaint'
import { holdModals, loadDialog, queueModal, releaseModals } from './modalQueue'
import { setImAgreed } from './chat/imGate'
import { openedThisRun } from './room/roomOfThisRun'

export const PRIVACY_KEY = 'has_agreed_privacy'

export const privacyPopup = {
  title: '隐私政策',
  content:
    '我们非常重视您的个人信息和隐私保护。为了更好地保障您的个人权益，在您使用我们的产品前，请务必审慎阅读《用户协议》和《隐私政策》内的所有条款。如您对以上协议有任何疑问，请先不要同意。',
  cancelText: '不同意并退出',
  confirmText: '同意',
}

/**
 * `pageNeedsChat`: the launch opens on a page that waits for the chat login (a room it enters),
 * so the activation and the login go out at once instead of after that page's first paint.
 */
export async function runLaunch({ pageNeedsChat = false }: { pageNeedsChat?: boolean } = {}): Promise<void> {
  // The first page may ask something while the activation runs; the consent goes first.
  holdModals()
  // A launch that will ask for consent loads the dialog beside the activation.
  if (!uni.getStorageSync(PRIVACY_KEY)) void loadDialog().catch(() => {})
  const common = useCommonStore()
  if (common.activate) {
    // The first page does not need it: the report goes out once that page has painted.
    if (!pageNeedsChat) await afterFirstPaint()
    try {
      const res = await activateDownloadChannel({ download_channel: config.downloadChannel })
      console.log('[launch] download channel activated', res)
      common.setActivate(false)
    } catch (err) {
      // Tried again on the next launch.
      console.warn('[launch] activation failed', err)
    }
  }
  if (uni.getStorageSync(PRIVACY_KEY)) {
    setImAgreed(true)
    signInSequence(pageNeedsChat)
  } else {
    askPrivacyConsent(true)
  }
  releaseModals()
}

export function askPrivacyConsent(first = false): void {
  queueModal(
    {
      ...privacyPopup,
      showCancel: true,
      success: (res) => {
        if (res.confirm) {
          uni.setStorageSync(PRIVACY_KEY, true)
          setImAgreed(true)
          signInSequence()
        } else if (!quitApp()) {
          // Nothing can quit here: the question stays until it is answered.
          askPrivacyConsent(true)
        }
      },
    },
    first,
  )
}

export function signInSequence(chatAtOnce = false): void {
  const voice = useVoiceStore()
  // A room page opened as the first page of the launch may already be entering its room.
  if (!openedThisRun(voice.roomId)) voice.setRoomId('')
  fetchInitInfo({})
    .then((res) => res.code === 200 && useInitStore().setInitInfo(res.data))
    .catch((err) => console.warn('[launch] init info not loaded', err))
  // Tab 0, unless a tab page is already in front (a reload on H5 opens the one its address names).
  tabBarState.setCurIdx(0)
  tabBarState.setAutoCurIdx(currentPagePath())
  if (chatAtOnce) void chatLogin()
  else void afterFirstPaint().then(chatLogin)
  fetchUnreadCount({})
    .then((res) => res.code === 200 && useCommonStore().setUnReadCount(res.data?.count))
    .catch((err) => console.warn('[launch] unread count not loaded', err))
}

/** Logs the stored user in to the chat service; any failure ends the attempt silently. */
export async function chatLogin(): Promise<void> {
  try {
    const entry: unknown = JSON.parse(String(uni.getStorageSync('token')))
    const token = isPlainObject(entry) && isPlainObject(entry.tokenInfo) ? entry.tokenInfo : null
    const userID = token?.im_account
    const userSig = token?.user_sign
    if (typeof userID !== 'string' || !userID || typeof userSig !== 'string' || !userSig) return
    // The conversations' code and the chat wrapper load with the chat login, after the first paint.
    const [{ useMessageStore }, { imClient }] = await Promise.all([import('@/store/message'), import('./chat/tencentIm')])
    useMessageStore().listen()
    await imClient.init()
    await imClient.login({ userID, userSig })
  } catch {
    // The wrapper asks again (imLogin) on its next not-ready event.
  }
}
