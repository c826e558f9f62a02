import { reactive } from 'vue'
import { useTipStore, type TipMessage } from '@/store/tip'
import { useVoiceStore } from '@/store/voice'
import { chatUrl } from '@/utils/message/links'

export const BANNER_TOP = 40
export const SWIPE_THRESHOLD = 40

export const MSG_SERVICE_STARTED = '您的订单已开始服务'
export const MSG_ORDER_LINK = '给你发送了一条订单链接'

export function bannerText(notice: TipMessage): string {
  return Number(notice.msg_type) === 22 ? MSG_SERVICE_STARTED : MSG_ORDER_LINK
}

/** A tap on the banner: hide it (and a minimised room's bubble) and open the one-to-one chat. */
export function openNotice(): void {
  const tip = useTipStore()
  const voice = useVoiceStore()
  const notice = tip.tipMessage
  const url = chatUrl(notice.from_user_id, notice.group_id)
  if (!url) {
    console.warn('[tip] a notice without a usable chat was not opened')
    tip.setTip(false)
    return
  }
  if (voice.roomId !== undefined && voice.roomId !== '') voice.setIsInRoom(2)
  tip.setTip(false)
  uni.navigateTo({ url })
}

/** Swipe-up tracking: the card follows the finger upward; more than 40 px takes it down. */
export function createSwipe() {
  let startY = 0
  const state = reactive({ top: BANNER_TOP })
  return {
    state,
    start(y: number) {
      startY = y
    },
    move(y: number) {
      state.top = y < startY ? BANNER_TOP - (startY - y) : BANNER_TOP
    },
    /** True when the swipe dismisses the banner. */
    end(y: number): boolean {
      const dismissed = startY - y > SWIPE_THRESHOLD
      startY = 0
      state.top = BANNER_TOP
      if (dismissed) useTipStore().setTip(false)
      return dismissed
    },
  }
}
