// The seat-mode room's seats and mic queue on its page: the seat rules' effects carried out
// (sends, backend calls, audio, toasts, cues), the queue reloads, and the voice store's mirror
// of what the page shows, written with every change.
import { shallowRef } from 'vue'
import { fetchWaitList, leaveWaitList, pullToSeat, updateSeatStatus } from '@/api/room'
import type { Id, SeatHolder, WaitListEntry } from '@/api/types/room'
import { getAudioRoom } from '@/platform/audioRoom'
import { useVoiceStore } from '@/store/voice'
import type { UserVolume } from '@/utils/room/protocol'
import {
  applySeatVolumes,
  coalesced,
  emptySeats,
  reduceSeats,
  seatLeaveRecord,
  vacate,
  type SeatEffect,
  type SeatEvent,
  type SeatSelf,
  type SeatState,
} from '@/utils/room/seats'
import { sendRoomMessage } from './heldRoom'
import { playRoomCue } from './roomSound'

export interface SeatContext {
  roomId: () => Id | undefined
  group: () => string | undefined
  self: () => SeatSelf
  /** The page opens a seat holder's card. */
  openCard: (holder: SeatHolder, own: boolean) => void
}

const ok = (res: { code?: number } | undefined) => !!res && res.code === 200

export function useSeats(ctx: SeatContext) {
  const voice = useVoiceStore()
  const audio = getAudioRoom()
  const seats = shallowRef<SeatState>(emptySeats())
  let live = true

  /** The page's copy and the store's mirror change together. */
  function commit(next: SeatState) {
    const before = seats.value
    if (next === before) return
    seats.value = next
    if (next.admin !== before.admin) voice.setAdminInfo(next.admin)
    if (next.seat1 !== before.seat1) voice.setMicList(next.seat1)
    if (next.queue !== before.queue) voice.setWaitUserList(next.queue)
    if (next.mic !== before.mic || voice.audio_status !== next.mic) voice.setAudio_status(next.mic)
  }

  function dispatch(e: SeatEvent) {
    const { state, effects } = reduceSeats(seats.value, e, ctx.self())
    commit(state)
    for (const effect of effects) run(effect)
  }

  const reloadQueue = coalesced(async () => {
    const id = ctx.roomId()
    if (id === undefined) return
    const res = await fetchWaitList({ room_id: id }).catch(() => undefined)
    // A failed reload leaves the queue as it was.
    if (!live || id !== ctx.roomId() || !ok(res)) return
    dispatch({ type: 'queue', list: res?.data?.data })
  })

  /** Calls the backend, reloads the queue on 200; true when it answered 200. */
  async function call(request: () => Promise<unknown>, reload = true): Promise<boolean> {
    const res = (await request().catch(() => undefined)) as { code?: number } | undefined
    if (!ok(res)) return false
    if (reload && live) void reloadQueue()
    return true
  }

  function run(e: SeatEffect) {
    const id = ctx.roomId()
    switch (e.type) {
      case 'toast':
        uni.showToast({ title: e.title, icon: 'none' })
        break
      case 'cue':
        playRoomCue(e.cue)
        break
      case 'startAudio':
        void audio.startLocalAudio()
        break
      case 'stopAudio':
        void audio.stopLocalAudio()
        break
      case 'send':
        sendRoomMessage(ctx.group(), e.payload)
        break
      case 'openCard':
        ctx.openCard(e.holder, e.own)
        break
      case 'reloadQueue':
        void reloadQueue()
        break
      case 'takeSeat':
        if (id !== undefined) void call(() => updateSeatStatus({ room_id: id, audio_on_status: 3, is_main_audio: e.isMain }))
        break
      case 'joinQueue':
        if (id !== undefined) void call(() => updateSeatStatus({ room_id: id, audio_on_status: 2, is_main_audio: 0 }))
        break
      case 'leaveQueue':
        if (id !== undefined) void call(() => leaveWaitList({ room_id: id }))
        break
      case 'autoTake': {
        const me = ctx.self().id
        if (id === undefined || me === undefined) break
        void call(() => updateSeatStatus({ room_id: id, user_id: me, audio_on_status: 3, is_main_audio: 0 }), false).then((done) => {
          if (live) dispatch({ type: 'autoTakeAnswer', ok: done })
        })
        break
      }
      case 'releaseSeat':
        // The backend frees the seat before the room hears it, so the first queued user's
        // automatic take never reaches it ahead of the release.
        if (id !== undefined) {
          void call(() => updateSeatStatus({ room_id: id, audio_on_status: 1, is_main_audio: e.isMain })).then((done) => {
            if (done) sendRoomMessage(ctx.group(), e.message)
          })
        }
        break
      case 'pullToSeat':
        if (id === undefined) break
        void call(
          () => pullToSeat({ room_id: id, ...(e.down !== undefined ? { user_id_down: e.down } : {}), user_id: e.entry.user_id, userinfo: JSON.stringify(e.entry) }),
          false,
        ).then((done) => {
          if (done && live) dispatch({ type: 'pullAnswer', userId: e.entry.user_id })
        })
        break
    }
  }

  /**
   * The seat or queue place the user gives up on exit or dispatch: emptied on the page and in
   * the store now; the caller releases it at the backend and then announces it.
   */
  function giveUpPlace(): { message: Record<string, unknown>; isMain: 0 | 1 } | null {
    const record = seatLeaveRecord(seats.value, ctx.self())
    if (!record) return null
    commit(vacate(seats.value, record.seat))
    return { message: record.message, isMain: record.isMain }
  }

  /** Speaking levels are the page's alone: the mirror does not follow them. */
  function onVolume(report: UserVolume[]) {
    seats.value = applySeatVolumes(seats.value, report)
  }

  return {
    seats,
    dispatch,
    reloadQueue,
    giveUpPlace,
    onVolume,
    tapSeat: (seat: 'admin' | 'seat1') => dispatch({ type: 'tapSeat', seat }),
    pull: (entry: WaitListEntry) => dispatch({ type: 'pull', entry }),
    dispose() {
      live = false
    },
  }
}

export type Seats = ReturnType<typeof useSeats>
