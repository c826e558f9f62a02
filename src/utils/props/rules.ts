import type { PropDetail, PropPurchase, PropSpec } from '@/api/types/props'

export type PropMode = 'shop' | 'bag'

export const PROP_TYPE_LABEL: Record<number, string> = { 1: '头像框', 2: '聊天气泡', 3: '道具' }

export interface PropTagStyle {
  text: string
  color: string
  shadow: string
}

export const PROP_TAGS: Record<number, PropTagStyle> = {
  1: { text: '限定', color: '#FE6619', shadow: '#663014' },
  2: { text: '新品', color: '#3385FF', shadow: '#143566' },
  3: { text: '精选', color: '#AA82FA', shadow: '#301466' },
}

export const SHOP_FILTERS = ['热门', '头像框'] as const
export const BAG_FILTERS = ['全部', '头像框'] as const

export const modeOf = (type: unknown): PropMode => (type === 'bag' ? 'bag' : 'shop')

/** Filter position 0 asks for every type (null), 1 for frames. */
export const filterType = (position: number): number | null => (position === 1 ? 1 : null)

export const specLabel = (expire: number | string | undefined) => (Number(expire) === 0 ? '永久' : `${expire}天`)

export const specOf = (detail: PropDetail | null | undefined, specId: number | undefined): PropSpec | undefined =>
  detail?.specs?.find((s) => s.spec_id === specId)

export type FootBar =
  | { kind: 'owned' }
  | { kind: 'buy'; price: number; balance: number }
  | { kind: 'recharge'; price: number; shortfall: string }

/** What the detail sheet's foot offers, by the first rule that holds. */
export function footBar(detail: PropDetail, spec: PropSpec | undefined, eb: unknown): FootBar {
  if (detail.is_permanent === true) return { kind: 'owned' }
  const price = Number(spec?.eb) || 0
  const balance = Number(eb) || 0
  if (balance >= price) return { kind: 'buy', price, balance }
  return { kind: 'recharge', price, shortfall: (price - balance).toFixed(1) }
}

export type BagAction = { kind: 'renew' | 'wear' | 'unwear'; text: string }

/** The one foot button of a selected bag entry, or none. */
export function bagAction(entry: PropPurchase | null | undefined): BagAction | null {
  if (!entry) return null
  const frame = Number(entry.prop_type) === 1
  if (Number(entry.is_expired) === 1) return { kind: 'renew', text: '立即续费' }
  if (Number(entry.is_wear) !== 1) return { kind: 'wear', text: frame ? '立即佩戴' : '立即使用' }
  if (Number(entry.prop_type) !== 3) return { kind: 'unwear', text: frame ? '取消佩戴' : '取消使用' }
  return null
}

/** The purchase a wear sends: the last purchase in the shop, the selected entry in the bag. */
export function wearTarget(mode: PropMode, lastPurchaseId: number | undefined, selected: PropPurchase | null): number | undefined {
  return mode === 'shop' ? lastPurchaseId : selected?.id
}

/** After a wear: the worn entry is the only one of its type in use. */
export function markWorn(list: PropPurchase[], worn: PropPurchase): void {
  for (const e of list) if (Number(e.prop_type) === Number(worn.prop_type)) e.is_wear = 2
  const same = list.find((e) => e.id === worn.id)
  if (same) same.is_wear = 1
  worn.is_wear = 1
}

/** After a take-off of purchase `id`. */
export function markTakenOff(list: PropPurchase[], id: number | undefined): void {
  for (const e of list) if (e.id === id) e.is_wear = 2
}
