import { post } from '@/http/request'
import type { EbGift, Id, RoomBlockLists, RoomDetail, WaitListEntry } from './types/room'
// Its own group of paths only: the launch imports this module, and the whole table is no part of the entry.
import { roomPaths as paths } from './paths/room'

export const fetchRoomDetail = (data: { room_id: Id }) => post<RoomDetail>(paths.fetchRoomDetail, data)

/** The user's own chat blocks and mutes in a room. */
export const fetchMyBlockLists = (data: { room_id: Id }) => post<RoomBlockLists>(paths.fetchMyBlockLists, data)
/** The channel's text and voice bans. */
export const fetchChannelBlockLists = (data: { channel_id: Id }) => post<RoomBlockLists>(paths.fetchChannelBlockLists, data)

/** The room's real-time room, named by its text id. */
export const readRoom = (data: { room_id: Id }) => post<{ im_room?: string }>(paths.readRoom, data)

export const updateRoomUserStatus = (data: { room_id?: Id; audio_status?: 1 | 2; sound_status?: 1 | 2 }) =>
  post(paths.updateRoomUserStatus, data)

/** `audio_on_status`: 1 leave the seat (and the queue), 2 join the queue, 3 take a seat; `is_main_audio` 1 the admin seat. */
export const updateSeatStatus = (data: { room_id: Id; audio_on_status: 1 | 2 | 3; is_main_audio: 0 | 1; user_id?: Id; is_push_msg?: 1 }) =>
  post(paths.updateSeatStatus, data)

/** The mic queue in its order; the first entry is next for seat 1. */
export const fetchWaitList = (data: { room_id: Id }) => post<{ data: WaitListEntry[] }>(paths.fetchWaitList, data)
export const leaveWaitList = (data: { room_id: Id }) => post(paths.leaveWaitList, data)
/** An admin moves a queued user onto seat 1; `userinfo` is the JSON text of the user's queue entry. */
export const pullToSeat = (data: { room_id: Id; user_id_down?: Id; user_id: Id; userinfo: string }) => post(paths.pullToSeat, data)

export interface PersonalBlock {
  room_id: Id
  user_id: Id
  /** 1 block, 2 unblock. */
  status: 1 | 2
}
export const setTextBlock = (data: PersonalBlock) => post(paths.setTextBlock, { ...data, is_admin: 2, type: 1 })
export const setVoiceBlock = (data: PersonalBlock) => post(paths.setVoiceBlock, { ...data, is_admin: 2, type: 2 })

export const setChannelBan = (data: { channel_id: Id; room_id: Id; user_id: Id; send_msg_status?: 1 | 2; send_voice_status?: 1 | 2 | '1' | '2' }) =>
  post(paths.setChannelBan, data)

export const openPrivateChat = (data: { to_user_id: Id }) => post<{ group_id: string }>(paths.openPrivateChat, data)

/** `is_public` 1 open, 2 locked; the password goes nowhere else. */
export const setRoomLock = (data: { room_id: Id; is_public: 1 | 2; password: string }) => post(paths.setRoomLock, data)

export const fetchEbGiftList = () => post<EbGift[]>(paths.fetchEbGiftList, {})
/** Rooms name their room; a gift from the feed goes to the author alone. */
export const sendGift = (data: { room_id?: Id; user_id: Id; gift_id: Id; num: number }) => post(paths.sendGift, data)
