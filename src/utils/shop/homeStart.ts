// The shop home's first two requests, sent from the launch beside the download of the home's
// own code instead of after it has loaded and shown.
import { fetchShopInfo, searchGoods, type SearchGoodsQuery } from '@/api/shop'
import { homePath } from '@/router/home'
import { config } from '@/utils/config'
import { launchesOn, startRequest } from '@/utils/launchStart'

export { takeStarted } from '@/utils/launchStart'

export const HOME_PAGE_SIZE = 10
/** What the home's grid asks for first: page 1 of the goods shown on the home, no search text. */
export const homeFirstQuery = (): SearchGoodsQuery => ({ page: 1, page_size: HOME_PAGE_SIZE, title: '', is_home_show: 1 })

/**
 * At launch: when the app opens on the shop home with a login, its two requests go out now.
 * True when they did.
 */
export function startHomeRequests(launchPath: string | undefined, loggedIn: boolean): boolean {
  if (!loggedIn || !launchesOn(launchPath, homePath)) return false
  const shopArgs = { code: config.tenantId }
  startRequest('shop', shopArgs, () => fetchShopInfo(shopArgs))
  const query = homeFirstQuery()
  startRequest('goods', query, () => searchGoods(query))
  return true
}
