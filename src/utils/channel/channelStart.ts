// The channel tab's road to its rooms is two requests in a row: the user's channel, then that
// channel's room list. When the app opens on the tab with a login, both go out from the launch,
// the second as soon as the first answers, beside the download of the tab's code.
import { listChannelRooms, type RoomListQuery } from '@/api/channel'
import { fetchMyChannel } from '@/api/chat'
import type { MyChannel } from '@/api/types/chat'
import type { Id } from '@/api/types/channel'
import type { ApiResponse } from '@/http/types'
import { launchesOn, startRequest } from '@/utils/launchStart'

export { takeStarted } from '@/utils/launchStart'

export const CHANNEL_TAB_PATH = '/pages/pannel/pannel'

/** The list view's one request: the channel's whole room list in one page. */
export const roomListQuery = (channelId: Id): RoomListQuery => ({ page: 1, page_size: 999999, channel_id: channelId, name: '' })

/** The channel id of a `fetchMyChannel` answer; undefined when it names none. */
export function channelIdOf(res: ApiResponse<MyChannel> | undefined): Id | undefined {
  if (res?.code !== 200) return undefined
  const id = res.data?.channel?.id
  return id === undefined || id === null || id === '' ? undefined : id
}

/** At launch: when the app opens on the channel tab with a login, its requests go out now. True when they did. */
export function startChannelRequests(launchPath: string | undefined, loggedIn: boolean): boolean {
  if (!loggedIn || !launchesOn(launchPath, CHANNEL_TAB_PATH)) return false
  startRequest('myChannel', {}, () =>
    fetchMyChannel().then((res) => {
      // Started before the tab sees this answer, so its list view finds the rooms on their way.
      const id = channelIdOf(res)
      if (id !== undefined) startRequest('rooms', roomListQuery(id), () => listChannelRooms(roomListQuery(id)))
      return res
    }),
  )
  return true
}
