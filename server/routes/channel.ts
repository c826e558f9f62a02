/*
 * Serves the seeded channel to its members: detail, counts, order hall, rooms, notices and the
 * password check for locked rooms. Channel and room data come from roomStore, which the reset
 * callback here restores, while the notices are kept in this closure. Membership is checked before
 * data is returned, and publishing a notice also needs admin rights. A correct room password is
 * recorded through roomStore.admit, which later decides entry to the room.
 */
import { paths } from '../../src/api/paths'
import { ORDER_HALL_GOODS, roomGuests, seedNotices, type SeedRoom } from '../fixtures/rooms'
import { seedGoods } from '../fixtures/shop'
import { channelDirectory } from '../channels'
import { ApiError, now, page, type Ctx, type RouteModule } from '../kit'
import { roomStore } from '../rooms'

export const channelRoutes: RouteModule = (api) => {
  let notices = seedNotices()
  api.onReset(() => {
    roomStore.reset()
    notices = seedNotices()
  })

  // Seeded '/static/' paths become full addresses; anything else, such as an uploaded http
  // address, passes unchanged.
  const abs = (rel: string) => (rel.startsWith('/static/') ? api.url(rel) : rel)

  // Room guests are looked up first, then registered users. An id found in neither gives an empty
  // string.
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

  const noticeRow = (n: ReturnType<typeof seedNotices>[number]) => ({ ...n, images: n.images.map(abs) })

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
      // Room guests are held apart from the members array but count as members; the stats route
      // uses the same sum, so both screens agree.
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
        notice: notices.map(noticeRow),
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
      // The assertion needs every id in ORDER_HALL_GOODS to exist in seedGoods; one that doesn't
      // would throw on g.id. The row id is only the position, starting at 1, while goods_id names
      // the goods.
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
      // A missing or non-string name becomes '', which matches every room.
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
    paths.fetchChannelNotice,
    ({ body, user }) => {
      const n = notices.find((x) => String(x.id) === String(body.id))
      // Someone outside the channel gets the same 404 as for a notice that doesn't exist.
      if (!n || !roomStore.isChannelMember(user!.id)) throw new ApiError(404, '公告不存在')
      return noticeRow(n)
    },
    { required: ['id'] },
  )

  api.op(
    paths.saveChannelNotice,
    ({ body, user }) => {
      // Both must hold: the request names the seeded channel, and the directory counts the caller
      // as its admin.
      if (String(body.channel_id) !== String(roomStore.channel().id) || !channelDirectory.isAdmin(body.channel_id, user!.id)) {
        throw new ApiError(403, '无权发布公告')
      }
      // Non-string fields read as '', so they fail the blank checks below instead of breaking trim
      // or split.
      const text = (k: string) => (typeof body[k] === 'string' ? body[k] : '')
      if (!text('title').trim() || !text('content').trim()) throw new ApiError(400, '请输入标题和内容')
      const images = text('images').split(',').filter(Boolean)
      if (!images.length || images.some((u) => !/^https?:\/\//.test(u))) throw new ApiError(400, '请上传至少一张图片')
      // One above the highest id in use; the 0 covers an empty list, where the first id is 1. With
      // 1, 2 and 3 present the next is 4.
      const id = Math.max(0, ...notices.map((x) => x.id)) + 1
      const n = { id, title: text('title'), sub_title: text('sub_title'), content: text('content'), images, nickname: String(user!.nickname ?? ''), is_admin: roomStore.channel().admins.includes(user!.id) ? 1 : 0, create_time: now() }
      // New notices go in front, so the channel detail shows the latest first.
      notices = [n, ...notices]
      return { id }
    },
    { required: ['title', 'content', 'channel_id', 'images'] },
  )

  api.op(
    paths.verifyRoomPassword,
    ({ body, user }) => {
      const room = roomStore.find(body.room_id)
      if (!room || !roomStore.isChannelMember(user!.id)) throw new ApiError(404, '房间不存在')
      // A public room skips the comparison, so whatever password was sent is accepted.
      if (room.is_public !== 1 && String(body.password) !== room.password) throw new ApiError(4001, '密码错误')
      // This entry is what lets a user who is neither owner, admin nor member pass
      // roomStore.mayEnter for a locked room. Repeating it changes nothing, since the ids are kept
      // in a Set.
      roomStore.admit(room.id, user!.id)
      return null
    },
    { required: ['room_id', 'password'] },
  )
}
