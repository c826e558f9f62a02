// How presence and lock updates from the channel group change the rooms of a channel.
import type { ChannelRoom, ChannelRoomUser, Id, PresenceChange } from '@/api/types/channel'
import { isPlainObject } from '@/utils/common'

export const PRESENCE_MSG_TYPE = 20
export const LOCK_MSG_TYPE = 23

/** Ids compare by value: 12 and "12" are one id; an empty id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  return String(a) === String(b)
}

const keyOf = (id: unknown): string | undefined =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? String(id) : undefined

function changeOf(v: unknown): { user: ChannelRoomUser; room: string } | undefined {
  if (!isPlainObject(v)) return undefined
  const { user, room_id } = v as Partial<PresenceChange>
  const room = keyOf(room_id)
  if (!room || !isPlainObject(user) || keyOf(user.id) === undefined) return undefined
  return { user: { id: user.id, avatar: user.avatar }, room }
}

// Up to 15 digits: every such id is exact as a number.
const ID_TEXT = /^\d{1,15}$/

/** A user or room id as a peer may send one: a whole number, or its decimal text. */
export const isChannelId = (v: unknown): v is Id =>
  (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) || (typeof v === 'string' && ID_TEXT.test(v))

/** What a channel-group item asks, and whose word it needs; or why it cannot be applied. */
export type ChannelClaim =
  | { kind: 'presence'; userId: Id }
  | { kind: 'lock'; roomId: Id }
  | { problem: string }

function changeProblem(v: unknown): string | null {
  if (!isPlainObject(v) || !isPlainObject(v.user)) return 'a presence change without its user'
  if (!isChannelId(v.user.id) || !isChannelId(v.room_id)) return 'a presence change whose ids are no ids'
  return v.user.avatar === undefined || v.user.avatar === null || typeof v.user.avatar === 'string' ? null : 'a presence avatar that is no text'
}

/**
 * Checks one item of the channel group, fields by kind and range, before anything reacts: a
 * presence item (exactly one of join and leave) needs the word of the user it names, a lock
 * (a room and 1 or 2) the word of the room's owner or of the backend.
 */
export function channelClaim(item: unknown): ChannelClaim {
  if (!isPlainObject(item)) return { problem: 'not a record' }
  const hasJoin = 'join' in item
  const hasLeave = 'leave' in item
  if (hasJoin || hasLeave) {
    if (item.msg_type !== undefined && item.msg_type !== PRESENCE_MSG_TYPE) return { problem: 'a presence change of another kind' }
    if (hasJoin === hasLeave) return { problem: 'not exactly one of join and leave' }
    const change = hasJoin ? item.join : item.leave
    const problem = changeProblem(change)
    return problem ? { problem } : { kind: 'presence', userId: (change as PresenceChange).user.id }
  }
  if (item.room_id === undefined && item.is_public === undefined) return { problem: 'neither a presence change nor a lock' }
  if (!isChannelId(item.room_id)) return { problem: 'a lock whose room id is no id' }
  if (item.is_public !== 1 && item.is_public !== 2) return { problem: 'a lock value other than 1 and 2' }
  return { kind: 'lock', roomId: item.room_id }
}

/** Numbers alone can be told apart as they are; any text id makes every id compare as text. */
const idKeys = (users: ChannelRoomUser[]): ((u: ChannelRoomUser) => unknown) =>
  users.every((u) => typeof u?.id === 'number') ? (u) => u.id : (u) => String(u?.id)

function dedupe(users: ChannelRoomUser[]): ChannelRoomUser[] {
  const key = idKeys(users)
  const seen = new Set<unknown>()
  let dup = false
  for (const u of users) {
    const k = key(u)
    if (seen.has(k)) {
      dup = true
      break
    }
    seen.add(k)
  }
  if (!dup) return users
  seen.clear()
  return users.filter((u) => {
    const k = key(u)
    if (seen.has(k)) return false
    seen.add(k)
    return true
  })
}

export interface ApplyOptions {
  /** The reception hall: a lock counts only with msg_type 23. */
  hall?: boolean
}

/**
 * Applies one channel update — a forwarded batch `{groupMessages}` or one presence change —
 * to a list of rooms and returns the new list; changed rooms are copies, the rest are kept.
 * A join appends its user to the room it names, a leave removes that user's first entry,
 * and a batch item naming a room without a join or leave sets the room's lock. Afterwards
 * no room lists one user twice. Applying the same update again changes nothing.
 */
export function applyChannelUpdate(rooms: readonly ChannelRoom[], update: unknown, opts: ApplyOptions = {}): ChannelRoom[] {
  if (!isPlainObject(update)) return [...rooms]
  const batch = Array.isArray(update.groupMessages)
  const items: unknown[] = batch ? (update.groupMessages as unknown[]) : [update]
  if (!items.length) return [...rooms]

  const list = [...rooms]
  const byId = new Map<string, number[]>()
  list.forEach((r, i) => {
    const k = keyOf(r?.id)
    if (k !== undefined) byId.set(k, [...(byId.get(k) ?? []), i])
  })
  // Changed rooms are copied once, then changed freely.
  const copied = new Set<number>()
  const own = (i: number) => {
    if (!copied.has(i)) {
      copied.add(i)
      list[i] = { ...list[i], users: Array.isArray(list[i].users) ? [...list[i].users] : [] }
    }
    return list[i]
  }

  items.forEach((item, n) => {
    const touched = new Set<number>()
    if (isPlainObject(item)) {
      const join = changeOf(item.join)
      const leave = changeOf(item.leave)
      if (leave) {
        for (const i of byId.get(leave.room) ?? []) {
          const room = own(i)
          const at = room.users.findIndex((u) => sameId(u?.id, leave.user.id))
          if (at >= 0) room.users.splice(at, 1)
          touched.add(i)
        }
      }
      if (join) {
        for (const i of byId.get(join.room) ?? []) {
          own(i).users.push(join.user)
          touched.add(i)
        }
      }
      const isLock = batch && !('join' in item) && !('leave' in item) && (!opts.hall || Number(item.msg_type) === LOCK_MSG_TYPE)
      const room = keyOf(item.room_id)
      if (isLock && room && item.is_public !== undefined && item.is_public !== null && item.is_public !== '') {
        for (const i of byId.get(room) ?? []) {
          own(i).is_public = item.is_public as number | string
          touched.add(i)
        }
      }
    }
    // The first item leaves every room without duplicates; later ones can only add them to rooms they touched.
    const check = n === 0 ? list.keys() : touched.values()
    for (const i of check) {
      const users = list[i]?.users
      if (!Array.isArray(users)) continue
      const once = dedupe(users)
      if (once !== users) own(i).users = once
    }
  })
  return list
}

/** A presence change for `room` by `user`, as the list and the hall apply it locally. */
export function presenceChange(kind: 'join' | 'leave', imGroup: string, user: ChannelRoomUser, roomId: Id) {
  return { im_group: imGroup, msg_type: PRESENCE_MSG_TYPE as 20, [kind]: { user: { id: user.id, avatar: user.avatar }, room_id: roomId } }
}

/** The hall form over the store's hall record; undefined while no hall is held. */
export function applyHallUpdate(hall: Partial<ChannelRoom>, update: unknown): ChannelRoom | undefined {
  if (keyOf(hall.id) === undefined) return undefined
  return applyChannelUpdate([{ ...hall, id: hall.id!, users: Array.isArray(hall.users) ? hall.users : [] }], update, { hall: true })[0]
}
