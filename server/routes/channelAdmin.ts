// Channel administration, creation, discovery and joining. Settings, roles and dissolving are
// for the channel's admins only; a private channel is joined only with its password.
import { paths } from '../../src/api/paths'
import { channelDirectory } from '../channels'
import { roomGuests } from '../fixtures/rooms'
import { Answer, ApiError, page, type Ctx, type RouteModule } from '../kit'
import { roomStore } from '../rooms'

const TEMPLATES = [
  { id: 1, name: '游戏开黑', logo: '/static/shop/nav/3.svg', intro: '组队开黑，一起上分' },
  { id: 2, name: '陪玩工作室', logo: '/static/shop/nav/4.svg', intro: '专业陪玩 & 技术指导' },
  { id: 3, name: '语音交友', logo: '/static/shop/nav/5.svg', intro: '聊天=交友' },
]

/**
 * Sent as the message of a successful Answer, not as an error, when a private channel is joined
 * without a password.
 */
export const REQUIRE_PASSWORD = 'require password'

export const channelAdminRoutes: RouteModule = (api) => {
  // Room guests taken out of the seeded channel's member list.
  let removedGuests = new Set<number>()
  api.onReset(() => {
    channelDirectory.reset()
    removedGuests = new Set()
  })
  const abs = (rel: string) => (rel.startsWith('/static/') ? api.url(rel) : rel)

  // Rights are checked before the lookup. The non-null assertion relies on isAdmin being true only
  // for channels that all() holds.
  const adminOf = (channelId: unknown, { user }: Ctx) => {
    if (!channelDirectory.isAdmin(channelId, user!.id)) throw new ApiError(403, '无权管理该频道')
    return channelDirectory.all().find((c) => String(c.id) === String(channelId))!
  }
  /** The member row's channel: the admin's own one that holds that member. */
  const memberOf = (ctx: Ctx) => {
    // The request carries only the member's id, so the channel is inferred: the first in the
    // directory that holds this member and has the caller as admin.
    const id = Number(ctx.body.id)
    const c = channelDirectory.all().find((x) => x.members.includes(id) && channelDirectory.isAdmin(x.id, ctx.user!.id))
    if (!c) throw new ApiError(403, '无权管理该成员')
    return { c, id }
  }

  api.op(
    paths.updateChannel,
    (ctx) => {
      const c = adminOf(ctx.body.id, ctx)
      // The seeded channel is changed on roomStore's object because the channel routes read it
      // from there; other channels are changed on their directory entry.
      const target = String(c.id) === String(roomStore.channel().id) ? roomStore.channel() : c
      const text = (k: string) => (typeof ctx.body[k] === 'string' ? ctx.body[k] : undefined)
      const name = text('name')?.trim()
      if (!name) throw new ApiError(422, '请输入社区名称')
      // All checks come before the first write, so a refused update leaves the channel as it was.
      // Exactly 5000 characters still pass.
      if ((text('intro') ?? '').length > 5000) throw new ApiError(422, '社区介绍最多5000字')
      target.name = name
      // Fields that are absent or not strings keep their value, while an empty string does
      // overwrite.
      for (const k of ['logo', 'background', 'intro'] as const) if (text(k) !== undefined) target[k] = text(k)!
      return null
    },
    { required: ['id', 'name'] },
  )

  api.op(
    paths.dissolveChannel,
    (ctx) => {
      const c = adminOf(ctx.body.id, ctx)
      // Empties the array in place, so anything holding the same array sees the members gone.
      c.members.splice(0)
      return null
    },
    { required: ['id'] },
  )

  api.op(
    paths.listChannelMembers,
    (ctx) => {
      const c = adminOf(ctx.body.channel_id, ctx)
      const roles = channelDirectory.roles(c.id)!
      const nickname = String(ctx.body.nickname ?? '')
      const rows = [
        ...c.members.map((id) => {
          const u = api.db.users.get(id)
          // Role 0 stands for no role set. A user without a nickname is listed as 用户 plus the id,
          // and since the nickname filter runs afterwards, searching for '12' also finds unnamed
          // user 12.
          return { id, avatar: abs(String(u?.avatar ?? '')), nickname: String(u?.nickname || `用户${id}`), role_id: roles.get(id) ?? 0 }
        }),
        // Guests of the seeded rooms count as members of the seeded channel.
        ...(String(c.id) === String(roomStore.channel().id) ? roomGuests.filter((g) => !removedGuests.has(g.id)).map((g) => ({ id: g.id, avatar: abs(g.avatar), nickname: g.nickname, role_id: roles.get(g.id) ?? 0 })) : []),
      ].filter((m) => m.nickname.includes(nickname))
      return page(rows, ctx.body)
    },
    { required: ['channel_id'] },
  )

  // Room guests have no entry in the members array to search, so they are matched first and tied
  // to the seeded channel, provided the caller administers it. Guests already removed and all
  // other ids go on to memberOf.
  const withGuests = (ctx: Ctx) => {
    const id = Number(ctx.body.id)
    if (roomGuests.some((g) => g.id === id && !removedGuests.has(id)) && channelDirectory.isAdmin(roomStore.channel().id, ctx.user!.id)) return { c: roomStore.channel(), id }
    return memberOf(ctx)
  }

  api.op(
    paths.setChannelMemberRole,
    (ctx) => {
      const { c, id } = withGuests(ctx)
      const role = Number(ctx.body.role_id)
      // Role 0 can't be assigned here; it only appears in the list for members without an entry.
      if (![1, 2, 3].includes(role)) throw new ApiError(422, '请选择角色')
      channelDirectory.roles(c.id)!.set(id, role)
      return new Answer(null, '设置成功')
    },
    { required: ['id', 'role_id'] },
  )

  api.op(
    paths.removeChannelMember,
    (ctx) => {
      const { c, id } = withGuests(ctx)
      if (id === ctx.user!.id) throw new ApiError(422, '不能移出自己')
      const i = c.members.indexOf(id)
      // The guard matters for guests, whose index is -1: splice(-1, 1) would remove the last real
      // member instead.
      if (i >= 0) c.members.splice(i, 1)
      // Guests come from a shared fixture, so their removal is noted in the set that the member
      // list and withGuests consult.
      if (roomGuests.some((g) => g.id === id)) removedGuests.add(id)
      channelDirectory.roles(c.id)!.delete(id)
      return null
    },
    { required: ['id'] },
  )

  api.op(paths.listChannelTemplates, () => TEMPLATES.map((t) => ({ ...t, logo: abs(t.logo) })))

  api.op(
    paths.addChannel,
    ({ body, user }) => {
      const name = String(body.name ?? '').trim()
      if (!name) throw new ApiError(422, '请输入频道名称')
      // The template id is optional and only checked for existence; name, logo and intro are taken
      // from the request.
      if (body.template_id !== undefined && !TEMPLATES.some((t) => String(t.id) === String(body.template_id))) throw new ApiError(404, '模板不存在')
      // The value 2 marks a private channel, which must have a password. For other values a
      // password sent along is dropped, and the empty one lets joinChannelById admit without
      // asking.
      const isPrivate = Number(body.is_public) === 2
      const password = isPrivate ? String(body.password ?? '') : ''
      if (isPrivate && !password) throw new ApiError(422, '请设置频道密码')
      const c = channelDirectory.create({ name, logo: String(body.logo ?? ''), intro: String(body.intro ?? ''), password }, user!.id)
      return { id: c.id }
    },
    { required: ['name'] },
  )

  api.op(paths.listChannels, ({ body }) =>
    page(
      channelDirectory.all().map((c) => ({ id: c.id, logo: abs(c.logo), name: c.name, level: c.level, intro: c.intro, user_count: c.online_count })),
      body,
    ),
  )

  // The banner cycles through four pictures by room id: room 4 gets 1.svg, room 5 gets 2.svg.
  // Status is 1 while the screen is started and 2 otherwise, and an owner who isn't a room guest
  // gets the default avatar.
  api.op(paths.listRooms, ({ body }) =>
    page(
      roomStore.rooms().map((r) => ({
        id: r.id,
        logo: api.url(`/static/shop/banner/${(r.id % 4) + 1}.svg`),
        status: r.is_start_screen === 1 ? 1 : 2,
        avatar: abs(roomGuests.find((g) => g.id === r.user_id)?.avatar ?? '/static/shop/avatar/1.svg'),
        name: r.name,
        user_count: r.members.length,
      })),
      body,
    ),
  )

  api.op(paths.joinChannelById, ({ body, user }) => {
    const c = channelDirectory.find(body.channel_id)
    if (!c) throw new ApiError(404, '频道不存在')
    // Checked before the password, so a member is never asked for it again and isn't joined twice.
    if (c.members.includes(user!.id)) return new Answer(null, '已加入该频道')
    if (c.password) {
      const typed = String(body.password ?? '')
      // No password yet is a prompt rather than a failure: the user isn't joined, and the app can
      // ask and call again. A wrong one throws 4001.
      if (!typed) return new Answer(null, REQUIRE_PASSWORD)
      if (typed !== c.password) throw new ApiError(4001, '频道密码错误')
    }
    channelDirectory.join(c.id, user!.id)
    return new Answer(null, '加入成功')
  })
}
