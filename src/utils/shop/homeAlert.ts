import type { ShopInfo } from '@/api/types/shop'

export const DAY_MS = 86_400_000

/** Storage key of the last showing of a shop's home alert. */
export const homeAlertKey = (organization: string | undefined) => `${organization ?? ''}companyTips`

/**
 * Whether this show of the shop home shows the alert. A once-a-day alert that shows
 * records the time under the shop's own key.
 */
export function takeHomeAlert(shop: ShopInfo, now: number = Date.now()): boolean {
  const cycle = shop.home_alert_cycle
  if (!shop.home_alert || cycle === undefined || cycle === null || cycle === '' || Number(cycle) === 0) return false
  if (Number(cycle) === 1) return true
  const key = homeAlertKey(shop.organization)
  const stored: unknown = uni.getStorageSync(key)
  const last = stored === '' || stored === null || stored === undefined ? NaN : Number(stored)
  // An unreadable entry counts as no showing yet.
  if (Number.isFinite(last) && now - last < DAY_MS) return false
  uni.setStorageSync(key, String(now))
  return true
}
