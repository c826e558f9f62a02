// The stand-in's one-to-one chats: who talks with whom, every message recorded, unread counts
// and deleted conversations per user, as the real backend keeps them.
import { now, type CoreDb, type User } from './kit'

export interface StoredMessage {
  id: number
  group_id: string
  /** The sending user, or 0 for the backend. */
  sender: number
  payload: Record<string, unknown>
  create_time: string
  /** The chat service's id of the message, when it came through the hub. */
  msg_id?: string
}

export interface Chat {
  group_id: string
  users: [number, number]
  messages: StoredMessage[]
  unread: Map<number, number>
  /** Users who deleted the conversation since its last message. */
  hidden: Set<number>
}

export const chatIdOf = (a: number, b: number) => `c_${Math.min(a, b)}_${Math.max(a, b)}`

export function createChatBook() {
  const chats = new Map<string, Chat>()
  let seq = 0

  const chatOf = (groupId: unknown) => (typeof groupId === 'string' ? chats.get(groupId) : undefined)

  function ensureChat(a: number, b: number): Chat {
    const group_id = chatIdOf(a, b)
    let chat = chats.get(group_id)
    if (!chat) {
      chat = { group_id, users: [Math.min(a, b), Math.max(a, b)], messages: [], unread: new Map(), hidden: new Set() }
      chats.set(group_id, chat)
    }
    return chat
  }

  const peerIn = (chat: Chat, userId: number) => (chat.users[0] === userId ? chat.users[1] : chat.users[0])
  const isMember = (chat: Chat | undefined, userId: number): chat is Chat => !!chat && chat.users.includes(userId)

  /** Records a message; `reader` is the user it is for, whose unread count grows. */
  function record(chat: Chat, sender: number, reader: number, payload: Record<string, unknown>, at = now(), msgId?: string): StoredMessage {
    const m: StoredMessage = { id: ++seq, group_id: chat.group_id, sender, payload, create_time: at, msg_id: msgId }
    chat.messages.push(m)
    chat.unread.set(reader, (chat.unread.get(reader) ?? 0) + 1)
    chat.hidden.clear()
    return m
  }

  /** A message as `viewer` reads it in the history. */
  function rowFor(m: StoredMessage, viewer: number, db: CoreDb) {
    const p = m.payload
    const sender = m.sender ? db.users.get(m.sender) : undefined
    return {
      id: m.id,
      group_id: m.group_id,
      msg_type: Number(p.msg_type),
      content: p.content ?? '',
      create_time: m.create_time,
      is_send_by_me: m.sender === viewer,
      from_user_id: m.sender ? m.sender : p.from_user_id,
      avatar: sender?.avatar ?? p.avatar ?? '',
      ...(m.msg_id ? { msg_id: m.msg_id } : {}),
      ...(p.amount !== undefined ? { amount: p.amount } : {}),
      ...(p.pay_time !== undefined ? { pay_time: p.pay_time } : {}),
      ...(p.order_sn !== undefined ? { order_sn: p.order_sn } : {}),
    }
  }

  /**
   * One history page, newest first. With an anchor the pages count from the first page that
   * was read (the anchor is its oldest id), so messages that arrived since never shift them.
   */
  function history(chat: Chat, viewer: number, db: CoreDb, page: number, size: number, anchor: unknown) {
    const newest = [...chat.messages].reverse()
    let rows = newest
    const a = Number(anchor)
    if (anchor !== '' && anchor !== undefined && anchor !== null && Number.isFinite(a)) {
      const older = newest.filter((m) => m.id < a)
      const firstPage = chat.messages.filter((m) => m.id >= a).slice(0, size).reverse()
      rows = [...firstPage, ...older]
    }
    const data = rows.slice((page - 1) * size, page * size).map((m) => rowFor(m, viewer, db))
    return { data, total: rows.length }
  }

  function conversationsOf(userId: number, db: CoreDb, keyword = '') {
    const rows = []
    for (const chat of chats.values()) {
      if (!isMember(chat, userId) || !chat.messages.length || chat.hidden.has(userId)) continue
      const other = db.users.get(peerIn(chat, userId)) as User | undefined
      if (!other) continue
      if (keyword && !other.nickname.includes(keyword)) continue
      const last = chat.messages[chat.messages.length - 1]
      rows.push({
        group_id: chat.group_id,
        other_user_id: other.id,
        user_avatar: other.avatar,
        user_nickname: other.nickname,
        online_status: Number(other.online_status ?? 2),
        unread_count: chat.unread.get(userId) ?? 0,
        content: JSON.stringify(last.payload),
        date_time: last.create_time,
        last: last.id,
      })
    }
    return rows.sort((x, y) => y.last - x.last).map(({ last: _last, ...row }) => row)
  }

  return {
    chatOf,
    ensureChat,
    peerIn,
    isMember,
    record,
    history,
    conversationsOf,
    unreadOf: (userId: number) => [...chats.values()].reduce((n, c) => n + (c.users.includes(userId) ? (c.unread.get(userId) ?? 0) : 0), 0),
    reset() {
      chats.clear()
      seq = 0
    },
  }
}

export type ChatBook = ReturnType<typeof createChatBook>
