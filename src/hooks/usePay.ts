// The one way every paying page hands a payment to the operator's side.
import type { ApiResponse } from '@/http/types'
import { apiBaseUrl, isInContainer } from '@/utils/common'
import type { pay_method } from '@/api/types/pay'
import { isWechatPay, middlePayPageUrl, payAddressOf } from '@/utils/pay/payment'
import { openExternal } from '@/platform/openUrl'
import { hideLoading, showLoading } from '@/utils/loading'

export const PAY_LOADING_TEXT = '正在拉起支付'
export const PAY_LOADING_MS = 3000
export const PAY_NO_WECHAT_TEXT = '未检测到微信，请安装后重试'

export interface PayOptions<Q extends object> {
  /** The pay operation. */
  api: (query: Q & { pay_method: pay_method }) => Promise<ApiResponse>
  /** The request; a copy is sent with `pay_method` set, the caller's object stays as it is. */
  query: Q
  /** Called once: with the success envelope, or with what the request client rejected with. */
  after: (answer: unknown) => void
}

function handOff(answer: ApiResponse) {
  const address = payAddressOf(answer.data)
  if (!address) {
    console.warn('[usePay] the pay answer carries no payment address')
    return
  }
  // No app takes the address: WeChat is not installed. The user is told at once, and the
  // loading goes with it, so the pay button can be tapped again.
  openExternal(isInContainer() ? middlePayPageUrl(address, apiBaseUrl()) : address, () => {
    hideLoading()
    uni.showToast({ title: PAY_NO_WECHAT_TEXT, icon: 'none' })
  })
}

function callAfter(after: (answer: unknown) => void, answer: unknown) {
  try {
    after(answer)
  } catch (err) {
    console.error('[usePay] the page failed to take the pay answer', err)
  }
}

export function usePay() {
  /** Returns at once; the answer reaches `after`. */
  function pay<Q extends object>({ api, query, after }: PayOptions<Q>): void {
    showLoading(PAY_LOADING_TEXT)
    setTimeout(hideLoading, PAY_LOADING_MS)
    const wechat = isWechatPay((query as { pay_type?: unknown }).pay_type)
    const request = { ...query, pay_method: (wechat ? 'wx_lite' : 'app') as pay_method }
    let sent: Promise<ApiResponse>
    try {
      sent = api(request)
    } catch (err) {
      sent = Promise.reject(err)
    }
    sent.then(
      (answer) => {
        if (wechat) {
          try {
            handOff(answer)
          } catch (err) {
            console.error('[usePay] could not open the payment address', err)
          }
        }
        callAfter(after, answer)
      },
      (failure) => callAfter(after, failure),
    )
  }
  return { pay }
}
