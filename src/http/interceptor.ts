import { useTokenStore } from '@/store/token'
import { config } from '@/utils/config'
import { isPlainObject } from '@/utils/common'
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

function withBearer(url: string, header: Record<string, string> | undefined): Record<string, string> {
  const out = { ...(header ?? {}) }
  const token = useTokenStore()
  if (token.hasLogin && isApiAddress(url)) {
    out.Authorization = `Bearer ${token.tokenInfo.access_token}`
  }
  return out
}

// invoke must stay synchronous and change options in place.
const jsonInterceptor = {
  invoke(options: InterceptedOptions) {
    // Decorate a copy so signature fields never land in the caller's object (often store state).
    const body: Fields = isPlainObject(options.data) ? { ...options.data } : {}
    decorateBody(body)
    options.data = body
    options.url = toFullUrl(options.url)
    options.timeout = config.timeout
    options.header = withBearer(options.url, options.header)
  },
}

const uploadInterceptor = {
  invoke(options: InterceptedOptions) {
    options.url = toFullUrl(options.url)
    options.timeout = config.timeout
    options.header = withBearer(options.url, options.header)
  },
}

export const requestInterceptor = {
  install() {
    uni.addInterceptor('request', jsonInterceptor)
    uni.addInterceptor('uploadFile', uploadInterceptor)
  },
}
