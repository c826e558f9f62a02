import { listChannels, listRooms } from '@/api/channel'
import type { ChannelCard, RoomCard } from '@/api/types/channel'
import { usePageList } from './usePageList'

/** The discovery lists: channels ten a page, rooms twenty. */
export const useChannelCards = () => usePageList<ChannelCard>({ api: listChannels, page: { page_size: 10 } })
export const useRoomCards = () => usePageList<RoomCard>({ api: listRooms, page: { page_size: 20 } })

/** Asks for the next page unless one is on its way or the list is complete. */
export function loadMore(pager: { status: { value: string }; run: () => Promise<void> }) {
  if (pager.status.value !== 'loading' && pager.status.value !== 'no-more') void pager.run()
}
