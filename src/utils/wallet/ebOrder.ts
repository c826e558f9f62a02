// The Z币 recharge launched from the wallet and not yet confirmed: one order number at a time
// under `eb_order_sn`, so a payment finished while the app was away is found on the next show.

export const EB_ORDER_KEY = 'eb_order_sn'

export function storedEbOrder(): string {
  const v = uni.getStorageSync(EB_ORDER_KEY)
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** A later recharge replaces the earlier one. */
export function rememberEbOrder(orderSn: unknown) {
  if ((typeof orderSn === 'string' && orderSn) || typeof orderSn === 'number') uni.setStorageSync(EB_ORDER_KEY, String(orderSn))
}

/** Drops the stored order; with a number, only when that is still the one stored. */
export function forgetEbOrder(orderSn?: string) {
  if (orderSn === undefined || storedEbOrder() === orderSn) uni.removeStorageSync(EB_ORDER_KEY)
}
