// Room listing for dispatching, and the channel admins' room management (order, rename, delete).
import { paths } from '../../src/api/paths'
import { channelDirectory } from '../channels'
import { ApiError, page, type Ctx, type RouteModule } from '../kit'
import { roomStore } from '../rooms'
import type { SeedRoom } from '../fixtures/rooms'

/**
 * Registers the room operations on the given api. The three management ones share one admin check,
 * and they work on the objects and the array that the room store hands out.
 */
export const channelRoomRoutes: RouteModule = (api) => {
  // Narrows a lookup result to a room the caller may manage. An unknown room gives 404 before the
  // admin check, which needs the room's channel.
  const mustAdmin = (room: SeedRoom | undefined, ctx: Ctx): SeedRoom => {
    if (!room) throw new ApiError(404, '房间不存在')
    if (!channelDirectory.isAdmin(room.channel_id, ctx.user!.id)) throw new ApiError(403, '无权管理该频道')
    return room
  }

  api.op(
    paths.listDispatchRooms,
    ({ body, user }) => {
      const channel = roomStore.channel()
      // Only the caller's own channel, whatever id the request names.
      if (!roomStore.isChannelMember(user!.id) || String(body.channel_id) !== String(channel.id)) throw new ApiError(403, '暂未加入频道')
      // A name that is missing or not a string becomes empty text, and since all text includes the
      // empty string, no room is filtered out by it.
      const name = typeof body.name === 'string' ? body.name : ''
      const rows = roomStore
        .rooms()
        .filter((r) => r.channel_id === channel.id && r.name.includes(name))
        .map((r) => ({ id: r.id, name: r.name, room_type: r.room_type }))
      return page(rows, body)
    },
    { required: ['channel_id'] },
  )

  api.op(paths.sortChannelRooms, (ctx) => {
    const ids: unknown = ctx.body.ids
    if (!Array.isArray(ids)) throw new ApiError(400, '缺少参数: ids')
    if (ids.length === 0) return null
    // Each id is looked up and authorised before any room moves, so one refused id leaves the
    // order untouched.
    const picked = ids.map((id) => mustAdmin(roomStore.find(id), ctx))
    // Rooms are compared, not raw ids. With a repeat such as A, A, B there would be only two
    // slots, filled with A, A, and B would be lost.
    if (new Set(picked).size !== picked.length) throw new ApiError(400, '房间重复')
    if (new Set(picked.map((r) => r.channel_id)).size > 1) throw new ApiError(400, '房间不属于同一频道')
    // The named rooms take the places they held between them, in the order given; the rest stay put.
    const all = roomStore.rooms()
    // With rooms A, B, C, D and the request D, A the slots are 0 and 3, so the result is D, B, C,
    // A.
    const slots = all.map((r, i) => (picked.includes(r) ? i : -1)).filter((i) => i >= 0)
    slots.forEach((slot, k) => (all[slot] = picked[k]))
    return null
  })

  api.op(
    paths.renameRoom,
    (ctx) => {
      const room = mustAdmin(roomStore.find(ctx.body.id), ctx)
      const name = typeof ctx.body.name === 'string' ? ctx.body.name.trim() : ''
      if (!name) throw new ApiError(400, '请输入房间名称')
      room.name = name
      return null
    },
    { required: ['id'] },
  )

  api.op(
    paths.deleteRoom,
    (ctx) => {
      const room = mustAdmin(roomStore.find(ctx.body.room_id), ctx)
      const all = roomStore.rooms()
      // indexOf compares by identity, so this relies on the store's find returning the very object
      // that its rooms array holds.
      all.splice(all.indexOf(room), 1)
      return null
    },
    { required: ['room_id'] },
  )
}
