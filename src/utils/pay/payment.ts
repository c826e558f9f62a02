// Rules of the payment hand-off that do not depend on the platform.
import Base64 from 'crypto-js/enc-base64'
import Utf8 from 'crypto-js/enc-utf8'
import { isPlainObject } from '@/utils/common'

/** `pay_type` of a pay request: one method code, or JSON text of method code → yuan. */
export type PaySplit = string


export const WECHAT_PAY = 'wxpay'
export const MIDDLE_PAY_PAGE = '/#/pages/middlePayPage/index'

/** A WeChat payment: exactly "wxpay", or a JSON split with a non-empty `wxpay` amount. */
export function isWechatPay(payType: unknown): boolean {
  if (payType === WECHAT_PAY) return true
  if (typeof payType !== 'string' || !payType.includes('{') || !payType.includes('}')) return false
  let split: unknown
  try {
    split = JSON.parse(payType)
  } catch {
    return false
  }
  if (!isPlainObject(split)) return false
  const amount = split[WECHAT_PAY]
  return amount !== undefined && amount !== null && amount !== ''
}

/** The address to open: `pay_ret.pay_data` when present and not empty, else `pay_data`. */
export function payAddressOf(result: unknown): string {
  if (!isPlainObject(result)) return ''
  const ret = result.pay_ret
  if (isPlainObject(ret) && typeof ret.pay_data === 'string' && ret.pay_data) return ret.pay_data
  return typeof result.pay_data === 'string' ? result.pay_data : ''
}

/** The operator's H5 site: the API address with its first "api" replaced by "h5". */
export function h5SiteAddress(apiBase: string): string {
  return apiBase.replace('api', 'h5')
}

/** Standard Base64 (with "=" padding) of the text's UTF-8 bytes. */
export function base64Utf8(text: string): string {
  return Base64.stringify(Utf8.parse(text))
}

/** The H5 site's middle pay page carrying the payment address, for the system browser. */
export function middlePayPageUrl(address: string, apiBase: string): string {
  // Percent-encoded: the site's hash router reads "+" in a query as a space.
  return `${h5SiteAddress(apiBase)}${MIDDLE_PAY_PAGE}?url=${encodeURIComponent(base64Utf8(address))}`
}

const WEB_RE = /^https?:\/\/[^\s/?#]+/i
// The payment apps' own schemes, which the system hands to the installed app.
const PAY_APP_SCHEMES = ['weixin', 'alipays', 'alipay']

/** Only web pages go into the hidden web view. */
export function isWebViewAddress(address: unknown): address is string {
  return typeof address === 'string' && WEB_RE.test(address.trim())
}

/** What the system opener may be given: a web page or a payment app's own scheme. */
export function isOpenableAddress(address: unknown): address is string {
  if (isWebViewAddress(address)) return true
  if (typeof address !== 'string') return false
  const m = /^([a-z][a-z0-9+.-]*):\/\/\S+$/i.exec(address.trim())
  return !!m && PAY_APP_SCHEMES.includes(m[1].toLowerCase())
}
