// The feed's gift popup: a gift to the author of the post on screen, paid in Z币.
import { ref, shallowRef } from 'vue'
import { fetchUserDetail } from '@/api/common'
import { fetchEbGiftList, sendGift } from '@/api/room'
import type { Id } from '@/api/types/dynamic'
import type { EbGift } from '@/api/types/room'
import { GIFT_TOASTS, quantityDown, quantityUp } from '@/utils/room/gifts'

export const GIFT_SENT_TOAST = '赠送成功'

export function useFeedGifts(author: () => Id | undefined) {
  const gifts = shallowRef<EbGift[]>([])
  const selected = ref(0)
  const quantity = ref(1)
  const balance = ref(0)
  const shown = ref(false)
  let sending = false

  const gift = () => gifts.value[selected.value]

  // The balance is shown here only; the user store keeps its own copy.
  async function reloadBalance() {
    const res = await fetchUserDetail().catch(() => undefined)
    if (res?.code === 200) balance.value = Number(res.data?.eb) || 0
  }

  /** A failed list leaves the popup closed; the count keeps its value from last time. */
  async function open() {
    void reloadBalance()
    selected.value = 0
    const res = await fetchEbGiftList().catch(() => undefined)
    if (res?.code !== 200) return
    gifts.value = Array.isArray(res.data) ? res.data : []
    selected.value = 0
    shown.value = true
  }

  const close = () => (shown.value = false)
  const choose = (i: number) => (selected.value = i)
  const up = () => (quantity.value = quantityUp(quantity.value, balance.value, Number(gift()?.eb) || 0))
  const down = () => (quantity.value = quantityDown(quantity.value))

  async function send() {
    const g = gift()
    const to = author()
    if (!g || to === undefined || to === '' || sending) return
    // The client checks one piece; the backend refuses a count the balance cannot pay.
    if (Number(g.eb) > balance.value) {
      uni.showToast({ title: GIFT_TOASTS.poor, icon: 'none' })
      return
    }
    sending = true
    try {
      const res = await sendGift({ user_id: to, gift_id: g.gift_id, num: quantity.value })
      if (res.code !== 200) return
    } catch {
      // The request client has shown the backend's message; the popup stays open.
      return
    } finally {
      sending = false
    }
    shown.value = false
    uni.showToast({ title: GIFT_SENT_TOAST, icon: 'success' })
    void reloadBalance()
  }

  return { gifts, selected, quantity, balance, shown, open, close, choose, up, down, send }
}

export type FeedGifts = ReturnType<typeof useFeedGifts>
