// The held room keeps listening while no room page is attached (minimised behind the bubble):
// the same checks as on the page, and the reactions that matter off the page. A kick or a
// dispatch leaves the room; bans, seats and the queue are kept in the voice store. Nothing
// here takes a seat or starts the microphone by itself.
import { fetchRoomMembers } from '@/api/order'
import type { Id, SeatHolder } from '@/api/types/room'
import { getAudioRoom } from '@/platform/audioRoom'
import { useUserStore } from '@/store/user'
import { useVoiceStore } from '@/store/voice'
import { config } from '@/utils/config'
import {
  MSG,
  receiveRoomMessage,
  recheck,
  reduceFreeRoom,
  reduceSeatRoom,
  sameId,
  type RoomEffect,
  type RoomPayload,
  type RoomState,
} from '@/utils/room/protocol'
import { coalesced } from '@/utils/room/seats'
import { listenApp } from '../appEvents'
import { followDispatchWhileHeld, leaveHeldRoom } from './heldControls'
import { heldRoom, roomPageAttached } from './heldRoom'
import { playRoomCue } from './roomSound'
import { ROOM_TOASTS } from './roomToasts'

const heldId = (): Id | undefined => {
  const voice = useVoiceStore()
  return roomPageAttached() || voice.roomId === undefined || voice.roomId === '' ? undefined : voice.roomId
}
const selfId = () => useVoiceStore().user_id ?? useUserStore().userInfo?.id

function stopMic(): void {
  void getAudioRoom().stopLocalAudio()
  useVoiceStore().setAudio_status(2)
}

/** The user's place in the mirrored seats; a seat the user is put on starts with the microphone off. */
function seatFor(holder: SeatHolder): SeatHolder {
  if (!sameId(holder.user_id, selfId())) return holder
  stopMic()
  return { ...holder, audio_status: 2 }
}

function dropFromQueue(userId: unknown): void {
  const voice = useVoiceStore()
  if (voice.waitUserList.some((e) => sameId(e?.user_id, userId))) voice.setWaitUserList(voice.waitUserList.filter((e) => !sameId(e?.user_id, userId)))
}

function runEffect(e: RoomEffect): void {
  const voice = useVoiceStore()
  switch (e.type) {
    case 'toast':
      uni.showToast({ title: e.title, icon: 'none' })
      break
    case 'cue':
      playRoomCue(e.cue)
      break
    case 'stopLocalAudio':
      stopMic()
      break
    case 'kicked':
      void leaveHeldRoom(undefined, ROOM_TOASTS.kicked)
      break
    case 'dispatch':
      void followDispatchWhileHeld(e.roomId, e.roomType)
      break
    case 'seatTaken':
      if (e.holder.is_main_audio === 1) voice.setAdminInfo(seatFor(e.holder))
      else voice.setMicList(seatFor(e.holder))
      dropFromQueue(e.holder.user_id)
      break
    case 'seatLeft': {
      const admin = e.payload.is_main_audio === 1
      const holder = admin ? voice.adminInfo : voice.micList
      if (!sameId(holder?.user_id, e.payload.user_id)) break
      if (admin) voice.setAdminInfo({})
      else voice.setMicList({})
      break
    }
    case 'pullToSeat':
      if (!e.top) break
      if (e.down !== undefined && sameId(e.down, selfId())) stopMic()
      voice.setMicList(seatFor(e.top as SeatHolder))
      dropFromQueue(e.top.user_id)
      break
    // The queue is reloaded, and chat and gifts drawn, when the room page opens again.
    default:
      break
  }
}

function react(roomId: Id, payload: RoomPayload): void {
  const voice = useVoiceStore()
  if (payload.msg_type === MSG.join) heldRoom(roomId).roster.learnJoin(payload)
  const state: RoomState = {
    members: [],
    chat: [],
    mic: voice.audio_status === 1 ? 1 : 2,
    textBanned: voice.textBanned,
    voiceBanned: voice.voiceBanned,
    admin: voice.adminInfo,
    seat1: voice.micList,
  }
  const { state: next, effects } = voice.roomType === 1 ? reduceSeatRoom(state, payload, selfId()) : reduceFreeRoom(state, payload, selfId())
  if (next.textBanned !== voice.textBanned || next.voiceBanned !== voice.voiceBanned) voice.setBans({ textBanned: next.textBanned, voiceBanned: next.voiceBanned })
  if (voice.roomType === 1) {
    if (next.admin !== state.admin) voice.setAdminInfo(next.admin ?? {})
    if (next.seat1 !== state.seat1) voice.setMicList(next.seat1 ?? {})
  }
  for (const e of effects) runEffect(e)
}

function onHeldMessage(message: unknown): void {
  const roomId = heldId()
  if (roomId === undefined) return
  const voice = useVoiceStore()
  const r = receiveRoomMessage(message, {
    mode: voice.roomType,
    selfId: selfId(),
    roomGroup: voice.group_id,
    backendAccount: config.backendImAccount,
    roster: heldRoom(roomId).roster,
    textBlocked: [],
    seats: { admin: voice.adminInfo, seat1: voice.micList },
  })
  if (r.action === 'apply') react(roomId, r.payload)
  else if (r.action === 'drop') console.warn('[room] held room message dropped:', r.reason, r.payload?.msg_type)
  else if (r.action === 'reloadDetail') console.warn('[room] seat message not from the backend dropped', r.payload.msg_type)
  else if (r.action === 'hold') {
    void reloadMembers(roomId).then(() => {
      if (!sameId(heldId(), roomId)) return
      if (recheck(r, heldRoom(roomId).roster)) react(roomId, r.payload)
      else console.warn('[room] held room message dropped: the members do not back its sender', r.payload.msg_type)
    })
  }
}

let memberReload: { roomId: Id; run: () => Promise<void> } | undefined

/** One member reload in flight for the held room and one after it, however many messages wait. */
function reloadMembers(roomId: Id): Promise<void> {
  if (!memberReload || !sameId(memberReload.roomId, roomId)) {
    memberReload = {
      roomId,
      run: coalesced(async () => {
        const res = await fetchRoomMembers({ room_id: roomId })
        if (sameId(heldId(), roomId) && res?.code === 200) heldRoom(roomId).roster.learnMembers(Array.isArray(res.data) ? res.data : [])
      }),
    }
  }
  return memberReload.run()
}

let stop: (() => void) | undefined

/** Installed once at start; removes only its own handler when stopped. */
export function installHeldRoomListener(): () => void {
  stop ??= listenApp('getGroupMessage', onHeldMessage)
  return () => {
    stop?.()
    stop = undefined
  }
}
