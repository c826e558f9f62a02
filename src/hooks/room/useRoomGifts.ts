// The gift panel of a room page: target, grid, quantity, the Z币 balance, and the sending.
// The backend takes the payment first; only a paid gift goes out as a room message and a
// banner, in both room modes.
import { ref, shallowRef } from 'vue'
import { fetchUserDetail } from '@/api/common'
import { fetchEbGiftList, sendGift } from '@/api/room'
import type { EbGift, Id, RoomMember } from '@/api/types/room'
import type { UserInfo } from '@/api/types/user'
import { giftRefusal, quantityDown, quantityUp } from '@/utils/room/gifts'
import { MSG, sameId } from '@/utils/room/protocol'
import { sendRoomMessage } from './heldRoom'

export interface GiftContext {
  /** 1 seat mode (closing the panel forgets the target), 2 free mode. */
  mode: 1 | 2
  roomId: () => Id | undefined
  group: () => string | undefined
  members: () => RoomMember[]
  selfId: () => Id | undefined
  user: () => UserInfo | undefined
  showBanner: (payload: Record<string, unknown>) => void
  /** Opening the panel closes the user card and "更多". */
  beforeOpen?: () => void
  /** The user record each balance reload brings. */
  onUser?: (user: UserInfo) => void
}

export function useRoomGifts(ctx: GiftContext) {
  const gifts = shallowRef<EbGift[]>([])
  const selected = ref(0)
  const target = shallowRef<Partial<RoomMember>>({})
  const chooserShown = ref(true)
  const quantity = ref(1)
  const balance = ref(0)
  const panelShown = ref(false)
  let sending = false

  const others = () => ctx.members().filter((m) => !sameId(m.user_id, ctx.selfId()))
  const gift = () => gifts.value[selected.value]

  async function reloadBalance() {
    const res = await fetchUserDetail().catch(() => undefined)
    const me = res?.data as UserInfo | undefined
    if (!me) return
    balance.value = Number(me.eb) || 0
    ctx.onUser?.(me)
  }

  /** From a user card with its member, or from the bar and "更多" without one. */
  async function openGiftPanel(member?: RoomMember) {
    if (member) {
      target.value = member
      chooserShown.value = false
    } else {
      const first = others()[0]
      if (first) {
        target.value = first
        chooserShown.value = true
      }
    }
    selected.value = 0
    const res = await fetchEbGiftList().catch(() => undefined)
    if (!res) return
    gifts.value = Array.isArray(res.data) ? res.data : []
    ctx.beforeOpen?.()
    panelShown.value = true
  }

  function closeGiftPanel() {
    panelShown.value = false
    if (ctx.mode === 1) target.value = {}
  }

  const chooseTarget = (m: RoomMember) => (target.value = m)
  const chooseGift = (i: number) => (selected.value = i)
  const up = () => (quantity.value = quantityUp(quantity.value, balance.value, Number(gift()?.eb) || 0))
  const down = () => (quantity.value = quantityDown(quantity.value))

  async function sendRoomGift() {
    const g = gift()
    const refusal = giftRefusal(target.value, ctx.members().length, g, balance.value)
    if (refusal) {
      uni.showToast({ title: refusal, icon: 'none' })
      return
    }
    const id = ctx.roomId()
    if (sending || id === undefined || !g) return
    sending = true
    const to = target.value
    const num = quantity.value
    try {
      // A refusal shows the backend's message (request client) and leaves the panel open.
      await sendGift({ room_id: id, user_id: to.user_id as Id, gift_id: g.gift_id, num })
    } catch {
      return
    } finally {
      sending = false
    }
    const me = ctx.user() ?? {}
    const message = {
      from_avatar: me.avatar,
      from_nickname: me.nickname,
      gift_image: g.image,
      gift_title: g.title,
      to_nickname: to.nickname,
      num,
      msg_type: MSG.gift,
    }
    sendRoomMessage(ctx.group(), { ...message })
    ctx.showBanner(message)
    closeGiftPanel()
    void reloadBalance()
  }

  return {
    gifts,
    selected,
    target,
    chooserShown,
    quantity,
    balance,
    panelShown,
    others,
    reloadBalance,
    openGiftPanel,
    closeGiftPanel,
    chooseTarget,
    chooseGift,
    up,
    down,
    sendRoomGift,
  }
}

export type RoomGifts = ReturnType<typeof useRoomGifts>
