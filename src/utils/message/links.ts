// Ids that go into a route: checked, then encoded. Anything else disables the action.

const SAFE_TOKEN = /^[A-Za-z0-9_-]+$/

export function isPositiveInt(v: unknown): boolean {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : ''
  return /^[1-9]\d{0,15}$/.test(text)
}

export function isSafeToken(v: unknown): boolean {
  return (typeof v === 'string' || typeof v === 'number') && SAFE_TOKEN.test(String(v))
}

const enc = (v: unknown) => encodeURIComponent(String(v))

/** The one-to-one chat with a user; null when either id is unfit. */
export function chatUrl(otherId: unknown, groupId: unknown): string | null {
  if (!isPositiveInt(otherId) || !isSafeToken(groupId)) return null
  return `/pages/privateChat/privateChat?otherId=${enc(otherId)}&groupId=${enc(groupId)}`
}

export function orderDetailUrl(orderSn: unknown): string | null {
  return isSafeToken(orderSn) ? `/pages/me/modules/orderDetail?order_sn=${enc(orderSn)}` : null
}

export function voiceRoomUrl(roomId: unknown): string | null {
  return isPositiveInt(roomId) ? `/pages/voiceRoom/voiceRoom?id=${enc(roomId)}` : null
}
