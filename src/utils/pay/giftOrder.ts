// The tip page's pending tip order: its number sits under `gift_order_sn` while the payment
// is completed outside the app, and each show of the page asks whether it is paid.
import type { ApiResponse } from '@/http/types'

export const GIFT_ORDER_KEY = 'gift_order_sn'

export interface TipWatchOptions {
  fetchInfo: (data: { gift_order_sn: string }) => Promise<ApiResponse<{ pay_status?: number } | null>>
  /** Runs once, when the pending tip is found paid. */
  onPaid: () => void
}

export function storedGiftOrder(): string {
  const v = uni.getStorageSync(GIFT_ORDER_KEY)
  return typeof v === 'string' ? v : v ? String(v) : ''
}

export function createTipWatch(opts: TipWatchOptions) {
  let checking: Promise<void> | null = null
  let done = false

  /** Keeps the number of a tip order just created; it replaces any earlier one. */
  function remember(orderSn: unknown) {
    if (done) return
    if (typeof orderSn === 'string' && orderSn) uni.setStorageSync(GIFT_ORDER_KEY, orderSn)
    else if (typeof orderSn === 'number') uni.setStorageSync(GIFT_ORDER_KEY, String(orderSn))
  }

  /** Asks about the stored tip order; overlapping shows share one question. */
  function check(): Promise<void> {
    if (done) return Promise.resolve()
    if (checking) return checking
    const sn = storedGiftOrder()
    if (!sn) return Promise.resolve()
    checking = opts
      .fetchInfo({ gift_order_sn: sn })
      .then((res) => {
        if (done || res?.code !== 200 || Number(res.data?.pay_status) !== 2) return
        done = true
        if (storedGiftOrder() === sn) uni.removeStorageSync(GIFT_ORDER_KEY)
        opts.onPaid()
      })
      .catch((err) => console.warn('[reward] tip order status failed', err))
      .finally(() => {
        checking = null
      })
    return checking
  }

  /** The page unloads: the number goes, and a late answer reports nothing. */
  function dispose() {
    done = true
    uni.removeStorageSync(GIFT_ORDER_KEY)
  }

  return { remember, check, dispose }
}
