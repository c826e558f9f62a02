import { useTokenStore } from '@/store/token'
import { config } from '@/utils/config'
import { isPlainObject } from '@/utils/common'
import { isStorageAddress } from '@/utils/dynamic/storage'
import { signParams } from '@/utils/signature'
import { isApiAddress, toFullUrl } from './address'

type Fields = Record<string, unknown>

interface InterceptedOptions {
  url: string
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  method?: string
}

/** Fixed client fields, tenant id and signature, written into `body` itself. */
export function decorateBody(body: Fields): void {
  body.download_channel = config.downloadChannel
  // A caller's own platform choice (1 iOS, 2 Android: the feedback form's) is kept; every other
  // body gets the build's.
  if (body.platform_type !== 1 && body.platform_type !== 2) body.platform_type = config.platformType
  body.platform = config.platform
  if (!body.tenant_id) body.tenant_id = config.tenantId
  body.signature = signParams(body).signature
}

function withBearer(header: Record<string, string> | undefined): Record<string, string> {
  const out = { ...(header ?? {}) }
  const token = useTokenStore()
  if (token.hasLogin) out.Authorization = `Bearer ${token.tokenInfo.access_token}`
  return out
}

/**
 * Only calls to our backend are touched: other hosts (the chat SDK's own form posts with their
 * short time-outs, object storage) go out exactly as their caller built them.
 */
function forBackend(options: InterceptedOptions): boolean {
  const url = toFullUrl(options.url)
  if (!isApiAddress(url)) return false
  options.url = url
  options.timeout = config.timeout
  options.header = withBearer(options.header)
  return true
}

// invoke must stay synchronous and change options in place.
const jsonInterceptor = {
  invoke(options: InterceptedOptions) {
    if (!forBackend(options)) return
    // Decorate a copy so signature fields never land in the caller's object (often store state).
    const body: Fields = isPlainObject(options.data) ? { ...options.data } : {}
    decorateBody(body)
    options.data = body
  },
}

const uploadInterceptor = {
  invoke(options: InterceptedOptions) {
    // A storage form goes out as built, even where the storage host is the API's own.
    if (isStorageAddress(options.url)) return
    forBackend(options)
  },
}

export const requestInterceptor = {
  install() {
    uni.addInterceptor('request', jsonInterceptor)
    uni.addInterceptor('uploadFile', uploadInterceptor)
  },
}
