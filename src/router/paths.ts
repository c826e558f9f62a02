import { tabBarList } from '@/tabbar/tabBarList'

export const loginPath = '/pages/auth/login'

/**
 * The fail callback of a navigation nobody awaits. Without a callback the framework returns a
 * promise, and a navigation overtaken by another one (two 401 answers at launch, a tap during
 * a relaunch) rejects it with a plain object that surfaces as an uncaught page error.
 */
export const navigationFailed = (err: unknown): void => console.warn('[router] navigation did not happen', err)

/** Routes that need no login, compared with a target's path alone. */
export const loginWhitelist: string[] = [loginPath, '/pages/pages/pages', '/pages/agreement/agreement']

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" is kept as written rather than losing the value.
    return text
  }
}

/** The text before the first "?" and the parameters after it, values percent-decoded. */
export function splitUrl(url: string): { path: string; params: Record<string, string> } {
  const at = url.indexOf('?')
  if (at < 0) return { path: url, params: {} }
  const params: Record<string, string> = {}
  for (const pair of url.slice(at + 1).split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = decode(eq < 0 ? pair : pair.slice(0, eq))
    params[name] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return { path: url.slice(0, at), params }
}

/** True for the five tab pages, with or without a leading "/" and any parameters. */
export function isTabPage(path: string): boolean {
  const bare = path.split('?')[0].replace(/^\//, '')
  return tabBarList.some((t) => t.pagePath === bare)
}

interface FramePage {
  route?: string
}

/** The page in front, or undefined before the first page opens. */
export function currentPage(): FramePage | undefined {
  const pages = typeof getCurrentPages === 'function' ? (getCurrentPages() as FramePage[]) : []
  return pages[pages.length - 1]
}

/** Route of the page in front with a leading "/", or "/" when no page is open yet. */
export function currentPagePath(): string {
  const route = currentPage()?.route ?? ''
  return route.startsWith('/') ? route : `/${route}`
}
