/*
 * Registers the operations that let a user take or leave one of a room's two seats, join or leave
 * its queue, or be pulled from the queue into seat 1. Each operation resolves the room through
 * hallOf first and then works on that room's record in seatBook, so they all share one state. A
 * refusal is a thrown ApiError, raised before any seat changes. Filling a seat follows a fixed
 * order: write the record, remove the user from the queue, then post the news to the room's group.
 */
import { paths } from '../../src/api/paths'
import { ApiError, type Api, type RouteModule, type User } from '../kit'
import { serverConfig } from '../config'
import { roomStore } from '../rooms'
import { seatBook, type QueueEntry, type SeatRecord } from '../seats'
import { hubs } from './chat'

// The seat-mode room's seats and mic queue. Races are decided here: a seat has one holder,
// the automatic take of seat 1 belongs to the first in the queue, and only a room admin takes
// the admin seat or pulls a queued user. Seat changes the backend makes are posted into the
// room's group from the backend's chat account.

const SEAT_TAKEN = 11
const PULL_TO_SEAT = 21

export const seatRoutes: RouteModule = (api: Api) => {
  api.onReset(() => seatBook.reset())

  const hallOf = (id: unknown) => {
    const room = roomStore.find(id)
    if (!room) throw new ApiError(404, '房间不存在')
    if (room.room_type !== 1) throw new ApiError(400, '该房间没有麦位')
    return room
  }
  const avatarOf = (u: User) => (u.avatar.startsWith('/static/') ? api.url(u.avatar) : u.avatar)
  const entryOf = (u: User) => ({ user_id: u.id, nickname: u.nickname, avatar: avatarOf(u) })

  function post(imGroup: string, payload: Record<string, unknown>) {
    const hub = hubs.get(api)
    // Without a hub for this api the message is dropped silently, and the seat change that led to
    // it still stands.
    if (!hub) return
    hub.ensureGroup(imGroup)
    hub.deliver({ from: serverConfig.backendImAccount, to: imGroup, conversationType: 'GROUP', type: 'TIMTextElem', payload: { text: JSON.stringify(payload) } })
  }

  api.op(
    paths.updateSeatStatus,
    ({ body, user }) => {
      const room = hallOf(body.room_id)
      const me = user!
      const status = Number(body.audio_on_status)
      const isMain = Number(body.is_main_audio)
      if (![1, 2, 3].includes(status) || ![0, 1].includes(isMain)) throw new ApiError(400, '参数错误')
      // user_id is optional and may only name the caller. Sending it also marks the take as
      // automatic, which the queue check further down relies on; a take without it skips that
      // check.
      if (body.user_id !== undefined && Number(body.user_id) !== me.id) throw new ApiError(403, '不能替他人上麦')
      const seats = seatBook.of(room.id)
      const held = seatBook.seatOf(room.id, me.id)

      if (status === 1) {
        // The seat is freed only when the caller holds the one is_main_audio names. With
        // is_main_audio 0, the holder of the admin seat keeps it and loses only a queue entry.
        if (isMain === 1 && held === 'admin') seats.admin = undefined
        if (isMain === 0 && held === 'seat1') seats.seat1 = undefined
        seatBook.dequeue(room.id, me.id)
        return null
      }
      if (status === 2) {
        if (held) throw new ApiError(400, '您当前已在麦位上')
        seatBook.enqueue(room.id, entryOf(me))
        return null
      }
      const wanted = isMain === 1 ? 'admin' : 'seat1'
      // Repeating a take succeeds without a second message. This must precede the occupied check,
      // which would otherwise refuse the holder because of their own record.
      if (held === wanted) return null
      if (held) throw new ApiError(400, '您当前已在麦位上，请先退出连麦')
      if (isMain === 1 && !roomStore.hasAuthority(room, me.id)) throw new ApiError(403, '只有管理员才能上管理麦位哦')
      if (seats[wanted]) {
        // A lost race for seat 1 leaves the user waiting in the queue.
        if (isMain === 0) seatBook.enqueue(room.id, entryOf(me))
        throw new ApiError(400, '麦位已被占用')
      }
      // The automatic take belongs to the first in the queue.
      if (body.user_id !== undefined && seats.queue[0]?.user_id !== me.id) throw new ApiError(400, '还没有轮到您上麦')
      const record: SeatRecord = {
        ...entryOf(me),
        im_account: me.im_account,
        role_id: roomStore.hasAuthority(room, me.id) ? 1 : 2,
        is_player: Array.isArray(me.user_play_list) && me.user_play_list.length > 0,
        audio_status: 1,
        is_main_audio: isMain === 1 ? 1 : 0,
      }
      // No await lies between the check for an empty seat and this write, so two requests cannot
      // both find the seat free. Keep that stretch synchronous.
      seats[wanted] = record
      seatBook.dequeue(room.id, me.id)
      post(room.im_group, { msg_type: SEAT_TAKEN, ...record })
      return null
    },
    { required: ['room_id', 'audio_on_status', 'is_main_audio'] },
  )

  api.op(paths.fetchWaitList, ({ body }) => ({ data: seatBook.of(hallOf(body.room_id).id).queue }), { required: ['room_id'] })

  api.op(
    paths.leaveWaitList,
    ({ body, user }) => {
      seatBook.dequeue(hallOf(body.room_id).id, user!.id)
      return null
    },
    { required: ['room_id'] },
  )

  api.op(
    paths.pullToSeat,
    ({ body, user }) => {
      const room = hallOf(body.room_id)
      if (!roomStore.hasAuthority(room, user!.id)) throw new ApiError(403, '没有管理权限')
      const seats = seatBook.of(room.id)
      const target = Number(body.user_id)
      const entry: QueueEntry | undefined = seats.queue.find((e) => e.user_id === target)
      if (!entry) throw new ApiError(400, '该用户不在麦序中')
      let sent: unknown
      try {
        // Missing or malformed userinfo ends up as null and gets the same 400 as one that names
        // another user.
        sent = JSON.parse(String(body.userinfo ?? ''))
      } catch {
        sent = null
      }
      if (!sent || typeof sent !== 'object' || Number((sent as { user_id?: unknown }).user_id) !== target) throw new ApiError(400, '参数错误')
      const down = body.user_id_down === undefined || body.user_id_down === '' ? undefined : Number(body.user_id_down)
      // The caller states who they believe sits in seat 1, with undefined for nobody. If user 7
      // sits there, only user_id_down 7 passes; leaving it out is refused, so a stale view cannot
      // displace someone unseen.
      if (down !== seats.seat1?.user_id) throw new ApiError(400, '麦位已变化，请刷新')
      const u = api.db.users.get(target)
      seats.seat1 = {
        user_id: target,
        nickname: entry.nickname,
        avatar: entry.avatar,
        im_account: u?.im_account ?? '',
        role_id: roomStore.hasAuthority(room, target) ? 1 : 2,
        is_player: Array.isArray(u?.user_play_list) && u!.user_play_list.length > 0,
        audio_status: 1,
        is_main_audio: 0,
      }
      seatBook.dequeue(room.id, target)
      // The entry as the backend holds it, not as the caller wrote it.
      post(room.im_group, { msg_type: PULL_TO_SEAT, ...(down !== undefined ? { user_id_down: down } : {}), user_id_top: JSON.stringify(entry) })
      return null
    },
    { required: ['room_id', 'user_id', 'userinfo'] },
  )

  // Test control: the seats and the queue as the backend holds them.
  api.app.post('/__test/seats', async (req) => {
    // An unknown room yields empty seats and an empty queue here, not the 404 of hallOf.
    const room = roomStore.find((req.body as { room_id?: unknown } | undefined)?.room_id)
    const seats = room ? seatBook.of(room.id) : { queue: [] }
    return { data: { admin: seats.admin ?? {}, online_members: seats.seat1 ? [seats.seat1] : [], queue: seats.queue } }
  })
}
