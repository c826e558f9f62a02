import { post } from '@/http/request'
import type { PlayerOption } from './types/order'
import { paths } from './paths'
import { config } from '@/utils/config'
import { signParams } from '@/utils/signature'

export const acceptOrder = (data: { order_sn: string; captcha: string }) => post<unknown>(paths.acceptOrder, data)
export const cancelAcceptOrder = (data: { order_sn: string }) => post<unknown>(paths.cancelAcceptOrder, { ...data, type: 1 })
export const fetchDeputyCandidates = (data: { order_sn: string }) => post<PlayerOption[]>(paths.fetchDeputyCandidates, data)
export const setOrderDeputy = (data: { order_sn: string; type: 'add' | 'delete'; user_play_id: string | number }) =>
  post<unknown>(paths.setOrderDeputy, data)
export const startService = (data: { order_sn: string }) => post<unknown>(paths.startService, data)
export const submitOrderReport = (data: { order_sn: string; reason: string; content: string; images: string }) =>
  post<unknown>(paths.submitOrderReport, data)

/** The acceptance captcha: a plain picture address, signed over `{order_sn}`, new for every stamp. */
export function orderCaptchaUrl(orderSn: string, stamp: number): string {
  const fields: Record<string, unknown> = { order_sn: orderSn }
  const { signature, nonce, timestamp } = signParams(fields)
  const q = { order_sn: orderSn, nonce, timestamp, signature, t: String(stamp) }
  const query = Object.entries(q)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return `${config.apiBaseUrl}${paths.orderCaptcha}?${query}`
}
