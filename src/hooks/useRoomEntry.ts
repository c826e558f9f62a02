// Entering a room from the channel tab: the local presence bookkeeping, then the room page.
// These changes stay local; the room page sends the real presence to the channel group.
import type { ChannelRoom, Id } from '@/api/types/channel'
import { emitApp } from '@/hooks/appEvents'
import { useChannelStore } from '@/store/channel'
import { useUserStore } from '@/store/user'
import { useVoiceStore } from '@/store/voice'
import { applyChannelUpdate, applyHallUpdate, presenceChange, sameId } from '@/utils/channel/presence'

export const FREE_ROOM_PAGE = '/pages/voiceRoom/voiceRoom'
export const SEAT_ROOM_PAGE = '/pages/voiceRoom/voiceRoomSpikelet'

/** A minimised room keeps its chat under its bare id; entering another room drops it. */
function clearRoomChatCache(roomId: Id) {
  try {
    uni.setStorageSync(String(roomId), '')
  } catch (err) {
    console.warn('[room entry] clearing the chat cache failed', err)
  }
}

export function useRoomEntry() {
  const voice = useVoiceStore()
  const channel = useChannelStore()
  const user = useUserStore()

  const me = () => ({ id: user.userInfo.id as Id, avatar: user.userInfo.avatar ?? '' })
  const applyToList = (update: object) => channel.setRoomList(applyChannelUpdate(channel.roomList, update))
  const applyToHall = (update: object) => {
    const next = applyHallUpdate(channel.receiveRoom, update)
    if (next) channel.setReceiveRoom(next)
  }

  /** Leaves the held room (when minimised) on both sides and joins `room` on its own side. */
  function bookkeeping(room: ChannelRoom, side: 'list' | 'hall') {
    const held = voice.roomId
    const holding = held !== undefined && held !== ''
    if (holding && !sameId(held, room.id)) clearRoomChatCache(held)
    const own = side === 'list' ? applyToList : applyToHall
    if (holding && voice.isInRoom === 1) {
      const leave = presenceChange('leave', channel.channelId, me(), held)
      own(leave)
      // The other side follows through its listener.
      emitApp(side === 'list' ? 'room2' : 'room1', leave)
    }
    own(presenceChange('join', channel.channelId, me(), room.id))
  }

  return {
    /** A room-list card: the free-mode room page. */
    enterRoomFromList(room: ChannelRoom) {
      bookkeeping(room, 'list')
      uni.navigateTo({ url: `${FREE_ROOM_PAGE}?id=${encodeURIComponent(String(room.id))}` })
    },
    /** The reception-hall card: the seat-mode room page, never behind a password. */
    enterReceptionHall(hall: ChannelRoom) {
      bookkeeping(hall, 'hall')
      uni.navigateTo({ url: `${SEAT_ROOM_PAGE}?id=${encodeURIComponent(String(hall.id))}` })
    },
  }
}
