// Rules of the one-to-one chat page: the templates of its messages, the start of the history,
// the scroll offsets, and the local join a service-start card makes in the channel's room list.
import dayjs from '@/utils/dayjs'
import type { ChatMessage, ChatPeer, HistoryStatus, Id, PrivateChatPayload } from '@/api/types/message'
import { isTestBackend } from '@/utils/common'
import { parseObject } from './payload'

export const PAGE_SIZE = 13
export const BOTTOM = 999999
export const OLDER_PAGE_OFFSET = 260
export const ANCHOR_DELAY_MS = 500

export interface Me {
  id?: Id
  avatar?: string
  nickname?: string
}

/** What every local message starts from: the user's side and the peer's. */
export function localTemplate(peer: Partial<ChatPeer>, me: Me) {
  return {
    other_avatar: peer.avatar ?? '',
    other_nickname: peer.nickname ?? '',
    my_avatar: me.avatar ?? '',
    my_nickname: me.nickname ?? '',
    is_send_by_me: true,
  }
}
export type LocalTemplate = ReturnType<typeof localTemplate>

/** The fields of every sent payload besides its content, kind and time, as the receiver reads them. */
export function outgoingTemplate(peer: Partial<ChatPeer>, me: Me, groupId: string) {
  return {
    my_avatar: peer.avatar ?? '',
    my_nickname: peer.nickname ?? '',
    other_avatar: me.avatar ?? '',
    other_nickname: me.nickname ?? '',
    is_send_by_me: false,
    user_id: me.id,
    group_id: groupId,
    is_test: isTestBackend(),
  }
}
export type OutgoingTemplate = ReturnType<typeof outgoingTemplate>

export function buildPayload(content: string, msgType: 1 | 2, template: OutgoingTemplate, now = Date.now()): PrivateChatPayload {
  return { content, msg_type: msgType, time: dayjs(now).format('YYYY-MM-DD HH:mm:ss'), ...template }
}

let localSeq = 0

/** A message kept locally from a payload's JSON text; a received one shows the peer's side. */
export function localMessage(template: LocalTemplate, payloadText: string, own: boolean, now = Date.now()): ChatMessage {
  const payload = parseObject(payloadText) ?? {}
  const m: ChatMessage = {
    ...template,
    content: payload.content !== undefined ? payload.content : payload,
    msg_type: Number(payload.msg_type),
    create_time: now,
    local_id: `local-${now}-${++localSeq}`,
  }
  if (!own) {
    m.is_send_by_me = false
    m.my_avatar = template.other_avatar
    m.my_nickname = template.other_nickname
  }
  return m
}

const finished = (s: HistoryStatus) => s === 'no-more' || s === 'empty'

/** Nothing older to load: the history was asked for and came to its end, now or on a saved visit. */
export function atHistoryStart(status: HistoryStatus, savedStatus: HistoryStatus, started: boolean): boolean {
  return (status !== 'empty' || started) && (finished(status) || finished(savedStatus))
}

/** A new value every time, so the view moves even when it was sent there before. */
export const nextScrollTop = (current: number, target: number) => (current === target ? target - 1 : target)

export const isAtBottom = (scrollTop: number) => scrollTop >= BOTTOM - 1

export interface RoomUser {
  id: Id
  avatar?: string
}
export interface Room {
  id: Id
  users: RoomUser[]
  [field: string]: unknown
}

/** The user joins a room of the list locally; every room then lists each user once. */
export function joinRoomLocally<T extends Room>(rooms: T[], user: RoomUser, roomId: Id): T[] {
  return rooms.map((room) => {
    const users = String(room.id) === String(roomId) ? [...(room.users ?? []), user] : (room.users ?? [])
    const seen = new Set<string>()
    return { ...room, users: users.filter((u) => !seen.has(String(u.id)) && !!seen.add(String(u.id))) }
  })
}
