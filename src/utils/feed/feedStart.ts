// The feed's first pages and its stream library, started by the launch when the app opens on the
// feed: both tabs' page 1 go out, and hls.js downloads, beside the download of the page's code.
import { fetchDynamicFeed } from '@/api/dynamic'
import { prepareVideoPlayers } from '@/platform/videoPlayer'
import { launchesOn, startRequest } from '@/utils/launchStart'

export const FEED_ROUTE = '/pages/userDynamic/index'
/** The sort keys of the feed's two tabs, in their order. */
export const FEED_ORDERS = ['likes_count', 'create_time'] as const
export type FeedOrder = (typeof FEED_ORDERS)[number]

export const feedPageArgs = (order_by: FeedOrder, page: number) => ({ order_by, page })

/** At launch: when the app opens on the feed with a login. True when it started. */
export function startFeed(launchPath: string | undefined, loggedIn: boolean): boolean {
  if (!loggedIn || !launchesOn(launchPath, FEED_ROUTE)) return false
  prepareVideoPlayers()
  for (const order of FEED_ORDERS) {
    const args = feedPageArgs(order, 1)
    startRequest('feed', args, () => fetchDynamicFeed(args))
  }
  return true
}
