// The shop home's first two requests, sent from the launch beside the download of the home's
// own code instead of after it has loaded and shown. The home takes each answer once, and only
// for exactly the request it would have sent itself.
import { fetchShopInfo, searchGoods, type SearchGoodsQuery } from '@/api/shop'
import { homePath } from '@/router/home'
import { config } from '@/utils/config'

export const HOME_PAGE_SIZE = 10
/** What the home's grid asks for first: page 1 of the goods shown on the home, no search text. */
export const homeFirstQuery = (): SearchGoodsQuery => ({ page: 1, page_size: HOME_PAGE_SIZE, title: '', is_home_show: 1 })

// An answer not taken by then is older than the home should show.
const KEEP_MS = 10_000

const started = new Map<string, { at: number; answer: Promise<unknown> }>()

const keyOf = (kind: string, args: Record<string, unknown>) =>
  `${kind}:${JSON.stringify(Object.keys(args).sort().map((k) => [k, args[k]]))}`

function start(kind: string, args: Record<string, unknown>, call: () => Promise<unknown>): void {
  const answer = call()
  // A failure is the taker's to handle; one nobody takes is no unhandled rejection.
  answer.catch(() => {})
  started.set(keyOf(kind, args), { at: Date.now(), answer })
}

/** The started request for these arguments, once; undefined when none is waiting. */
export function takeStarted<T>(kind: 'shop' | 'goods', args: Record<string, unknown>): Promise<T> | undefined {
  const key = keyOf(kind, args)
  const hit = started.get(key)
  started.delete(key)
  return hit && Date.now() - hit.at <= KEEP_MS ? (hit.answer as Promise<T>) : undefined
}

/**
 * At launch: when the app opens on the shop home with a login, its two requests go out now.
 * True when they did.
 */
export function startHomeRequests(launchPath: string | undefined, loggedIn: boolean): boolean {
  if (!loggedIn || `/${(launchPath ?? '').replace(/^\//, '')}` !== homePath) return false
  const shopArgs = { code: config.tenantId }
  start('shop', shopArgs, () => fetchShopInfo(shopArgs))
  const query = homeFirstQuery()
  start('goods', query, () => searchGoods(query))
  return true
}
