import { paths } from '../../src/api/paths'
import { ORDER_HALL_GOODS, roomGuests, seedNotices, type SeedRoom } from '../fixtures/rooms'
import { seedGoods } from '../fixtures/shop'
import { ApiError, page, type Ctx, type RouteModule } from '../kit'
import { roomStore } from '../rooms'

export const channelRoutes: RouteModule = (api) => {
  let notices = seedNotices()
  api.onReset(() => {
    roomStore.reset()
    notices = seedNotices()
  })

  const abs = (rel: string) => (rel.startsWith('/static/') ? api.url(rel) : rel)

  const avatarOf = (userId: number) => {
    const guest = roomGuests.find((g) => g.id === userId)
    return abs(guest?.avatar ?? String(api.db.users.get(userId)?.avatar ?? ''))
  }

  /** The caller's channel: anyone else is refused, whatever id the request names. */
  const ownChannel = ({ body, user }: Ctx) => {
    const channel = roomStore.channel()
    if (!roomStore.isChannelMember(user!.id)) throw new ApiError(403, '暂未加入频道')
    if (String(body.channel_id) !== String(channel.id)) throw new ApiError(404, '频道不存在')
    return channel
  }

  // The password never leaves the backend.
  const roomRow = (r: SeedRoom) => ({
    id: r.id,
    name: r.name,
    users: r.members.map((id) => ({ id, avatar: avatarOf(id) })),
    max_number: r.max_number,
    is_public: r.is_public,
    user_id: r.user_id,
    is_start_screen: r.is_start_screen,
    room_type: r.room_type,
  })

  api.op(
    paths.fetchChannelDetail,
    (ctx) => {
      const c = ownChannel(ctx)
      const member_count = c.members.length + roomGuests.length
      return {
        channel: {
          id: c.id,
          name: c.name,
          logo: abs(c.logo),
          background: abs(c.background),
          intro: c.intro,
          codes: c.codes,
          member_count,
          is_admin: c.admins.includes(ctx.user!.id),
          group: c.group,
        },
        notice: notices,
      }
    },
    { required: ['channel_id'] },
  )

  api.op(
    paths.fetchChannelStats,
    (ctx) => {
      const c = ownChannel(ctx)
      return { online_count: c.online_count, member_count: c.members.length + roomGuests.length }
    },
    { required: ['channel_id'] },
  )

  api.op(paths.listOrderHallGoods, ({ body, user }) => {
    if (!roomStore.isChannelMember(user!.id)) throw new ApiError(403, '暂未加入频道')
    const goods = seedGoods()
    const rows = ORDER_HALL_GOODS.map((goodsId, i) => {
      const g = goods.find((x) => x.id === goodsId)!
      return { id: i + 1, goods_id: g.id, goods_title: g.title, price: g.price }
    })
    return page(rows, body)
  })

  api.op(
    paths.listChannelRooms,
    (ctx) => {
      ownChannel(ctx)
      const { body } = ctx
      const name = typeof body.name === 'string' ? body.name : ''
      const rows = roomStore
        .rooms()
        // Without a type the list holds the free-mode rooms; the hall is asked for by its type.
        .filter((r) => String(r.room_type) === String(body.room_type === undefined || body.room_type === '' ? 2 : body.room_type))
        .filter((r) => r.name.includes(name))
        .map(roomRow)
      return page(rows, body)
    },
    { required: ['channel_id'] },
  )

  api.op(
    paths.verifyRoomPassword,
    ({ body, user }) => {
      const room = roomStore.find(body.room_id)
      if (!room || !roomStore.isChannelMember(user!.id)) throw new ApiError(404, '房间不存在')
      if (room.is_public !== 1 && String(body.password) !== room.password) throw new ApiError(4001, '密码错误')
      roomStore.admit(room.id, user!.id)
      return null
    },
    { required: ['room_id', 'password'] },
  )
}
