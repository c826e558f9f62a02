/*
 * Sends a call through `uni.request` and turns the answer's envelope code into the promise's
 * outcome. `requestClient` places the query and remembers the token, and `handleBody` then settles
 * the promise: 200 resolves, 401 goes to the registered logout handler first, and other codes
 * reject. The verb helpers at the end only fill in the options, and `options` is spread last, so
 * it can override what they set.
 */
import { useTokenStore } from '@/store/token'
import { isPlainObject } from '@/utils/common'
import { loginPath, navigationFailed } from '@/router/paths'
import { envelopeCode } from './envelope'
import type { ApiResponse, Method, RequestOptions } from './types'

export const MSG_REQUEST_ERROR = '请求错误'
export const MSG_NETWORK_ERROR = '网络错误，换个网络试试'

// Until the app registers its logout: forget the token and open the login page.
let onUnauthorized: (sentWith: string) => void = () => {
  useTokenStore().logout()
  uni.reLaunch({ url: loginPath, fail: navigationFailed })
}

/** The app registers its logout here; a 401 answer hands it the token the request carried. */
export function setUnauthorizedHandler(fn: (sentWith: string) => void): void {
  onUnauthorized = fn
}

function isEnvelope(body: unknown): body is ApiResponse {
  return isPlainObject(body) && 'code' in body
}

/**
 * Null and undefined values are left out, while 0, false and '' are sent. '/a?x=1' with { y: 2, z:
 * null } gives '/a?x=1&y=2'.
 */
function appendQuery(url: string, query: Record<string, unknown>): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  if (!pairs.length) return url
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

function handleBody<T>(body: unknown, options: RequestOptions, sentWith: string, resolve: (r: ApiResponse<T>) => void, reject: (e: unknown) => void) {
  if (envelopeCode(body) === 401) {
    // Caught so that a throwing handler cannot leave the caller's promise unsettled; the rejection
    // below still follows.
    try {
      onUnauthorized(sentWith)
    } catch (err) {
      console.warn('[request] logout on 401 failed', err)
    }
    reject(body)
    return
  }
  if (envelopeCode(body) === 200) {
    resolve(body as ApiResponse<T>)
    return
  }
  // The server's message is shown only when the code is a number and the message a non-empty
  // string. Hiding the toast does not stop the rejection.
  if (!options.hideErrorToast) {
    const message =
      envelopeCode(body) !== undefined && isEnvelope(body) && typeof body.message === 'string' && body.message
        ? body.message
        : MSG_REQUEST_ERROR
    uni.showToast({ title: message, icon: 'none', duration: 2000 })
  }
  reject(body)
}

/** Resolves with the envelope on code 200; rejects with it on any other code. */
export function requestClient<T = any>(options: RequestOptions): Promise<ApiResponse<T>> {
  return new Promise<ApiResponse<T>>((resolve, reject) => {
    const method: Method = options.method ?? 'POST'
    let url = options.url
    let data: Record<string, unknown> = options.data ?? {}
    // In the body, a key present in both query and data keeps the value from data.
    if (options.query) {
      // No operation of the app sends a query; GET appends it, other methods send it in the body.
      if (method === 'GET') url = appendQuery(url, options.query)
      else data = { ...options.query, ...data }
    }
    // Read before sending: if another login replaces the token while the call is under way, a 401
    // still reports the old one.
    const sentWith = useTokenStore().tokenInfo.access_token
    try {
      uni.request({
        url,
        data,
        method,
        header: options.header,
        dataType: 'json',
        // Called for any HTTP status, so an error page without an envelope ends in the generic
        // message.
        success: (res) => handleBody<T>(res.data, options, sentWith, resolve, reject),
        fail: (err) => {
          uni.showToast({ title: MSG_NETWORK_ERROR, icon: 'none' })
          reject(err)
        },
      })
    } catch (err) {
      // A signing fault in the interceptor: nothing was sent.
      reject(err)
    }
  })
}

type Body = Record<string, unknown>
type Query = Record<string, unknown> | undefined
type Header = Record<string, string> | undefined
type Extra = Partial<RequestOptions> | undefined

export const post = <T = any>(url: string, data?: Body, query?: Query, header?: Header, options?: Extra) =>
  requestClient<T>({ url, data, query, header, method: 'POST', ...options })

export const put = <T = any>(url: string, data?: Body, query?: Query, header?: Header, options?: Extra) =>
  requestClient<T>({ url, data, query, header, method: 'PUT', ...options })

export const get = <T = any>(url: string, query?: Query, header?: Header, options?: Extra) =>
  requestClient<T>({ url, query, header, method: 'GET', ...options })

/**
 * Named `del` because `delete` is a reserved word. Its query travels in the body, as only GET
 * appends it to the address.
 */
const del = <T = any>(url: string, query?: Query, header?: Header, options?: Extra) =>
  requestClient<T>({ url, query, header, method: 'DELETE', ...options })

export { del as delete }
export const Post = post
export const Put = put
export const Get = get
export const Delete = del
