// A page that pays outside the app: it hands the pay operation to the payment launcher,
// loads the payment page in a hidden web view, and learns the outcome when it shows again.
import { nextTick, ref } from 'vue'
import { onShow, onUnload } from '@dcloudio/uni-app'
import type { useToast } from 'wot-design-uni'
import type { ApiResponse } from '@/http/types'
import type { pay_method, PayResult } from '@/api/types/pay'
import { isWebViewAddress, payAddressOf } from '@/utils/pay/payment'
import { usePay } from './usePay'

export const PAID_TEXT = '支付成功'
export const PAID_LEAVE_MS = 2000

export interface PayReturnOptions {
  /** The page's own kit toast (a second one in the same page would take over its host). */
  toast: ReturnType<typeof useToast>
  /** Asks whether the payment went through; runs on every show of the page. */
  confirm: () => unknown
  /** The pay operation answered 601: real-name verification comes first. */
  onRealName: () => void
}

type PayApi<Q> = (query: Q & { pay_method: pay_method }) => Promise<ApiResponse<PayResult>>

export function usePayReturn(opts: PayReturnOptions) {
  const { pay } = usePay()
  /** The last payment page address this page received. */
  const payUrl = ref('')
  /** Whether the hidden web view is on the page. */
  const payShown = ref(false)
  const busy = ref(false)
  let alive = true
  let paid = false
  let confirming: Promise<void> | null = null
  const timers = new Set<ReturnType<typeof setTimeout>>()

  onShow(() => {
    payShown.value = false
    void check()
  })

  onUnload(() => {
    alive = false
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  /** Runs the page's confirmation; shows that overlap share one. */
  function check(): Promise<void> {
    if (!alive || paid) return Promise.resolve()
    if (confirming) return confirming
    confirming = Promise.resolve()
      .then(() => opts.confirm())
      .then(
        () => undefined,
        (err) => console.warn('[usePayReturn] confirmation failed', err),
      )
      .finally(() => {
        confirming = null
      })
    return confirming
  }

  /** The payment is through: "支付成功" once, and `leave` after 2000 ms unless the page has closed. */
  function succeed(leave: () => void) {
    if (!alive || paid) return
    paid = true
    opts.toast.success(PAID_TEXT)
    const t = setTimeout(() => {
      timers.delete(t)
      if (alive) leave()
    }, PAID_LEAVE_MS)
    timers.add(t)
  }

  /**
   * Sends the pay operation with a copy of the query. Resolves with the answer's data once the
   * payment page is on its way, or null when refused, sent to real-name verification, or when a
   * payment is already under way (a second tap does nothing).
   */
  function launch<Q extends object>(api: PayApi<Q>, query: Q): Promise<PayResult | null> {
    if (busy.value) return Promise.resolve(null)
    busy.value = true
    return new Promise((resolve) =>
      pay({
        api,
        query: { ...query },
        after: (answer) => {
          busy.value = false
          const res = answer as Partial<ApiResponse<PayResult>> | undefined
          if (res?.code === 601) {
            if (alive) void nextTick(opts.onRealName)
            resolve(null)
            return
          }
          if (res?.code !== 200 || !alive) {
            resolve(null)
            return
          }
          const address = payAddressOf(res.data)
          payUrl.value = address
          payShown.value = isWebViewAddress(address)
          resolve(res.data ?? null)
        },
      }),
    )
  }

  return { payUrl, payShown, busy, launch, succeed, check }
}
