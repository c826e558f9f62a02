// Signalling for the local audio room: who is in which room, and the relay of offers,
// answers, candidates and microphone state between the members of one room. It accepts
// only user signatures the login issued and stamps every relayed signal with the sender.
import type { WebSocket } from '@fastify/websocket'
import { rtcErrors, type RtcPush, type RtcReply, type RtcRequest } from '../src/platform/audioRoom/localSignal'
import type { Api } from './kit'

/**
 * One open socket. `login` sets `userID` and entering sets `room`; only a connection with both
 * counts as being in a room. A user with two tabs has two of these.
 */
interface Conn {
  socket: WebSocket
  userID?: string
  room?: string
}

/**
 * Marks failures that belong in the reply; other exceptions are passed on by `onFrame`.
 */
class RtcError extends Error {
  constructor(
    public code: number,
    message: string,
  ) {
    super(message)
  }
}

/**
 * Typed as never returning, so `conn.userID ?? fail(...)` is a plain string afterwards.
 */
const fail = (e: { code: number; message: string }): never => {
  throw new RtcError(e.code, e.message)
}

export function createRtcHub(api: Api) {
  const conns = new Set<Conn>()

  const send = (conn: Conn, frame: RtcPush | RtcReply) => {
    // 1 is the open state; a socket that is still connecting or already closing is skipped.
    if (conn.socket.readyState === 1) conn.socket.send(JSON.stringify(frame))
  }
  const inRoom = (room: string, except?: Conn) => [...conns].filter((c) => c !== except && c.room === room && c.userID)

  function leave(conn: Conn) {
    const room = conn.room
    if (!room || !conn.userID) return
    // Cleared before the room is searched, so this connection is not found as its own second tab.
    conn.room = undefined
    // A second tab of the same user may still be in the room.
    if (inRoom(room).some((c) => c.userID === conn.userID)) return
    for (const c of inRoom(room)) send(c, { event: 'peer-leave', userId: conn.userID })
  }

  const handlers: Record<RtcRequest['op'], (conn: Conn, args: Record<string, any>) => unknown> = {
    login(conn, { userID, userSig }) {
      // The signature picks the session, and the claimed id must then equal that user's chat
      // account.
      const session = [...api.db.sessions.values()].find((s) => s.user_sign === userSig)
      const user = session ? api.db.users.get(session.userId) : undefined
      if (!user || typeof userID !== 'string' || user.im_account !== userID) fail(rtcErrors.badSig)
      conn.userID = userID
      return null
    },
    enter(conn, { roomId }) {
      const userID = conn.userID ?? fail(rtcErrors.notLoggedIn)
      if ((typeof roomId !== 'string' && typeof roomId !== 'number') || String(roomId) === '') fail(rtcErrors.badArgs)
      // A connection is in one room at a time. Entering again, even the same room, first takes it
      // out of the old one.
      leave(conn)
      // Rooms are keyed by text, so 7 and "7" are the same room.
      const room = String(roomId)
      // Each peer is listed once however many tabs it has, and the user's own other tabs are left
      // out.
      const present = [...new Set(inRoom(room, conn).map((c) => c.userID!))].filter((id) => id !== userID)
      conn.room = room
      for (const c of inRoom(room, conn)) send(c, { event: 'peer-enter', userId: userID })
      return { peers: present }
    },
    leave(conn) {
      leave(conn)
      return null
    },
    signal(conn, { to, data }) {
      const from = conn.userID ?? fail(rtcErrors.notLoggedIn)
      if (!conn.room) fail(rtcErrors.notInRoom)
      if (typeof to !== 'string' || typeof data !== 'object' || !data) fail(rtcErrors.badArgs)
      // Each tab of the addressed user in the sender's room gets the signal.
      const targets = inRoom(conn.room!, conn).filter((c) => c.userID === to)
      if (!targets.length) fail(rtcErrors.notInRoom)
      for (const c of targets) send(c, { event: 'signal', from, data })
      return null
    },
  }

  function onFrame(conn: Conn, raw: string) {
    let req: RtcRequest
    try {
      req = JSON.parse(raw)
      if (typeof req?.id !== 'number' || typeof req.op !== 'string') throw new Error('frame')
    } catch {
      // Without a usable id the frame cannot be answered by its own, so -1 stands in.
      send(conn, { id: -1, ...rtcErrors.badFrame })
      return
    }
    const reply: RtcReply = { id: req.id, code: 0 }
    try {
      const handler = handlers[req.op] ?? fail(rtcErrors.badArgs)
      reply.data = handler(conn, req.args && typeof req.args === 'object' ? req.args : {})
    } catch (err) {
      if (!(err instanceof RtcError)) throw err
      reply.code = err.code
      reply.message = err.message
    }
    send(conn, reply)
  }

  return {
    accept(socket: WebSocket) {
      const conn: Conn = { socket }
      conns.add(conn)
      socket.on('message', (data: Buffer) => onFrame(conn, String(data)))
      socket.on('close', () => {
        leave(conn)
        conns.delete(conn)
      })
    },
    /** Chat ids in each audio room. */
    state: () => {
      const rooms: Record<string, string[]> = {}
      for (const c of conns) {
        if (!c.room || !c.userID) continue
        const list = (rooms[c.room] ??= [])
        if (!list.includes(c.userID)) list.push(c.userID)
      }
      return rooms
    },
    reset() {
      // The set is emptied right after, so the close events that follow find nobody left to
      // notify.
      for (const c of conns) c.socket.close(4000, 'reset')
      conns.clear()
    },
  }
}
