import { apiBaseUrl } from '@/utils/common'

interface ParsedUrl {
  origin: string
  path: string
}

// A plain parser: the App runtime has no guaranteed URL class.
function parseUrl(url: string): ParsedUrl | null {
  const m = /^(https?):\/\/([^/?#]+)([^?#]*)/i.exec(url)
  if (!m) return null
  const scheme = m[1].toLowerCase()
  let host = m[2].toLowerCase()
  if (host.includes('@')) return null
  if ((scheme === 'http' && host.endsWith(':80')) || (scheme === 'https' && host.endsWith(':443'))) {
    host = host.replace(/:\d+$/, '')
  }
  return { origin: `${scheme}://${host}`, path: m[3] || '/' }
}

/** True when the address has the API base's origin and lies under its path. */
export function isApiAddress(url: string, base: string = apiBaseUrl()): boolean {
  const target = parseUrl(url)
  const api = parseUrl(base)
  if (!target || !api || target.origin !== api.origin) return false
  const prefix = api.path.replace(/\/+$/, '')
  if (!prefix) return true
  return target.path === prefix || target.path.startsWith(`${prefix}/`)
}

export function toFullUrl(url: string): string {
  return /^https?:\/\//i.test(url) ? url : `${apiBaseUrl()}${url.startsWith('/') ? '' : '/'}${url}`
}
