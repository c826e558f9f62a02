// What the user can do with a held room from any page, behind the bubble: switch the
// microphone, leave, reopen the room page. The same leave serves a kick or a dispatch that
// arrives while the room is minimised.
import { updateRoomUserStatus } from '@/api/room'
import type { Id, SeatHolder } from '@/api/types/room'
import type { ChannelRoom } from '@/api/types/channel'
import type { UserInfo } from '@/api/types/user'
import { getAudioRoom } from '@/platform/audioRoom'
import { useChannelStore } from '@/store/channel'
import { useUserStore } from '@/store/user'
import { useVoiceStore } from '@/store/voice'
import { presenceMessage } from '@/utils/room/messages'
import { MSG, sameId } from '@/utils/room/protocol'
import { emitApp } from '../appEvents'
import type { ChannelUpdate } from '@/api/types/channel'
import {
  clearRoomChatCache,
  exitAudioRoom,
  forgetHeldRoom,
  quitRoomGroup,
  releaseHeldPlace,
  seatLeaveFor,
  selfForLeave,
  sendRoomMessage,
} from './heldRoom'
import { stopKeepAlive } from './keepAlive'
import { playRoomCue } from './roomSound'
import { ROOM_TOASTS } from './roomToasts'

const toast = (title: string) => uni.showToast({ title, icon: 'none' })
const held = (roomId: Id | undefined): roomId is Id => roomId !== undefined && roomId !== ''

export function roomPagePath(roomType: number, roomId: Id, extra = ''): string {
  const page = roomType === 2 ? '/pages/voiceRoom/voiceRoom' : '/pages/voiceRoom/voiceRoomSpikelet'
  return `${page}?id=${encodeURIComponent(String(roomId))}${extra}`
}

/** The bubble's tap: the room page re-attaches to the room the store still holds. */
export function reopenHeldRoom(): void {
  const voice = useVoiceStore()
  if (held(voice.roomId)) uni.navigateTo({ url: roomPagePath(voice.roomType, voice.roomId) })
}

/** The bubble's microphone switch, by the rules of the held room's mode. */
export function toggleHeldMic(): void {
  const voice = useVoiceStore()
  const roomId = voice.roomId
  if (!held(roomId)) return
  const audio = getAudioRoom()
  const on = voice.audio_status !== 1
  const userId = voice.user_id ?? useUserStore().userInfo?.id
  // A ban heard by the page or while minimised holds here too.
  if (on && voice.voiceBanned) return void toast(ROOM_TOASTS.voiceBanned)
  const kind = on ? MSG.micOn : MSG.micOff
  if (voice.roomType === 1) {
    const isAdmin = userId !== undefined && sameId(voice.adminInfo?.user_id, userId)
    const isSeat1 = userId !== undefined && sameId(voice.micList?.user_id, userId)
    if (on && !isAdmin && !isSeat1) return void toast(ROOM_TOASTS.seatOnly)
    const seatAudio = (holder: SeatHolder): SeatHolder => ({ ...holder, audio_status: on ? 1 : 2 })
    const message = { msg_type: kind, user_id: userId, is_admin: isAdmin ? 1 : 0 }
    void (on ? audio.startLocalAudio() : audio.stopLocalAudio())
    if (isAdmin) voice.setAdminInfo(seatAudio(voice.adminInfo))
    else if (isSeat1) voice.setMicList(seatAudio(voice.micList))
    if (on) {
      playRoomCue(3)
      sendRoomMessage(voice.group_id, message)
    } else {
      sendRoomMessage(voice.group_id, message)
      playRoomCue(4)
    }
    voice.setAudio_status(on ? 1 : 2)
    toast(on ? ROOM_TOASTS.micOn : ROOM_TOASTS.micOff)
    return
  }
  sendRoomMessage(voice.group_id, { msg_type: kind, user_id: userId })
  playRoomCue(on ? 3 : 4)
  void (on ? audio.startLocalAudio() : audio.stopLocalAudio())
  voice.setAudio_status(on ? 1 : 2)
  toast(on ? ROOM_TOASTS.micOn : ROOM_TOASTS.micOff)
  updateRoomUserStatus({ audio_status: on ? 1 : 2, room_id: roomId }).catch(() => {})
}

type ListUser = NonNullable<ChannelRoom['users']>[number]

/** The first entry of the user leaves; repeats by id go, the first one kept. */
function withoutUser(users: ListUser[] | undefined, userId: unknown, leaving: boolean): ListUser[] {
  let list = Array.isArray(users) ? users : []
  if (leaving) {
    const at = list.findIndex((u) => sameId(u.id, userId))
    if (at >= 0) list = [...list.slice(0, at), ...list.slice(at + 1)]
  }
  const seen = new Set<string>()
  return list.filter((u) => !seen.has(String(u.id)) && !!seen.add(String(u.id)))
}

/** The channel hears the user left: the lists first, then the app events, then the channel group. */
function announceLeave(roomId: Id): void {
  const channel = useChannelStore()
  const user = useUserStore().userInfo ?? {}
  const who = { id: (channel.myConfig.user_id as Id | undefined) ?? user.id, avatar: (channel.myConfig.avatar as string | undefined) ?? user.avatar }
  channel.setRoomList(channel.roomList.map((r) => ({ ...r, users: withoutUser(r.users, who.id, sameId(r.id, roomId)) })))
  const hall = channel.receiveRoom
  if (hall && hall.id !== undefined && sameId(hall.id, roomId)) channel.setReceiveRoom({ ...hall, users: withoutUser(hall.users, who.id, true) })
  const message = presenceMessage('leave', channel.channelId, who, roomId, false)
  emitApp('room1', message as ChannelUpdate)
  emitApp('room2', message as ChannelUpdate)
  sendRoomMessage(channel.channelId, message)
}

let leaving = false

/**
 * Leaves the held room without opening any page. A seat or queue place is released first and
 * waited for; when the release fails the leave goes on all the same, so a user is never left
 * half in a room. Resolves true when a room was left.
 */
export async function leaveHeldRoom(profile?: UserInfo, doneToast: string = ROOM_TOASTS.left): Promise<boolean> {
  const voice = useVoiceStore()
  const roomId = voice.roomId
  if (leaving || !held(roomId)) return false
  leaving = true
  try {
    const group = voice.group_id
    const self = profile?.id !== undefined
      ? { user_id: profile.id as Id, nickname: profile.nickname ?? '', avatar: profile.avatar ?? '', im_account: profile.im_account ?? '' }
      : selfForLeave()
    const seat = seatLeaveFor(self)
    // Released before it is announced, so the first queued user's automatic take never
    // reaches the backend ahead of the release; announced whatever the backend answered.
    if (seat) {
      await releaseHeldPlace(roomId, seat)
      sendRoomMessage(group, seat)
    }
    sendRoomMessage(group, { msg_type: MSG.leave, user_id: self.user_id, nickname: self.nickname })
    playRoomCue(2)
    exitAudioRoom()
    stopKeepAlive()
    clearRoomChatCache(roomId)
    announceLeave(roomId)
    quitRoomGroup(group)
    toast(doneToast)
    voice.setRoomId('')
    voice.setIsInRoom(1)
    voice.setBans({ textBanned: false, voiceBanned: false })
    forgetHeldRoom()
    return true
  } finally {
    leaving = false
  }
}

/** A dispatch heard while minimised: the held room is left and the target's page opens. */
export async function followDispatchWhileHeld(targetId: Id, roomType: number): Promise<void> {
  if (await leaveHeldRoom(undefined, ROOM_TOASTS.dispatched)) uni.reLaunch({ url: roomPagePath(roomType === 1 ? 1 : 2, targetId, '&inType=1') })
}

/** Writes the last position once the moves pause for `wait` ms. */
export function createPositionSaver(write: (x: number, y: number) => void, wait = 200) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let last: [number, number] | undefined
  const flush = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    if (last) write(...last)
    last = undefined
  }
  return {
    move(x: number, y: number) {
      last = [x, y]
      if (timer !== undefined) clearTimeout(timer)
      timer = setTimeout(flush, wait)
    },
    /** A pending position is written, not lost, when the bubble goes away mid-drag. */
    flush,
  }
}
