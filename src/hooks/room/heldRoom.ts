// The room the user holds, seen from outside any page: what of it was announced, who is
// who in it, and how to leave it from anywhere (a page, the login-expired path, the chat
// service giving up, a logout).
import { updateSeatStatus } from '@/api/room'
import type { Id } from '@/api/types/room'
import { AUDIO_SCENE_VIDEO_CALL, getAudioRoom } from '@/platform/audioRoom'
import { useChannelStore } from '@/store/channel'
import { useUserStore } from '@/store/user'
import { useVoiceStore } from '@/store/voice'
import { config } from '@/utils/config'
import { isPlainObject } from '@/utils/common'
import { applyOwnPresence, presenceMessage, seatLeaveMessage, type PresenceUser } from '@/utils/room/messages'
import { MSG, RoomRoster, sameId } from '@/utils/room/protocol'
import { imClient } from '../chat/tencentIm'
import { stopKeepAlive } from './keepAlive'

interface HeldState {
  roomId: Id | undefined
  /** The room's chat group has been joined. */
  groupJoined: boolean
  /** The presence join went to the channel. */
  presenceSent: boolean
  /** The join message went to the room. */
  joinSent: boolean
  roster: RoomRoster
}

const fresh = (roomId?: Id): HeldState => ({ roomId, groupJoined: false, presenceSent: false, joinSent: false, roster: new RoomRoster() })

let held: HeldState = fresh()

/** The held room's bookkeeping; a new room starts it afresh. */
export function heldRoom(roomId: Id): HeldState {
  if (!sameId(held.roomId, roomId)) held = fresh(roomId)
  return held
}

export function forgetHeldRoom(): void {
  held = fresh()
}

let attachedPages = 0

/**
 * A room page reacts to its room's messages from its creation to its unload; while one is
 * attached the held-room listener stays out. Returns the detach, which counts once.
 */
export function attachRoomPage(): () => void {
  attachedPages++
  let attached = true
  return () => {
    if (!attached) return
    attached = false
    attachedPages--
  }
}

export const roomPageAttached = (): boolean => attachedPages > 0

/** Sends without waiting; a failed room message is logged by the chat wrapper and never shown. */
export function sendRoomMessage(group: string | undefined, payload: Record<string, unknown>): void {
  if (!group) return
  try {
    const sent = imClient.sendGroupMessage(group, payload) as Promise<unknown> | undefined
    sent?.catch?.(() => {})
  } catch (err) {
    console.warn('[room] not sent', payload.msg_type, err)
  }
}

export function quitRoomGroup(group: string | undefined): void {
  if (!group) return
  try {
    const quit = imClient.quitGroup(group) as Promise<unknown> | undefined
    quit?.catch?.(() => {})
  } catch (err) {
    console.warn('[room] group not quit', err)
  }
}

/** The signed-in user as the leave messages name it: always the current account. */
export function selfForLeave() {
  const user = useUserStore().userInfo ?? {}
  const voice = useVoiceStore()
  return { user_id: (user.id ?? voice.user_id) as Id | undefined, nickname: user.nickname ?? '', avatar: user.avatar ?? '', im_account: user.im_account ?? '' }
}

/** The channel presence for a room; the page's own list is updated first. */
export function sendPresence(kind: 'join' | 'leave', roomId: Id): void {
  const channel = useChannelStore()
  const user = useUserStore().userInfo ?? {}
  const who = { id: user.id, avatar: user.avatar }
  const payload = presenceMessage(kind, channel.channelId, who, roomId)
  if (channel.roomList.length) channel.setRoomList(applyOwnPresence(channel.roomList, who, roomId, kind))
  sendRoomMessage(channel.channelId, payload)
}

/**
 * The reception hall's presence: a join goes out as it is; for a leave the hall card drops
 * the user first. The room list is never touched.
 */
export function sendHallPresence(kind: 'join' | 'leave', roomId: Id, who: PresenceUser): void {
  const channel = useChannelStore()
  const hall = channel.receiveRoom
  if (kind === 'leave' && hall && hall.id !== undefined && sameId(hall.id, roomId)) {
    const users = Array.isArray(hall.users) ? hall.users : []
    channel.setReceiveRoom({ ...hall, users: users.filter((u) => !sameId(u.id, who.id)) })
  }
  sendRoomMessage(channel.channelId, presenceMessage(kind, channel.channelId, who, roomId))
}

/** The chat identity in the stored token entry; null when missing or unreadable. */
export function chatIdentity(): { userId: string; userSig: string } | null {
  try {
    const entry: unknown = JSON.parse(String(uni.getStorageSync('token')))
    const token = isPlainObject(entry) && isPlainObject(entry.tokenInfo) ? entry.tokenInfo : null
    const userId = token?.im_account
    const userSig = token?.user_sign
    return typeof userId === 'string' && userId && typeof userSig === 'string' && userSig ? { userId, userSig } : null
  } catch {
    return null
  }
}

export function enterAudioRoom(roomId: Id): boolean {
  const who = chatIdentity()
  if (!who) {
    console.warn('[room] no chat identity in the token entry; audio room not entered')
    return false
  }
  void getAudioRoom().enterRoom({ sdkAppId: String(config.imAppId), userId: who.userId, userSig: who.userSig, roomId: String(roomId) }, AUDIO_SCENE_VIDEO_CALL)
  return true
}

export function exitAudioRoom(): void {
  const audio = getAudioRoom()
  audio.off('*')
  void audio.exitRoom()
}

/** The seat or queue leave, when the held room is a seat-mode room and the user is on a seat or queued. */
export function seatLeaveFor(self: ReturnType<typeof selfForLeave>) {
  const voice = useVoiceStore()
  if (voice.roomType !== 1) return null
  return seatLeaveMessage(self, { micList: voice.micList, adminInfo: voice.adminInfo, waitUserList: voice.waitUserList })
}

/**
 * A seat or queue place in a seat-mode room is released at the backend; resolves when the
 * backend answered, whatever it answered (a failure is only logged).
 */
export async function releaseHeldPlace(roomId: Id, seat: Record<string, unknown>): Promise<void> {
  const isMain = seat.is_main_audio === 1 ? 1 : 0
  await updateSeatStatus({ room_id: roomId, audio_on_status: 1, is_main_audio: isMain, is_push_msg: 1 }).catch((err) => console.warn('[room] seat not released', err))
}

/**
 * The held room is left for another one the user opens: its leave messages, its group and
 * the channel presence; the audio room stays until the new room's entry replaces it. The
 * reception hall's page names the user by `hallWho` and leaves the room list alone.
 * A seat or queue place is released at the backend before anything is announced, or the
 * backend keeps an absent user on it; the new room's entry does not wait for that.
 */
export function leaveHeldRoomForAnother(hallWho?: PresenceUser): Promise<void> {
  const voice = useVoiceStore()
  const roomId = voice.roomId
  const group = voice.group_id
  const self = selfForLeave()
  const seat = seatLeaveFor(self)
  voice.setIsInRoom(2)
  forgetHeldRoom()
  const announce = () => {
    if (seat) sendRoomMessage(group, seat)
    sendRoomMessage(group, { user_id: self.user_id, nickname: self.nickname, msg_type: MSG.leave })
    quitRoomGroup(group)
    if (roomId !== undefined && roomId !== '') {
      if (hallWho) sendHallPresence('leave', roomId, hallWho)
      else sendPresence('leave', roomId)
    }
  }
  if (!seat || roomId === undefined || roomId === '') return Promise.resolve(announce())
  return releaseHeldPlace(roomId, seat).then(announce)
}

/**
 * Leaves the held room from anywhere. While the chat client is logged in the room hears
 * the leave first; then the audio, the group, the keep-alive, the cache and the stores.
 */
export function teardownHeldRoom(): void {
  const voice = useVoiceStore()
  const roomId = voice.roomId
  if (roomId === undefined || roomId === '') return
  const group = voice.group_id
  if (imClient.isReadyStatus?.()) {
    const self = selfForLeave()
    const seat = seatLeaveFor(self)
    if (seat) sendRoomMessage(group, seat)
    sendRoomMessage(group, { user_id: self.user_id, nickname: self.nickname, msg_type: MSG.leave })
    sendPresence('leave', roomId)
  }
  dropHeldRoom(roomId, group)
  stopKeepAlive()
  voice.setBans({ textBanned: false, voiceBanned: false })
}

/**
 * The held room is gone on this device: the audio room left, the group quit, its minimise
 * cache and its bookkeeping dropped (opened again, it is joined and announced afresh), and no
 * room in the voice store.
 */
export function dropHeldRoom(roomId: Id | undefined, group: string | undefined): void {
  exitAudioRoom()
  quitRoomGroup(group)
  if (roomId !== undefined && roomId !== '') clearRoomChatCache(roomId)
  const voice = useVoiceStore()
  voice.setRoomId('')
  voice.setIsInRoom(1)
  forgetHeldRoom()
}

// ---- The minimise cache ----

export function writeRoomChatCache(roomId: Id, chat: unknown[], limit: number): void {
  try {
    uni.setStorageSync(String(roomId), JSON.stringify(chat.slice(-limit)))
  } catch (err) {
    console.warn('[room] chat not cached', err)
  }
}

export function readRoomChatCache(roomId: Id): Record<string, unknown>[] {
  try {
    const raw: unknown = uni.getStorageSync(String(roomId))
    if (typeof raw !== 'string' || raw === '') return []
    const list: unknown = JSON.parse(raw)
    return Array.isArray(list) ? list.filter(isPlainObject) : []
  } catch {
    return []
  }
}

export function clearRoomChatCache(roomId: Id): void {
  try {
    uni.setStorageSync(String(roomId), '')
  } catch (err) {
    console.warn('[room] chat cache not cleared', err)
  }
}
