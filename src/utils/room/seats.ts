// The seat-mode room's two seats (the admin seat and seat 1), its mic queue and the user's own
// place among them (listener, queued, seated), as a pure step from one state to the next plus
// the effects the page carries out: sends, backend calls, audio, toasts and cues.
import type { Id, SeatHolder, WaitListEntry } from '@/api/types/room'
import { isId, MSG, sameId, type UserVolume } from './protocol'
import { ownFields } from '@/utils/common'
import { ROOM_TOASTS, SEAT_TOASTS } from './toasts'

export type Seat = 'admin' | 'seat1'

export interface SeatState {
  admin: SeatHolder
  seat1: SeatHolder
  /** In the backend's order; the first entry is next for seat 1. */
  queue: WaitListEntry[]
  /** The user's microphone: 1 on, 2 off. */
  mic: 1 | 2
  /** The user asked the backend for a free seat; the next seat-taken message clears it. */
  seatRequested: boolean
  /** A seat race was lost: the next queue reload says whether the user now waits in it. */
  lostRace: boolean
  /** The user took seat 1 as first in the queue and waits for the backend's answer. */
  autoTaking: boolean
  voiceBanned: boolean
  /** Other users known to be banned from the microphone. */
  bannedIds: Id[]
}

/** The user as the seats see it. */
export interface SeatSelf {
  id: Id | undefined
  /** Room role; 1 = room admin. */
  roleId: number | undefined
  nickname?: string
  avatar?: string
  im_account?: string
  is_player?: boolean
}

export type SeatEffect =
  | { type: 'toast'; title: string }
  | { type: 'cue'; cue: number }
  | { type: 'startAudio' }
  | { type: 'stopAudio' }
  | { type: 'send'; payload: Record<string, unknown> }
  | { type: 'openCard'; holder: SeatHolder; own: boolean }
  /** updateSeatStatus 3 for a free seat; the queue reloads on 200. */
  | { type: 'takeSeat'; isMain: 0 | 1 }
  /** updateSeatStatus 3 with the user's own id; its answer comes back as autoTakeAnswer. */
  | { type: 'autoTake' }
  /** updateSeatStatus 2; the queue reloads on 200. */
  | { type: 'joinQueue' }
  /** leaveWaitList; the queue reloads on 200. */
  | { type: 'leaveQueue' }
  /** updateSeatStatus 1, then on 200 the seat-leave message and a queue reload. */
  | { type: 'releaseSeat'; isMain: 0 | 1; message: Record<string, unknown> }
  | { type: 'pullToSeat'; down: Id | undefined; entry: WaitListEntry }
  | { type: 'reloadQueue' }

export type SeatEvent =
  | { type: 'detail'; admin: unknown; onlineMembers: unknown; voiceBanned: boolean }
  | { type: 'tapSeat'; seat: Seat }
  /** "连麦". */
  | { type: 'connect' }
  /** "取消". */
  | { type: 'cancel' }
  /** "下麦". */
  | { type: 'leaveSeat' }
  | { type: 'toggleMic' }
  | { type: 'seatTaken'; payload: Record<string, unknown> }
  | { type: 'seatLeft'; payload: Record<string, unknown> }
  | { type: 'pulled'; down: Id | undefined; top: WaitListEntry }
  | { type: 'queue'; list: unknown }
  | { type: 'autoTakeAnswer'; ok: boolean }
  /** "抱上麦" on a queue row. */
  | { type: 'pull'; entry: WaitListEntry }
  | { type: 'pullAnswer'; userId: Id }
  /** The seats as a room message left them (microphone and ban reactions). */
  | { type: 'seats'; admin: SeatHolder; seat1: SeatHolder; voiceBanned: boolean }
  | { type: 'voiceBan'; userId: Id; banned: boolean }
  /** The channel's voice-ban list as the page last read or set it. */
  | { type: 'bannedList'; ids: Id[] }

export interface SeatStep {
  state: SeatState
  effects: SeatEffect[]
}

export const emptySeats = (): SeatState => ({
  admin: {},
  seat1: {},
  queue: [],
  mic: 2,
  seatRequested: false,
  lostRace: false,
  autoTaking: false,
  voiceBanned: false,
  bannedIds: [],
})

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const held = (h: SeatHolder | undefined) => isId(h?.user_id)

/** The seat the user holds; the admin seat first. */
export function seatOf(s: SeatState, selfId: Id | undefined): Seat | null {
  if (selfId === undefined) return null
  if (held(s.admin) && sameId(s.admin.user_id, selfId)) return 'admin'
  if (held(s.seat1) && sameId(s.seat1.user_id, selfId)) return 'seat1'
  return null
}

export const isQueued = (s: SeatState, selfId: Id | undefined) => selfId !== undefined && s.queue.some((e) => sameId(e.user_id, selfId))

/** The seat button's label: a seat holder counts as seated even while the queue still lists it. */
export function seatButton(s: SeatState, selfId: Id | undefined): '下麦' | '取消' | '连麦' {
  if (seatOf(s, selfId)) return '下麦'
  return isQueued(s, selfId) ? '取消' : '连麦'
}

const isBanned = (s: SeatState, userId: unknown, selfId: Id | undefined) =>
  (s.voiceBanned && sameId(userId, selfId)) || s.bannedIds.some((id) => sameId(id, userId))

/** A holder known to be banned from the microphone is drawn with it off, whatever the record says. */
function drawn(s: SeatState, h: SeatHolder, selfId: Id | undefined): SeatHolder {
  return held(h) && isBanned(s, h.user_id, selfId) && h.audio_status !== 2 ? { ...h, audio_status: 2 } : h
}

/** A seat record from a message or the detail, without the message's own fields. */
export function holderFrom(v: unknown): SeatHolder {
  if (!isObject(v) || !isId(v.user_id)) return {}
  return ownFields(v, ['msg_type', 'tenant_id']) as SeatHolder
}

function queueFrom(list: unknown): WaitListEntry[] {
  return Array.isArray(list) ? list.filter((e): e is WaitListEntry => isObject(e) && isId(e.user_id)) : []
}

const withoutUser = (queue: WaitListEntry[], userId: unknown) =>
  queue.some((e) => sameId(e.user_id, userId)) ? queue.filter((e) => !sameId(e.user_id, userId)) : queue

/** The user's record as the queue join announces it. */
export function ownSeatRecord(self: SeatSelf): Record<string, unknown> {
  return {
    user_id: self.id,
    nickname: self.nickname,
    avatar: self.avatar,
    im_account: self.im_account,
    role_id: self.roleId,
    is_player: !!self.is_player,
    audio_status: 1,
    is_main_audio: 0,
    ylValue: 100,
  }
}

const who = (self: SeatSelf) => ({ user_id: self.id, nickname: self.nickname ?? '', avatar: self.avatar ?? '', im_account: self.im_account ?? '' })

/** What the user leaves behind on exit or dispatch: the message to announce it and the seat emptied. */
export function seatLeaveRecord(s: SeatState, self: SeatSelf): { message: Record<string, unknown>; isMain: 0 | 1; seat: Seat | null } | null {
  const seat = seatOf(s, self.id)
  if (seat) {
    const isMain = seat === 'admin' ? 1 : 0
    return { message: { msg_type: MSG.seatLeave, ...who(self), role_id: self.roleId, is_main_audio: isMain }, isMain, seat }
  }
  if (isQueued(s, self.id)) return { message: { msg_type: MSG.waitLeave, ...who(self), role_id: self.roleId, is_main_audio: 0 }, isMain: 0, seat: null }
  return null
}

/** The seats with the one the user held emptied. */
export function vacate(s: SeatState, seat: Seat | null): SeatState {
  if (seat === 'admin') return { ...s, admin: {}, mic: 2 }
  if (seat === 'seat1') return { ...s, seat1: {}, mic: 2 }
  return s
}

const toast = (title: string): SeatEffect => ({ type: 'toast', title })

function take(s: SeatState, isMain: 0 | 1): SeatStep {
  return { state: { ...s, seatRequested: true }, effects: [{ type: 'takeSeat', isMain }] }
}

/** The user is put on a seat by the backend (a seat-taken or pull message naming the user). */
function seatedSelf(s: SeatState, effects: SeatEffect[]): SeatState {
  if (s.voiceBanned) {
    effects.push(toast(ROOM_TOASTS.voiceBanned))
    return { ...s, mic: 2 }
  }
  effects.push(toast(SEAT_TOASTS.seated), { type: 'startAudio' })
  return { ...s, mic: 1 }
}

function withSeat(s: SeatState, seat: Seat, h: SeatHolder): SeatState {
  return seat === 'admin' ? { ...s, admin: h } : { ...s, seat1: h }
}

export function reduceSeats(s: SeatState, e: SeatEvent, self: SeatSelf): SeatStep {
  const me = self.id
  const mine = seatOf(s, me)
  const effects: SeatEffect[] = []
  switch (e.type) {
    case 'detail': {
      const first = Array.isArray(e.onlineMembers) ? e.onlineMembers[0] : undefined
      const next: SeatState = { ...s, voiceBanned: e.voiceBanned, mic: 2, autoTaking: false }
      // The page opens with the local audio stopped: a seat the user still holds shows it off.
      const own = (h: SeatHolder) => (held(h) && sameId(h.user_id, me) ? { ...h, audio_status: 2 } : h)
      next.admin = drawn(next, own(holderFrom(e.admin)), me)
      next.seat1 = drawn(next, own(holderFrom(first)), me)
      return { state: next, effects }
    }
    case 'tapSeat': {
      const h = e.seat === 'admin' ? s.admin : s.seat1
      if (held(h)) return { state: s, effects: [{ type: 'openCard', holder: h, own: sameId(h.user_id, me) }] }
      if (e.seat === 'admin') {
        if (self.roleId !== 1) return { state: s, effects: [toast(SEAT_TOASTS.adminOnly)] }
        if (mine === 'seat1') return { state: s, effects: [toast(SEAT_TOASTS.alreadySeated)] }
        return take(s, 1)
      }
      if (mine === 'admin') return { state: s, effects: [toast(SEAT_TOASTS.alreadySeated)] }
      return take(s, 0)
    }
    case 'connect':
      if (mine) return { state: s, effects }
      if (!held(s.seat1)) return take(s, 0)
      if (isQueued(s, me)) return { state: s, effects }
      return {
        state: s,
        effects: [{ type: 'send', payload: { ...ownSeatRecord(self), msg_type: MSG.waitJoin } }, toast(SEAT_TOASTS.queued), { type: 'joinQueue' }],
      }
    case 'cancel':
      return {
        state: s,
        effects: [{ type: 'send', payload: { msg_type: MSG.waitLeave, user_id: me, nickname: self.nickname ?? '', avatar: self.avatar ?? '', role_id: self.roleId, im_account: self.im_account ?? '' } }, { type: 'leaveQueue' }],
      }
    case 'leaveSeat': {
      if (!mine) return { state: s, effects }
      const isMain = mine === 'admin' ? 1 : 0
      const message = { msg_type: MSG.seatLeave, ...who(self), is_main_audio: isMain }
      effects.push({ type: 'cue', cue: 4 }, { type: 'stopAudio' }, toast(SEAT_TOASTS.leftSeat), { type: 'releaseSeat', isMain, message })
      return { state: { ...vacate(s, mine), autoTaking: false }, effects }
    }
    case 'toggleMic': {
      if (s.voiceBanned) return { state: s, effects: [toast(ROOM_TOASTS.voiceBanned)] }
      const isAdmin = mine === 'admin' ? 1 : 0
      if (s.mic === 1) {
        effects.push({ type: 'stopAudio' }, { type: 'send', payload: { msg_type: MSG.micOff, user_id: me, is_admin: isAdmin } })
        let next: SeatState = { ...s, mic: 2 }
        if (mine) next = withSeat(next, mine, { ...(mine === 'admin' ? s.admin : s.seat1), audio_status: 2 })
        effects.push(toast(ROOM_TOASTS.micOff), { type: 'cue', cue: 4 })
        return { state: next, effects }
      }
      if (!mine) return { state: s, effects: [toast(ROOM_TOASTS.seatOnly)] }
      effects.push({ type: 'startAudio' }, { type: 'send', payload: { msg_type: MSG.micOn, user_id: me, is_admin: isAdmin } })
      const next = withSeat({ ...s, mic: 1 }, mine, { ...(mine === 'admin' ? s.admin : s.seat1), audio_status: 1 })
      effects.push(toast(ROOM_TOASTS.micOn), { type: 'cue', cue: 3 })
      return { state: next, effects }
    }
    case 'seatTaken': {
      const seat: Seat = e.payload.is_main_audio === 1 ? 'admin' : 'seat1'
      const before = seat === 'admin' ? s.admin : s.seat1
      let next: SeatState = { ...s, seatRequested: false }
      const naming = sameId(e.payload.user_id, me)
      const holder = holderFrom({ ...e.payload, audio_status: 1 })
      if (naming && sameId(before.user_id, me)) {
        // The backend confirms the seat the user already shows (the automatic take).
        next = withSeat(next, seat, drawn(next, { ...holder, audio_status: s.voiceBanned ? 2 : s.mic }, me))
      } else {
        next = withSeat(next, seat, drawn(next, holder, me))
        if (naming) next = seatedSelf(next, effects)
        else {
          if (sameId(before.user_id, me)) {
            // The seat the user showed went to someone else.
            effects.push({ type: 'stopAudio' })
            next = { ...next, mic: 2, autoTaking: false }
          }
          if (s.seatRequested) next = { ...next, lostRace: true }
        }
      }
      effects.push({ type: 'cue', cue: 7 }, { type: 'reloadQueue' })
      return { state: next, effects }
    }
    case 'seatLeft': {
      if (e.payload.is_main_audio === 1) return { state: { ...s, admin: {} }, effects }
      let next: SeatState = { ...s, seat1: {} }
      if (!mine && me !== undefined && sameId(s.queue[0]?.user_id, me)) {
        const record: SeatHolder = { user_id: me, nickname: self.nickname, avatar: self.avatar, role_id: self.roleId, im_account: self.im_account }
        next = { ...next, seat1: s.voiceBanned ? { ...record, audio_status: 2 } : record, queue: withoutUser(s.queue, me), autoTaking: true }
        effects.push({ type: 'cue', cue: 7 })
        if (s.voiceBanned) effects.push(toast(ROOM_TOASTS.voiceBanned))
        else {
          effects.push({ type: 'startAudio' })
          next.mic = 1
        }
        effects.push({ type: 'autoTake' })
      }
      return { state: next, effects }
    }
    case 'autoTakeAnswer': {
      const next: SeatState = { ...s, autoTaking: false }
      if (e.ok) {
        if (mine === 'seat1' && !s.voiceBanned) effects.push(toast(SEAT_TOASTS.seated))
        effects.push({ type: 'reloadQueue' })
        return { state: next, effects }
      }
      // Refused: the seat the user showed goes back, and the queue is read again.
      if (mine === 'seat1') {
        next.seat1 = {}
        next.mic = 2
        effects.push({ type: 'stopAudio' })
      }
      effects.push({ type: 'reloadQueue' })
      return { state: next, effects }
    }
    case 'pulled': {
      let next: SeatState = { ...s }
      if (e.down !== undefined && sameId(e.down, me)) {
        effects.push({ type: 'stopAudio' })
        next.mic = 2
      }
      next.seat1 = drawn(next, holderFrom(e.top), me)
      if (sameId(e.top.user_id, me)) {
        next = seatedSelf(next, effects)
        next.seat1 = { ...next.seat1, audio_status: next.mic }
      }
      next.queue = withoutUser(next.queue, e.top.user_id)
      next.autoTaking = false
      return { state: next, effects }
    }
    case 'queue': {
      const queue = queueFrom(e.list)
      const next: SeatState = { ...s, queue, lostRace: false }
      if (s.lostRace && isQueued(next, me) && !seatOf(next, me)) effects.push(toast(SEAT_TOASTS.queued))
      return { state: next, effects }
    }
    case 'pull':
      if (self.roleId !== 1) return { state: s, effects }
      return { state: s, effects: [{ type: 'pullToSeat', down: held(s.seat1) ? (s.seat1.user_id as Id) : undefined, entry: e.entry }] }
    case 'pullAnswer':
      return { state: { ...s, queue: withoutUser(s.queue, e.userId) }, effects }
    case 'seats': {
      const next: SeatState = { ...s, voiceBanned: e.voiceBanned }
      if (e.voiceBanned && !s.voiceBanned) next.mic = 2
      next.admin = drawn(next, e.admin, me)
      next.seat1 = drawn(next, e.seat1, me)
      if (mine && !seatOf(next, me) && next.mic === 1) {
        // The seat the user held is not the user's any more.
        effects.push({ type: 'stopAudio' })
        next.mic = 2
      }
      return { state: next, effects }
    }
    case 'voiceBan':
    case 'bannedList': {
      let bannedIds: Id[]
      if (e.type === 'bannedList') bannedIds = e.ids.filter((id) => !sameId(id, me))
      else {
        if (sameId(e.userId, me)) return { state: s, effects }
        const rest = s.bannedIds.filter((id) => !sameId(id, e.userId))
        bannedIds = e.banned ? [...rest, e.userId] : rest
      }
      const next: SeatState = { ...s, bannedIds }
      next.admin = drawn(next, s.admin, me)
      next.seat1 = drawn(next, s.seat1, me)
      return { state: next, effects }
    }
  }
}

/**
 * One volume report: each seat whose holder's chat id is in it takes that level, every other
 * seat (an empty one included) 0. Returns the same state when nothing changed.
 */
export function applySeatVolumes(s: SeatState, report: UserVolume[]): SeatState {
  const levels = new Map<string, number>()
  for (const v of report) if (v && typeof v.userId === 'string') levels.set(v.userId, Number(v.volume) || 0)
  const level = (h: SeatHolder) => (h.im_account !== undefined && levels.get(h.im_account)) || 0
  const a = level(s.admin)
  const b = level(s.seat1)
  if ((s.admin.volume ?? 0) === a && (s.seat1.volume ?? 0) === b) return s
  return { ...s, admin: (s.admin.volume ?? 0) === a ? s.admin : { ...s.admin, volume: a }, seat1: (s.seat1.volume ?? 0) === b ? s.seat1 : { ...s.seat1, volume: b } }
}

/**
 * Queue reloads asked for in a burst share one request in flight and at most one after it.
 * `load` does one reload; its failure is its own to report.
 */
export function coalesced(load: () => Promise<void>): () => Promise<void> {
  let inFlight: Promise<void> | null = null
  let again: Promise<void> | null = null
  const run = (): Promise<void> => {
    inFlight = load()
      .catch(() => {})
      .finally(() => {
        inFlight = null
      })
    return inFlight
  }
  return () => {
    if (!inFlight) return run()
    again ??= inFlight.then(() => {
      again = null
      return run()
    })
    return again
  }
}
