// The room messages a user sends, built from the user's own record, and the page's own
// update of the channel's room list.
import type { Id, RoomMember, SeatHolder, WaitListEntry } from '@/api/types/room'
import type { ChannelRoom } from '@/api/types/channel'
import type { UserInfo } from '@/api/types/user'
import { MSG, sameId } from './protocol'

/** The user is a companion of this shop. */
export function isPlayerOf(user: UserInfo | undefined, tenantId: string): boolean {
  return Array.isArray(user?.user_play_list) && user!.user_play_list.some((p) => String(p?.organization) === String(tenantId))
}

/** The sender fields of the user's chat lines. */
export function chatTemplate(user: UserInfo, roleId: number | undefined, tenantId: string, isTest: 0 | 1): Record<string, unknown> {
  return {
    nickname: user.nickname,
    avatar: user.avatar,
    user_id: user.id,
    level: user.wealth?.level,
    badge: user.wealth?.badge,
    border: user.wealth?.border,
    is_player: isPlayerOf(user, tenantId),
    is_test: isTest,
    role_id: roleId,
  }
}

/** The user's join record: the body of the join message and the user's own member entry. */
export function joinRecord(user: UserInfo, tenantId: string): RoomMember & { msg_type: number; content: string } {
  const record: RoomMember & { msg_type: number; content: string } = {
    user_id: user.id as Id,
    nickname: user.nickname,
    avatar: user.avatar,
    im_account: user.im_account,
    content: `${user.nickname ?? ''}加入房间`,
    msg_type: MSG.join,
    is_player: isPlayerOf(user, tenantId),
    ylValue: 100,
  }
  for (const field of ['audio_status', 'sound_status', 'role_id'] as const) {
    if (user[field] !== undefined && user[field] !== null) record[field] = user[field] as number
  }
  return record
}

export interface PresenceUser {
  id: Id | undefined
  avatar?: string
}

/** A channel presence message; the bubble's leave goes without `msg_type`. */
export function presenceMessage(kind: 'join' | 'leave', channelGroup: string, user: PresenceUser, roomId: Id, withKind = true): Record<string, unknown> {
  const body: Record<string, unknown> = { im_group: channelGroup, [kind]: { user: { id: user.id, avatar: user.avatar }, room_id: roomId } }
  if (withKind) body.msg_type = MSG.presence
  return body
}

/**
 * The page's own copy of the room list before it sends a presence message: on a leave the
 * user leaves the named room's users (matched by id and picture), while a join leaves the user
 * listed there. Repeats are dropped everywhere, and the named room moves to the front.
 */
export function applyOwnPresence(list: ChannelRoom[], user: PresenceUser, roomId: Id, kind: 'join' | 'leave'): ChannelRoom[] {
  const rooms = list.map((room) => {
    const seen = new Set<string>()
    let users = Array.isArray(room.users) ? room.users : []
    if (kind === 'leave' && sameId(room.id, roomId)) users = users.filter((u) => !(sameId(u.id, user.id) && (u.avatar ?? '') === (user.avatar ?? '')))
    users = users.filter((u) => {
      const key = String(u.id)
      if (seen.has(key)) return false
      seen.add(key)
      return true
    })
    return { ...room, users }
  })
  const at = rooms.findIndex((r) => sameId(r.id, roomId))
  if (at > 0) rooms.unshift(...rooms.splice(at, 1))
  return rooms
}

/** The members as the channel list draws them. */
export const roomUsers = (members: RoomMember[]) => members.map((m) => ({ id: m.user_id, avatar: m.avatar }))

/** What the user leaves behind in a held seat-mode room, and so must announce. */
export function seatLeaveMessage(
  self: { user_id: Id | undefined; nickname?: string; avatar?: string; im_account?: string },
  seats: { micList: SeatHolder; adminInfo: SeatHolder; waitUserList: WaitListEntry[] },
): Record<string, unknown> | null {
  const who = { user_id: self.user_id, nickname: self.nickname ?? '', avatar: self.avatar ?? '', im_account: self.im_account ?? '' }
  if (self.user_id === undefined || self.user_id === '') return null
  if (sameId(seats.adminInfo?.user_id, self.user_id)) return { msg_type: MSG.seatLeave, ...who, is_main_audio: 1 }
  if (sameId(seats.micList?.user_id, self.user_id)) return { msg_type: MSG.seatLeave, ...who, is_main_audio: 0 }
  if ((seats.waitUserList ?? []).some((e) => sameId(e?.user_id, self.user_id))) return { msg_type: MSG.waitLeave, ...who, is_main_audio: 0 }
  return null
}
