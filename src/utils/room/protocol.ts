// Room messages: reading them off the wire, checking who may send what, and the reaction
// of each room mode as a pure step from one state to the next plus the effects the page
// carries out (sends, audio calls, toasts, cues, navigation).
import type { Id, RoomDetail, RoomMember, SeatHolder, WaitListEntry } from '@/api/types/room'
import { ownFields } from '@/utils/common'

export const MSG = {
  chat: 1,
  join: 7,
  leave: 8,
  gift: 9,
  waitJoin: 10,
  seatTaken: 11,
  seatLeave: 12,
  waitLeave: 13,
  micOn: 14,
  micOff: 15,
  dispatch: 16,
  kick: 17,
  textBan: 18,
  voiceBan: 19,
  presence: 20,
  pullToSeat: 21,
  lock: 23,
} as const

/** Kinds that travel in the channel group, not in a room group. */
const CHANNEL_KINDS = new Set<number>([MSG.presence, MSG.lock])
/** Kinds whose `user_id` is the sender. */
const SENDER_KINDS = new Set<number>([MSG.chat, MSG.leave, MSG.waitJoin, MSG.waitLeave, MSG.micOn, MSG.micOff])
/** Kinds only a room admin may send. */
const AUTHORITY_KINDS = new Set<number>([MSG.dispatch, MSG.kick, MSG.textBan, MSG.voiceBan])
/** Kinds the backend posts. */
const BACKEND_KINDS = new Set<number>([MSG.seatTaken, MSG.pullToSeat])

/** Chat lines a page keeps, in memory and in the minimise cache. */
export const CHAT_LIMIT = 500
const CHAT_SLACK = 100

export type RoomPayload = Record<string, unknown> & { msg_type: number }

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

// Up to 15 digits: every such id is exact as a number.
const DIGITS = /^\d{1,15}$/

/** An id's value: a whole number, or decimal text read as one; NaN for anything else. */
function idValue(v: unknown): number {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : NaN
  if (typeof v !== 'string') return NaN
  const t = v.trim()
  return DIGITS.test(t) ? Number(t) : NaN
}

/** An id as a number or as decimal text. */
export function isId(v: unknown): v is Id {
  return !Number.isNaN(idValue(v))
}

/** Ids compare by value: 123 and "123" name the same user. */
export function sameId(a: unknown, b: unknown): boolean {
  // NaN equals nothing, so anything that is not an id matches nothing.
  return idValue(a) === idValue(b)
}

const idKey = (v: Id) => idValue(v)

/** The JSON object of a received message: the data field first, else the text. */
export function readRoomPayload(message: unknown): Record<string, unknown> | null {
  const payload = isObject(message) && isObject(message.payload) ? message.payload : null
  if (!payload) return null
  const raw = typeof payload.data === 'string' && payload.data !== '' ? payload.data : payload.text
  if (typeof raw !== 'string' || raw === '') return null
  try {
    const value: unknown = JSON.parse(raw)
    return isObject(value) ? value : null
  } catch {
    return null
  }
}

/** The queue entry that travels as JSON text in a pull-to-seat message; null when unreadable. */
export function parseUserIdTop(v: unknown): WaitListEntry | null {
  let value: unknown = v
  if (typeof v === 'string') {
    try {
      value = JSON.parse(v)
    } catch {
      return null
    }
  }
  return isObject(value) && isId(value.user_id) && fieldsFit(value, ENTRY_FIELDS) ? (ownFields(value) as WaitListEntry) : null
}

// ---- Field checks ----

type Check = (v: unknown) => boolean

const text: Check = (v) => typeof v === 'string'
const nonEmptyText: Check = (v) => typeof v === 'string' && v !== ''
const oneOrTwo: Check = (v) => v === 1 || v === 2
const bit: Check = (v) => v === 0 || v === 1
const flag: Check = (v) => typeof v === 'boolean' || v === 0 || v === 1
/** Roles, levels and counts: whole numbers, as numbers or decimal text. */
const code: Check = isId
const volume: Check = (v) => typeof v === 'number' && v >= 0 && v <= 150

type Fields = Record<string, Check>

/** Fields that must be there, and fields that, when there, must be of their kind. */
interface Shape {
  required: Fields
  optional?: Fields
}

const ENTRY_FIELDS: Fields = { nickname: text, avatar: text }
const PERSON: Fields = { nickname: text, avatar: text, im_account: text, role_id: code, is_player: flag }
const SENDER: Fields = { user_id: isId }

const SHAPES: Partial<Record<number, Shape>> = {
  [MSG.chat]: { required: { ...SENDER, content: text }, optional: { ...PERSON, level: code, badge: text, border: text, is_test: bit } },
  [MSG.join]: {
    required: { ...SENDER, im_account: nonEmptyText },
    optional: { ...PERSON, content: text, audio_status: oneOrTwo, sound_status: oneOrTwo, ylValue: volume },
  },
  [MSG.leave]: { required: SENDER, optional: { nickname: text } },
  [MSG.gift]: { required: {}, optional: { from_avatar: text, from_nickname: text, to_nickname: text, gift_image: text, gift_title: text, num: code } },
  [MSG.waitJoin]: { required: SENDER, optional: { ...PERSON, audio_status: oneOrTwo, is_main_audio: bit, ylValue: volume } },
  // The backend's seat message: any is_main_audio other than 1 is seat 1.
  [MSG.seatTaken]: { required: SENDER, optional: PERSON },
  [MSG.seatLeave]: { required: SENDER, optional: { ...PERSON, is_main_audio: bit } },
  [MSG.waitLeave]: { required: SENDER, optional: { ...PERSON, is_main_audio: bit } },
  [MSG.micOn]: { required: SENDER, optional: { is_admin: bit } },
  [MSG.micOff]: { required: SENDER, optional: { is_admin: bit } },
  // Any room_type other than 1 opens the free-mode room.
  [MSG.dispatch]: { required: { ...SENDER, room_id: isId } },
  [MSG.kick]: { required: SENDER },
  [MSG.textBan]: { required: { ...SENDER, send_msg_status: oneOrTwo } },
  [MSG.voiceBan]: { required: { ...SENDER, send_voice_status: oneOrTwo } },
  [MSG.pullToSeat]: { required: { user_id_top: (v) => parseUserIdTop(v) !== null }, optional: { user_id_down: (v) => v === '' || isId(v) } },
}

/** Absent fields (left out, or null) pass; present ones must be of their kind. */
const fieldsFit = (value: Record<string, unknown>, fields: Fields) =>
  Object.keys(fields).every((key) => value[key] === undefined || value[key] === null || fields[key](value[key]))

/** The payload when its kind's fields are there and well formed, else null. */
export function asRoomPayload(value: Record<string, unknown> | null): RoomPayload | null {
  if (!value || typeof value.msg_type !== 'number' || !Number.isInteger(value.msg_type)) return null
  const shape = SHAPES[value.msg_type]
  if (!shape) return value as RoomPayload
  const required = Object.keys(shape.required).every((key) => shape.required[key](value[key]))
  return required && (!shape.optional || fieldsFit(value, shape.optional)) ? (value as RoomPayload) : null
}

/** How a sender's chat id stands against the user it names. */
export type SenderStanding = 'listed' | 'claimed' | 'unknown'

/**
 * Who is who in one room: user id → chat id, and who holds the room's authority. Chat ids
 * come from the member rows and the room detail's seats; a join message only claims one,
 * which the next member reload confirms or not. Authority comes only from the member rows
 * (role 1) and the detail's admin seat, never from a message.
 */
export class RoomRoster {
  private chatIds = new Map<number, string>()
  /** Chat ids that only a join named for a user the records do not list yet. */
  private claims = new Map<number, Set<string>>()
  private memberAdmins = new Set<number>()
  /** The users of the latest member rows. */
  private members = new Set<number>()
  private seatAdmins = new Set<number>()

  private learn(userId: unknown, chatId: unknown) {
    if (isId(userId) && typeof chatId === 'string' && chatId) this.chatIds.set(idKey(userId), chatId)
  }

  learnMembers(rows: RoomMember[]): void {
    this.memberAdmins.clear()
    this.members.clear()
    for (const row of rows) {
      this.learn(row.user_id, row.im_account)
      if (isId(row.user_id)) this.members.add(idKey(row.user_id))
      if (row.role_id === 1 && isId(row.user_id)) this.memberAdmins.add(idKey(row.user_id))
    }
  }

  learnDetail(detail: RoomDetail): void {
    this.seatAdmins.clear()
    const admin = isObject(detail.admin) ? detail.admin : {}
    this.learn(admin.user_id, admin.im_account)
    if (isId(admin.user_id)) this.seatAdmins.add(idKey(admin.user_id))
    for (const seat of Array.isArray(detail.online_members) ? detail.online_members : []) {
      if (isObject(seat)) this.learn(seat.user_id, seat.im_account)
    }
  }

  /** An accepted join message: a claim to check, never a chat id the records gave, never a right. */
  learnJoin(payload: RoomPayload): void {
    const chatId = payload.im_account
    if (!isId(payload.user_id) || typeof chatId !== 'string' || !chatId) return
    const key = idKey(payload.user_id)
    if (this.chatIds.has(key)) return
    const claims = this.claims.get(key) ?? new Set<string>()
    claims.add(chatId)
    this.claims.set(key, claims)
  }

  /** The user's chat id as the member rows or the room detail gave it. */
  chatIdOf(userId: unknown): string | undefined {
    return isId(userId) ? this.chatIds.get(idKey(userId)) : undefined
  }

  /** Whether `chatId` is the user's by the records, only by a join's word, or neither. */
  standing(userId: unknown, chatId: string): SenderStanding {
    if (!isId(userId) || !chatId) return 'unknown'
    const listed = this.chatIds.get(idKey(userId))
    if (listed !== undefined) return listed === chatId ? 'listed' : 'unknown'
    return this.claims.get(idKey(userId))?.has(chatId) ? 'claimed' : 'unknown'
  }

  /** Whether the latest member rows list the user. */
  listsMember(userId: unknown): boolean {
    return isId(userId) && this.members.has(idKey(userId))
  }

  /** Whether the chat id belongs to a user listed with the room's authority. */
  hasAuthority(chatId: string): boolean {
    for (const uid of [...this.memberAdmins, ...this.seatAdmins]) if (this.chatIds.get(uid) === chatId) return true
    return false
  }

  get size(): number {
    return this.chatIds.size
  }
}

/** What the receiving page knows when it checks a message. */
export interface ReceiveContext {
  /** 1 seat mode, 2 free mode. */
  mode: 1 | 2
  /** The receiving user's id. */
  selfId: Id | undefined
  /** The chat group of the room the page shows. */
  roomGroup: string | undefined
  /** The backend's chat account; '' when none is configured. */
  backendAccount: string
  roster: RoomRoster
  /** Users whose chat lines the user blocked. */
  textBlocked: Id[]
  /** Seat mode: the current holders. */
  seats?: { admin: SeatHolder; seat1: SeatHolder }
}

export type Reception =
  /** Not for this page; nothing to say. */
  | { action: 'ignore' }
  /** Failed a check: log the reason, show nothing. */
  | { action: 'drop'; reason: string; payload?: RoomPayload }
  /** Not yet shown to hold the right `need` asks for: reload the members once, then check again (recheck). */
  | { action: 'hold'; payload: RoomPayload; from: string; need: 'authority' | 'sender' }
  /** A backend kind not from the backend: reload the detail and take the seats from there. */
  | { action: 'reloadDetail'; payload: RoomPayload }
  | { action: 'apply'; payload: RoomPayload; from: string }

const messageGroup = (m: Record<string, unknown>): string | undefined =>
  typeof m.groupID === 'string' ? m.groupID : typeof m.to === 'string' ? m.to : undefined

function seatHolderNamed(ctx: ReceiveContext, p: RoomPayload): SeatHolder {
  const adminSeat = p.msg_type === MSG.seatLeave ? p.is_main_audio === 1 : p.is_admin === 1
  return (adminSeat ? ctx.seats?.admin : ctx.seats?.seat1) ?? {}
}

/** One received group message through parsing, the group check and the sender checks. */
export function receiveRoomMessage(message: unknown, ctx: ReceiveContext): Reception {
  const raw = readRoomPayload(message)
  const payload = asRoomPayload(raw)
  if (!payload) {
    // The bubble's presence leave carries no kind; it is the channel's, like kind 20.
    if (!raw || (raw.msg_type === undefined && ('join' in raw || 'leave' in raw))) return { action: 'ignore' }
    return { action: 'drop', reason: 'malformed room message' }
  }
  const m = message as Record<string, unknown>
  const from = typeof m.from === 'string' ? m.from : ''
  const kind = payload.msg_type
  if (CHANNEL_KINDS.has(kind)) return { action: 'ignore' }
  if (!ctx.roomGroup || messageGroup(m) !== ctx.roomGroup) return { action: 'drop', reason: 'not from the room group', payload }

  if (kind === MSG.chat && ctx.textBlocked.some((id) => sameId(id, payload.user_id))) return { action: 'drop', reason: 'blocked sender', payload }
  if (kind === MSG.join && sameId(payload.user_id, ctx.selfId)) return { action: 'ignore' }

  if (kind === MSG.join) {
    if (from !== payload.im_account) return { action: 'drop', reason: 'join from another chat id', payload }
    const listed = ctx.roster.chatIdOf(payload.user_id)
    return listed === undefined || listed === from ? { action: 'apply', payload, from } : { action: 'drop', reason: 'join names a listed user', payload }
  }
  if (ctx.mode === 1 && (kind === MSG.seatLeave || kind === MSG.micOn || kind === MSG.micOff)) {
    if (!sameId(seatHolderNamed(ctx, payload).user_id, payload.user_id)) return { action: 'drop', reason: 'sender holds no such seat', payload }
  }
  if (SENDER_KINDS.has(kind) || (ctx.mode === 1 && kind === MSG.seatLeave)) {
    const standing = ctx.roster.standing(payload.user_id, from)
    if (standing === 'claimed') return { action: 'hold', payload, from, need: 'sender' }
    if (standing !== 'listed') return { action: 'drop', reason: 'sender is not the user named', payload }
  }
  if (AUTHORITY_KINDS.has(kind) && !ctx.roster.hasAuthority(from)) {
    // Only the user named acts on these; for anyone else there is nothing to verify.
    return sameId(payload.user_id, ctx.selfId) ? { action: 'hold', payload, from, need: 'authority' } : { action: 'drop', reason: 'sender holds no authority', payload }
  }
  if (BACKEND_KINDS.has(kind) && (!ctx.backendAccount || from !== ctx.backendAccount)) return { action: 'reloadDetail', payload }
  return { action: 'apply', payload, from }
}

/** A held message after the member reload: whether the records now back its sender. */
export function recheck(held: { payload: RoomPayload; from: string; need: 'authority' | 'sender' }, roster: RoomRoster): boolean {
  if (held.need === 'authority') return roster.hasAuthority(held.from)
  if (roster.standing(held.payload.user_id, held.from) === 'listed') return true
  // A newcomer that left before any reload listed it: the records agree that it is gone.
  const left = held.payload.msg_type === MSG.leave || held.payload.msg_type === MSG.seatLeave
  return left && !roster.listsMember(held.payload.user_id)
}

// ---- Reactions ----

export type RoomEffect =
  | { type: 'cue'; cue: number }
  | { type: 'toast'; title: string }
  | { type: 'stopLocalAudio' }
  | { type: 'giftBanner'; payload: RoomPayload }
  | { type: 'dispatch'; roomId: Id; roomType: number }
  | { type: 'kicked' }
  | { type: 'reloadQueue' }
  | { type: 'seatTaken'; holder: SeatHolder }
  | { type: 'seatLeft'; payload: RoomPayload }
  | { type: 'pullToSeat'; down: Id | undefined; top: WaitListEntry }
  | { type: 'scrollBottom' }

export interface RoomState {
  /** Changed in place by the reducers; a new state object marks every change. */
  members: RoomMember[]
  /** Appended in place; see appendChat. */
  chat: Record<string, unknown>[]
  /** Moves on every line appended. */
  chatVersion?: number
  /** The user's microphone: 1 on, 2 off. */
  mic: 1 | 2
  textBanned: boolean
  voiceBanned: boolean
  /** Seat mode only. */
  admin?: SeatHolder
  seat1?: SeatHolder
}

export interface Reaction {
  state: RoomState
  effects: RoomEffect[]
}

/**
 * Appends one line in place, keeping the last CHAT_LIMIT. The list can hold hundreds of
 * lines and takes one per message, so it is not copied; `chatVersion` counts the appends.
 */
export function appendChat<T>(list: T[], line: T): T[] {
  list.push(line)
  // Trimmed in steps, not on every line; readers take the last CHAT_LIMIT (lastChatLines).
  if (list.length >= CHAT_LIMIT + CHAT_SLACK) list.splice(0, list.length - CHAT_LIMIT)
  return list
}

/** The lines a page shows and caches: the last CHAT_LIMIT. */
export const lastChatLines = <T>(list: T[]): T[] => (list.length > CHAT_LIMIT ? list.slice(-CHAT_LIMIT) : list)

export const BAN_TOASTS = {
  textOn: '您已被管理员禁言',
  textOff: '您已被解除禁言',
  voiceOn: '您已被管理员禁麦',
  voiceOff: '您已被解除禁麦',
} as const

// The member list is scanned on every join, leave and microphone change; an index by id
// keeps that constant. Lists are changed in place by the reducers, which keep the index.
const memberIndexes = new WeakMap<RoomMember[], Map<number, RoomMember>>()

function memberIndex(members: RoomMember[]): Map<number, RoomMember> {
  let index = memberIndexes.get(members)
  if (!index) {
    index = new Map()
    for (const m of members) if (isId(m.user_id) && !index.has(idKey(m.user_id))) index.set(idKey(m.user_id), m)
    memberIndexes.set(members, index)
  }
  return index
}

const findMember = (members: RoomMember[], userId: unknown) => (isId(userId) ? memberIndex(members).get(idKey(userId)) : undefined)

/** Replaces a listed member's entry by a copy with `fields`; a member not listed is skipped. */
export function patchMember(members: RoomMember[], userId: unknown, fields: Partial<RoomMember>): boolean {
  const member = findMember(members, userId)
  if (!member) return false
  const updated = { ...member, ...fields }
  members[members.indexOf(member)] = updated
  memberIndex(members).set(idKey(userId as Id), updated)
  return true
}

const setMemberAudio = (members: RoomMember[], userId: unknown, audio: number) => patchMember(members, userId, { audio_status: audio })

function addMember(members: RoomMember[], member: RoomMember): boolean {
  if (findMember(members, member.user_id)) return false
  memberIndex(members).set(idKey(member.user_id), member)
  members.push(member)
  return true
}

export function removeMember(members: RoomMember[], userId: unknown): boolean {
  const member = findMember(members, userId)
  if (!member) return false
  memberIndex(members).delete(idKey(userId as Id))
  members.splice(members.indexOf(member), 1)
  return true
}

const SCROLL: RoomEffect = Object.freeze({ type: 'scrollBottom' })

/**
 * The reactions both modes share, written into `s`; false when the kind is mode-specific.
 * Runs once per message, so it allocates only for what changes.
 */
function commonReaction(s: RoomState, p: RoomPayload, selfId: Id | undefined, effects: RoomEffect[]): boolean {
  switch (p.msg_type) {
    case MSG.gift:
      effects.push({ type: 'giftBanner', payload: p })
      return true
    case MSG.dispatch:
      if (sameId(p.user_id, selfId)) effects.push({ type: 'dispatch', roomId: p.room_id as Id, roomType: Number(p.room_type) })
      return true
    case MSG.kick:
      if (sameId(p.user_id, selfId)) effects.push({ type: 'kicked' })
      return true
    case MSG.textBan:
      if (!sameId(p.user_id, selfId)) return true
      effects.push({ type: 'toast', title: p.send_msg_status === 1 ? BAN_TOASTS.textOn : BAN_TOASTS.textOff })
      s.textBanned = p.send_msg_status === 1
      return true
    case MSG.voiceBan:
      if (!sameId(p.user_id, selfId)) return true
      if (p.send_voice_status !== 1) {
        effects.push({ type: 'toast', title: BAN_TOASTS.voiceOff })
        s.voiceBanned = false
        return true
      }
      effects.push({ type: 'toast', title: BAN_TOASTS.voiceOn }, { type: 'stopLocalAudio' })
      s.voiceBanned = true
      s.mic = 2
      return true
    default:
      return false
  }
}

/** The next state: a shallow copy whose chat list has the payload appended (one fixed shape). */
const nextState = (state: RoomState, p: RoomPayload): RoomState => ({
  members: state.members,
  chat: appendChat(state.chat, p),
  chatVersion: (state.chatVersion ?? 0) + 1,
  mic: state.mic,
  textBanned: state.textBanned,
  voiceBanned: state.voiceBanned,
  admin: state.admin,
  seat1: state.seat1,
})

/** The free-mode room's reaction to one accepted payload. */
export function reduceFreeRoom(state: RoomState, p: RoomPayload, selfId: Id | undefined): Reaction {
  const effects: RoomEffect[] = [SCROLL]
  const s = nextState(state, p)
  if (commonReaction(s, p, selfId, effects)) {
    if (p.msg_type === MSG.voiceBan && s.voiceBanned && sameId(p.user_id, selfId)) setMemberAudio(s.members, selfId, 2)
    return { state: s, effects }
  }
  switch (p.msg_type) {
    case MSG.join:
      if (addMember(s.members, memberFromJoin(p))) effects.push({ type: 'cue', cue: 1 })
      break
    case MSG.leave:
      if (removeMember(s.members, p.user_id)) effects.push({ type: 'cue', cue: 2 })
      break
    case MSG.micOn:
    case MSG.micOff:
      setMemberAudio(s.members, p.user_id, p.msg_type === MSG.micOn ? 1 : 2)
      break
  }
  return { state: s, effects }
}

/** The seat-mode room's reaction; seat changes are effects the seat logic carries out. */
export function reduceSeatRoom(state: RoomState, p: RoomPayload, selfId: Id | undefined): Reaction {
  const effects: RoomEffect[] = [SCROLL]
  const s = nextState(state, p)
  if (commonReaction(s, p, selfId, effects)) {
    if (p.msg_type === MSG.voiceBan && s.voiceBanned && sameId(p.user_id, selfId)) {
      if (sameId(s.admin?.user_id, selfId)) s.admin = { ...s.admin, audio_status: 2 }
      else if (sameId(s.seat1?.user_id, selfId)) s.seat1 = { ...s.seat1, audio_status: 2 }
    }
    return { state: s, effects }
  }
  switch (p.msg_type) {
    case MSG.join:
      addMember(s.members, memberFromJoin(p))
      break
    case MSG.leave:
      removeMember(s.members, p.user_id)
      break
    case MSG.waitJoin:
    case MSG.waitLeave:
      effects.push({ type: 'reloadQueue' })
      break
    case MSG.seatTaken:
      effects.push({ type: 'seatTaken', holder: ownFields(p, ['msg_type', 'tenant_id']) as SeatHolder })
      break
    case MSG.seatLeave:
      effects.push({ type: 'seatLeft', payload: p })
      break
    case MSG.pullToSeat:
      effects.push({ type: 'pullToSeat', down: isId(p.user_id_down) ? p.user_id_down : undefined, top: parseUserIdTop(p.user_id_top)! })
      break
    case MSG.micOn:
    case MSG.micOff: {
      const audio = p.msg_type === MSG.micOn ? 1 : 2
      if (p.is_admin === 1) s.admin = { ...s.admin, audio_status: audio }
      else s.seat1 = { ...s.seat1, audio_status: audio }
      break
    }
  }
  return { state: s, effects }
}

/** A member record from a join message: its own fields, without the message's. */
export function memberFromJoin(p: RoomPayload): RoomMember {
  return ownFields(p, ['msg_type', 'tenant_id', 'content']) as RoomMember
}

// ---- Speaking levels ----

export interface UserVolume {
  userId: string
  volume: number
}

/**
 * One volume report: a member named by an entry gets its level, every other member 0.
 * Entries that name no member are skipped. Returns the same list when nothing changed.
 */
export function applyVolumeReport(members: RoomMember[], report: UserVolume[]): RoomMember[] {
  const levels = new Map<string, number>()
  for (const e of report) if (e && typeof e.userId === 'string') levels.set(e.userId, Number(e.volume) || 0)
  let changed = false
  const next = members.map((m) => {
    const v = (m.im_account !== undefined && levels.get(m.im_account)) || 0
    if ((m.volume ?? 0) === v) return m
    changed = true
    return { ...m, volume: v }
  })
  return changed ? next : members
}
