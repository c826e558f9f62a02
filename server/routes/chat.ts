/*
 * Runs an in-memory chat service over websockets and ties it to the backend's own chat records. A
 * socket is accepted as an anonymous connection, logs in with a signature, and then sends numbered
 * requests that are dispatched to a handler and answered under the same number. Sending goes
 * through one delivery function, which stores the message and pushes it to the other matching
 * connections. One-to-one messages sent by users are then handed to a callback that records them
 * in the chat book. The test endpoints call the delivery function directly, so they skip that
 * callback.
 */
import websocket, { type WebSocket } from '@fastify/websocket'
import { paths } from '../../src/api/paths'
import {
  HUB_PATH,
  hubErrors,
  type ConversationType,
  type ElemType,
  type HubMessage,
  type HubReply,
  type HubRequest,
} from '../../src/hooks/chat/protocol'
import { now, type Api, type RouteModule } from '../kit'
import { createChatBook, chatIdOf } from '../chats'
import { serverConfig } from '../config'
import { seedChats } from '../fixtures/message'
import { messageOps } from './message'
import { roomStore } from '../rooms'
import { channelDirectory } from '../channels'

// The chat hub: a stand-in for the cloud chat service that the local client speaks to.
// It accepts only user signatures the login issued, stamps every message with the
// logged-in sender and delivers one-to-one and group messages as the service would.

interface Conn {
  socket: WebSocket
  /**
   * Unset until login succeeds and again after logout; delivery passes over a connection without
   * it.
   */
  userID?: string
}

interface Group {
  groupID: string
  name: string
  type: string
  /**
   * Holds chat account names, not numeric user ids. Being a set, it keeps one entry for a user who
   * joins twice.
   */
  members: Set<string>
}

/**
 * Marks a refusal that belongs in the reply. The frame handler turns this class into a code and
 * message, and rethrows other errors.
 */
class HubError extends Error {
  constructor(
    public code: number,
    message: string,
  ) {
    super(message)
  }
}

/**
 * Returning never lets a call stand on the right of ?? so that the whole expression keeps only the
 * type of the left side.
 */
const fail = (e: { code: number; message: string }): never => {
  throw new HubError(e.code, e.message)
}

/**
 * Counts messages across all conversations together, so a busy group can push older one-to-one
 * messages out of the history.
 */
const MAX_HISTORY = 2000

/** `onPrivate` sees every one-to-one message a user sent through the hub. */
export function createHub(api: Api, onPrivate?: (message: HubMessage) => void) {
  // Connections, groups and history are shared by all the handlers below and emptied by reset. The
  // two counters keep running through a reset, so message and group numbers are not handed out
  // twice by one hub.
  const conns = new Set<Conn>()
  const groups = new Map<string, Group>()
  const history: HubMessage[] = []
  let seq = 0
  let groupSeq = 0

  // An account that matches no user still gets a profile, with an empty nick and avatar, so
  // callers need no null check.
  const profileOf = (userID: string) => {
    const user = [...api.db.users.values()].find((u) => u.im_account === userID)
    return { userID, nick: user?.nickname ?? '', avatar: user?.avatar ?? '' }
  }

  // Finds or creates a group. The name counts only on creation: a later call with another name
  // returns the existing group unchanged.
  const ensureGroup = (groupID: string, name = groupID) => {
    let g = groups.get(groupID)
    if (!g) {
      g = { groupID, name, type: 'Public', members: new Set() }
      groups.set(groupID, g)
    }
    return g
  }

  const push = (conn: Conn, messages: HubMessage[]) => {
    // State 1 is an open socket. One that is closing can still be in the connection set until its
    // close event arrives, and it is skipped here.
    if (conn.socket.readyState === 1) conn.socket.send(JSON.stringify({ event: 'message', data: messages }))
  }

  /** Delivers a message from `from`; `except` is the sending connection. */
  function deliver(opts: {
    from: string
    to: string
    conversationType: ConversationType
    type: ElemType
    payload: HubMessage['payload']
    needReadReceipt?: boolean
    except?: Conn
  }): { message: HubMessage; delivered: number } {
    const group = opts.conversationType === 'GROUP' ? groups.get(opts.to) : undefined
    // Refuses an unknown group before a message number is used or the history grows.
    if (opts.conversationType === 'GROUP' && !group) fail(hubErrors.noGroup)
    const sender = profileOf(opts.from)
    const base: HubMessage = {
      ID: `hub-${++seq}`,
      type: opts.type,
      payload: opts.payload,
      from: opts.from,
      to: opts.to,
      conversationType: opts.conversationType,
      conversationID: group ? `GROUP${group.groupID}` : `C2C${opts.to}`,
      ...(group ? { groupID: group.groupID } : {}),
      time: Math.floor(Date.now() / 1000),
      nick: sender.nick,
      avatar: sender.avatar,
      flow: 'out',
      needReadReceipt: !!opts.needReadReceipt,
    }
    // History keeps the sender's view, marked as outgoing; readers of the history work out the
    // direction again for themselves.
    history.push(base)
    // Each delivery adds one message, so removing one is enough to stay within the limit.
    if (history.length > MAX_HISTORY) history.shift()
    // A one-to-one conversation is named after the other party, so the id differs per side. When a
    // writes to b, the stored copy says C2Cb and the pushed copy says C2Ca. A group id is the same
    // for everyone.
    const incoming: HubMessage = { ...base, flow: 'in', conversationID: group ? base.conversationID : `C2C${opts.from}` }
    let delivered = 0
    for (const c of conns) {
      // The sending connection is left out because it receives the message in the reply to its own
      // request. Connections that have not logged in have no account to match.
      if (c === opts.except || !c.userID) continue
      const wanted = group ? group.members.has(c.userID) : c.userID === opts.to
      if (wanted) {
        push(c, [incoming])
        delivered++
      }
    }
    return { message: base, delivered }
  }

  const userIdOf = (imAccount: string) => [...api.db.users.values()].find((u) => u.im_account === imAccount)?.id
  // The login gate: handlers that need an account call this first, so a connection without one is
  // refused before anything changes.
  const userOf = (conn: Conn): string => conn.userID ?? fail(hubErrors.notLoggedIn)
  const groupArg = (args: Record<string, any>): string =>
    typeof args.groupID === 'string' && args.groupID ? args.groupID : fail(hubErrors.badArgs)

  // Builds the conversation list from the history alone, so a group without a stored message does
  // not appear in it.
  function conversationsOf(userID: string) {
    const byId = new Map<string, { conversationID: string; type: ConversationType; lastMessage: HubMessage; peer: string }>()
    for (const m of history) {
      const isGroup = m.conversationType === 'GROUP'
      // Group messages are filtered by present membership: leaving a group hides its conversation,
      // and joining shows messages sent before the join.
      if (isGroup ? !groups.get(m.to)?.members.has(userID) : m.from !== userID && m.to !== userID) continue
      const peer = isGroup ? m.to : m.from === userID ? m.to : m.from
      const conversationID = `${isGroup ? 'GROUP' : 'C2C'}${peer}`
      // History runs from oldest to newest, so each later message overwrites the entry and the
      // last one written is the latest.
      byId.set(conversationID, { conversationID, type: m.conversationType, lastMessage: m, peer })
    }
    return [...byId.values()].reverse().map((c) => ({
      conversationID: c.conversationID,
      type: c.type,
      unreadCount: 0,
      lastMessage: { messageForShow: c.lastMessage.payload.text ?? '[自定义消息]', lastTime: c.lastMessage.time, fromAccount: c.lastMessage.from },
      ...(c.type === 'GROUP' ? { groupProfile: { groupID: c.peer, name: groups.get(c.peer)?.name ?? c.peer } } : { userProfile: profileOf(c.peer) }),
    }))
  }

  const handlers: Record<HubRequest['op'], (conn: Conn, args: Record<string, any>) => unknown> = {
    // The signature must belong to a live session, and that session's user must own the claimed
    // account. A valid signature paired with someone else's account is refused.
    login(conn, { userID, userSig }) {
      const session = [...api.db.sessions.values()].find((s) => s.user_sign === userSig)
      const user = session ? api.db.users.get(session.userId) : undefined
      if (!user || typeof userID !== 'string' || user.im_account !== userID) fail(hubErrors.badSig)
      conn.userID = userID
      return { repeatLogin: false }
    },
    logout(conn) {
      // The socket stays open and registered, so the same connection can log in again.
      conn.userID = undefined
      return null
    },
    send(conn, args) {
      const from = userOf(conn)
      // Anything other than GROUP is treated as one-to-one, and below anything other than the
      // custom element type is treated as text.
      const conversationType: ConversationType = args.conversationType === 'GROUP' ? 'GROUP' : 'C2C'
      if (typeof args.to !== 'string' || !args.to) fail(hubErrors.badArgs)
      if (conversationType === 'GROUP') {
        const g = groups.get(args.to) ?? fail(hubErrors.noGroup)
        // A sender must have joined first. Delivery checks only that the group exists, which is
        // why membership is enforced here.
        if (!g.members.has(from)) fail(hubErrors.notMember)
      }
      const type: ElemType = args.type === 'TIMCustomElem' ? 'TIMCustomElem' : 'TIMTextElem'
      const payload = typeof args.payload === 'object' && args.payload ? args.payload : {}
      const { message } = deliver({ from, to: args.to, conversationType, type, payload, needReadReceipt: args.needReadReceipt, except: conn })
      // Runs after delivery, so the recipient has already been pushed the message when the backend
      // records it.
      if (conversationType === 'C2C') onPrivate?.(message)
      // The room store is given the sender's app user id, looked up from the chat account, rather
      // than the account itself.
      if (conversationType === 'GROUP') roomStore.noteRelayed(userIdOf(from), args.to, payload.text)
      return { message }
    },
    joinGroup(conn, args) {
      const userID = userOf(conn)
      // Joining an unknown group creates it, with its id as the name.
      ensureGroup(groupArg(args)).members.add(userID)
      return { status: 'JoinedSuccess', group: { groupID: args.groupID } }
    },
    quitGroup(conn, args) {
      const userID = userOf(conn)
      const g = groups.get(groupArg(args)) ?? fail(hubErrors.noGroup)
      // Set.delete returns false when the user was not in the group, so one call both checks and
      // removes. The group itself remains even when its last member leaves.
      if (!g.members.delete(userID)) fail(hubErrors.notMember)
      return { groupID: g.groupID }
    },
    createGroup(conn, args) {
      const owner = userOf(conn)
      const g = ensureGroup(`@TGS#hub${++groupSeq}`, String(args.name ?? ''))
      g.type = String(args.type ?? 'Public')
      g.members.add(owner)
      // Entries without a string userID are skipped, and the accounts are not looked up among the
      // users.
      for (const m of Array.isArray(args.memberList) ? args.memberList : []) if (typeof m?.userID === 'string') g.members.add(m.userID)
      return { group: { groupID: g.groupID, name: g.name, type: g.type } }
    },
    getGroupList(conn) {
      const userID = userOf(conn)
      const groupList = [...groups.values()].filter((g) => g.members.has(userID)).map((g) => ({ groupID: g.groupID, name: g.name, type: g.type }))
      return { groupList }
    },
    getGroupProfile(conn, args) {
      // Called only for its login check; the result is not needed.
      userOf(conn)
      const g = groups.get(groupArg(args)) ?? fail(hubErrors.noGroup)
      return { group: { groupID: g.groupID, name: g.name, type: g.type, memberCount: g.members.size } }
    },
    getGroupMemberList(conn, args) {
      userOf(conn)
      const g = groups.get(groupArg(args)) ?? fail(hubErrors.noGroup)
      return { memberList: [...g.members].map(profileOf) }
    },
    getConversationList(conn) {
      return { conversationList: conversationsOf(userOf(conn)) }
    },
    getMessageList(conn, args) {
      const userID = userOf(conn)
      const id = typeof args.conversationID === 'string' ? args.conversationID : fail(hubErrors.badArgs)
      // Keeps the page between 1 and 100. Missing, zero or non-numeric counts become 15, 500
      // becomes 100 and -3 becomes 1.
      const count = Math.max(1, Math.min(100, Number(args.count) || 15))
      // For a one-to-one id such as C2Cb read by a, this matches both what a sent to b and what b
      // sent to a. Group history needs present membership, and a non-member gets an empty list
      // rather than an error.
      const all = history.filter((m) =>
        id.startsWith('GROUP')
          ? m.conversationType === 'GROUP' && `GROUP${m.to}` === id && !!groups.get(m.to)?.members.has(userID)
          : m.conversationType === 'C2C' && ((m.from === userID && `C2C${m.to}` === id) || (m.to === userID && `C2C${m.from}` === id)),
      )
      // Takes the newest messages, still in oldest-first order, and sets the direction for this
      // reader. The list is complete when nothing older was cut off: 15 matches with a count of 15
      // are complete, 16 are not.
      return { messageList: all.slice(-count).map((m) => ({ ...m, flow: m.from === userID ? 'out' : 'in' })), isCompleted: all.length <= count }
    },
    getMyProfile(conn) {
      return profileOf(userOf(conn))
    },
  }

  function onFrame(conn: Conn, raw: string) {
    let req: HubRequest
    try {
      req = JSON.parse(raw)
      if (typeof req?.id !== 'number' || typeof req.op !== 'string') throw new Error('frame')
    } catch {
      // A frame that fails to parse or lacks a numeric id has no request to pair with, so the
      // error goes out under id -1.
      conn.socket.send(JSON.stringify({ id: -1, ...hubErrors.badFrame }))
      return
    }
    // Echoes the request's id so that the client can match replies to requests, and starts from
    // success; only a refusal changes the code.
    const reply: HubReply = { id: req.id, code: 0 }
    try {
      const handler = handlers[req.op] ?? fail(hubErrors.badArgs)
      // Missing or non-object arguments become an empty object, so the handlers can destructure
      // and read fields without a guard.
      reply.data = handler(conn, req.args && typeof req.args === 'object' ? req.args : {})
    } catch (err) {
      if (!(err instanceof HubError)) throw err
      reply.code = err.code
      reply.message = err.message
    }
    conn.socket.send(JSON.stringify(reply))
  }

  return {
    accept(socket: WebSocket) {
      const conn: Conn = { socket }
      conns.add(conn)
      socket.on('message', (data: Buffer) => onFrame(conn, String(data)))
      socket.on('close', () => conns.delete(conn))
    },
    deliver,
    ensureGroup,
    state() {
      // A user with several connections is listed once, and connections without a login are left
      // out.
      return {
        online: [...new Set([...conns].map((c) => c.userID).filter(Boolean))],
        groups: Object.fromEntries([...groups.values()].map((g) => [g.groupID, [...g.members]])),
      }
    },
    reset() {
      // Codes from 4000 up are reserved for applications by the websocket standard. The set is
      // cleared at once instead of waiting for each close event.
      for (const c of conns) c.socket.close(4000, 'reset')
      conns.clear()
      groups.clear()
      // Setting the length empties the same array that the closures above hold.
      history.length = 0
    },
  }
}

/** Each backend's hub, so other areas can read who is in which group. */
export const hubs = new WeakMap<Api, ReturnType<typeof createHub>>()

export const chatRoutes: RouteModule = (api) => {
  const book = createChatBook()
  const userByAccount = (account: string) => [...api.db.users.values()].find((u) => u.im_account === account)
  // The backend keeps every one-to-one message of a chat between its two users.
  const hub = createHub(api, (m) => {
    const sender = userByAccount(m.from)
    const reader = userByAccount(m.to)
    let payload: Record<string, unknown> | null = null
    try {
      // Only text that parses to a JSON object can be recorded. A missing text becomes an empty
      // string, which fails to parse and ends in the catch; arrays and plain values are turned
      // down here.
      const v: unknown = JSON.parse(m.payload.text ?? '')
      payload = v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
    } catch {
      payload = null
    }
    if (!sender || !reader || !payload) return
    const chat = book.chatOf(payload.group_id)
    // The group id comes from the client's payload, so it must name the chat of exactly these two
    // users. Otherwise a sender could write into a chat between others.
    if (!chat || chat.group_id !== chatIdOf(sender.id, reader.id)) return
    book.record(chat, sender.id, reader.id, payload, now(), m.ID)
  })
  hubs.set(api, hub)
  api.onReset(() => {
    // Old state goes first and seeding comes last; seeding before the book's reset would lose the
    // seeded chats.
    hub.reset()
    book.reset()
    seedChats(book, api.db)
  })
  messageOps(api, book)

  api.app.register(async (scope) => {
    // The plugin has to be loaded before the route is declared, since it handles the websocket
    // option on routes registered after it.
    await scope.register(websocket)
    scope.get(HUB_PATH, { websocket: true }, (socket) => hub.accept(socket))
  })

  // Every seeded user belongs to the one seeded channel; a new user has none.
  api.op(paths.fetchMyChannel, ({ user }) => {
    const mine = channelDirectory.channelOf(user!.id)
    if (!mine) return { channel: null }
    const { id, name, group } = mine
    return { channel: { id, name, group } }
  })

  // The app reports every one-to-one message it sent; the backend keeps the record.
  api.op(paths.sendChatMessage, () => null, { required: ['to_user_im', 'content'] })

  // Test controls: push a message as the backend would, and look at who is online.
  api.app.post('/__test/chat/push', async (req, reply) => {
    const body = (req.body ?? {}) as { to?: string; groupID?: string; from?: string; payload?: unknown; as?: 'text' | 'custom' }
    const text = typeof body.payload === 'string' ? body.payload : JSON.stringify(body.payload ?? {})
    const isGroup = typeof body.groupID === 'string'
    const to = isGroup ? body.groupID! : body.to
    if (!to) return reply.code(400).send({ error: 'to or groupID' })
    // Creates the group if needed, because delivery refuses a group that does not exist. It may
    // then have no members, and the delivered count is 0.
    if (isGroup) hub.ensureGroup(to)
    const custom = body.as === 'custom'
    const { message, delivered } = hub.deliver({
      from: body.from ?? serverConfig.backendImAccount,
      to,
      conversationType: isGroup ? 'GROUP' : 'C2C',
      type: custom ? 'TIMCustomElem' : 'TIMTextElem',
      payload: custom ? { data: text, description: '', extension: '' } : { text },
    })
    return { delivered, message }
  })
  api.app.get('/__test/chat/state', async () => hub.state())

  // A card from the backend's account (kinds 4, 5, 6, 22), recorded in the chat of the two users.
  api.app.post('/__test/chat/card', async (req, reply) => {
    const body = (req.body ?? {}) as { to_user_id?: number; from_user_id?: number; msg_type?: number; [k: string]: unknown }
    const to = api.db.users.get(Number(body.to_user_id))
    const from = api.db.users.get(Number(body.from_user_id))
    if (!to || !from || ![4, 5, 6, 22].includes(Number(body.msg_type))) return reply.code(400).send({ error: 'to_user_id, from_user_id, msg_type' })
    // The recipient's id is taken out, while other fields in the body pass through to the card.
    const { to_user_id: _to, ...fields } = body
    const chat = book.ensureChat(to.id, from.id)
    // The computed fields come after the spread, so a body cannot override the chat id, sender
    // details or time.
    const payload = { ...fields, group_id: chat.group_id, from_user_id: from.id, avatar: from.avatar, nickname: from.nickname, time: now() }
    const text = JSON.stringify(payload)
    const { message, delivered } = hub.deliver({
      from: serverConfig.backendImAccount,
      to: to.im_account,
      conversationType: 'C2C',
      type: 'TIMCustomElem',
      payload: { data: text, description: '', extension: '' },
    })
    // Recorded by hand because direct delivery does not reach the hub's callback. The sender is
    // given as 0 rather than either user's id, and the card's own time is reused so both agree.
    book.record(chat, 0, to.id, payload, payload.time, message.ID)
    return { delivered, message, group_id: chat.group_id }
  })
}
