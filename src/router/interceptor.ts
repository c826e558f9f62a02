import { useTokenStore } from '@/store/token'
import { tabBarState } from '@/tabbar/tabBarState'
import { homePath } from './home'
import { currentPage, isTabPage, loginPath, loginWhitelist, navigationFailed, splitUrl } from './paths'

const guardedApis = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const

/** A path without a leading "/" is relative to the folder of the page in front. */
export function resolvePath(path: string): string {
  if (path.startsWith('/')) return path
  let route = currentPage()?.route ?? ''
  if (!route.startsWith('/')) route = `/${route}`
  return `${route.slice(0, route.lastIndexOf('/') + 1)}${path}`
}

// Values are encoded again, so a decoded "&" or "=" cannot split a value when the target is opened later.
function withParams(path: string, params: Record<string, string>): string {
  const pairs = Object.entries(params).map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

function openTarget(target: string) {
  // A tab switch takes no parameters.
  if (isTabPage(target)) uni.switchTab({ url: target.split('?')[0], fail: navigationFailed })
  else uni.navigateTo({ url: target, fail: navigationFailed })
}

/** Decides one forward navigation: true lets it proceed, false cancels it (a navigation of its own follows). */
export function guardNavigation(url: string | undefined): boolean {
  if (!url) return true
  const { path: raw, params } = splitUrl(url)
  const path = resolvePath(raw)
  tabBarState.setAutoCurIdx(path)

  if (useTokenStore().hasLogin) {
    if (path !== loginPath) return true
    openTarget(params.redirect || homePath)
    return false
  }
  if (path === loginPath || loginWhitelist.includes(path)) return true
  uni.navigateTo({ url: `${loginPath}?redirect=${encodeURIComponent(withParams(path, params))}`, fail: navigationFailed })
  return false
}

// invoke stays synchronous and returns nothing unless it cancels; a cancelled call never settles.
const hook = {
  invoke(options: { url?: string }) {
    if (!guardNavigation(options.url)) return false
  },
}

export const routeInterceptor = {
  install() {
    for (const api of guardedApis) uni.addInterceptor(api, hook)
  },
}
