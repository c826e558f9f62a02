// Gift rules both room pages share: the quantity arrows and the checks before paying.
import type { EbGift, RoomMember } from '@/api/types/room'

export const GIFT_TOASTS = {
  noTarget: '请选择赠送对象',
  nobody: '当前无人可以赠送',
  poor: 'Z币不足，请充值',
} as const

/** Up adds one only while the balance pays one more piece. */
export const quantityUp = (quantity: number, balance: number, price: number) => (balance >= price * (quantity + 1) ? quantity + 1 : quantity)
export const quantityDown = (quantity: number) => (quantity > 1 ? quantity - 1 : quantity)

/**
 * The client's checks before a gift goes out; the backend decides the total. Returns the
 * refusal's toast, or null when the gift may be sent.
 */
export function giftRefusal(target: Partial<RoomMember> | undefined, memberCount: number, gift: EbGift | undefined, balance: number): string | null {
  if (!target || target.user_id === undefined || target.user_id === '') return GIFT_TOASTS.noTarget
  if (memberCount <= 1) return GIFT_TOASTS.nobody
  if (!gift || Number(gift.eb) > balance) return GIFT_TOASTS.poor
  return null
}
