// Every channel the stand-in knows: the seeded one of the channel tab (held by the room store,
// so an edit shows on the tab) and the others a user can find, join or create.
import { roomStore } from './rooms'
import type { SeedChannel } from './fixtures/rooms'

export interface DirectoryChannel extends SeedChannel {
  /** Six characters for a private channel; "" for an open one. Only the backend reads it. */
  password: string
  level: number | null
  /** Member user id → role (1 超管, 2 文字频道管理, 3 语音频道管理, 0 none). */
  roles: Map<number, number>
}

let others: DirectoryChannel[] = []
let seededRoles = new Map<number, number>()
let nextId = 10

const other = (id: number, name: string, password: string, level: number | null): DirectoryChannel => ({
  id,
  name,
  logo: `/static/shop/nav/${id}.svg`,
  background: `/static/shop/banner/${id}.svg`,
  intro: `${name}欢迎你`,
  codes: [{ type: 1, channel_no: String(886000 + id) }],
  group: { im_group: `@TGS#channel${id}` },
  members: [],
  admins: [],
  online_count: id * 3,
  password,
  level,
  roles: new Map(),
})

export const channelDirectory = {
  reset() {
    others = [other(2, '开黑联盟', '', 3), other(3, '星光俱乐部', '123456', null)]
    // The seeded channel's app users: user 1 is its super admin.
    seededRoles = new Map([
      [1, 1],
      [2, 0],
    ])
    nextId = 10
  },
  all(): Array<SeedChannel & { password: string; level: number | null }> {
    return [{ ...roomStore.channel(), password: '', level: 5 }, ...others]
  },
  find(idOrCode: unknown) {
    const text = String(idOrCode ?? '').trim()
    if (!text) return undefined
    return channelDirectory.all().find((c) => String(c.id) === text || c.codes.some((k) => k.channel_no === text))
  },
  /** The roles of a channel's members (the seeded channel's are kept here, beside the room store). */
  roles(channelId: unknown): Map<number, number> | undefined {
    if (String(channelId) === String(roomStore.channel().id)) return seededRoles
    return others.find((c) => String(c.id) === String(channelId))?.roles
  },
  isAdmin(channelId: unknown, userId: number) {
    const c = channelDirectory.all().find((x) => String(x.id) === String(channelId))
    return !!c && c.members.includes(userId) && (c.admins.includes(userId) || channelDirectory.roles(c.id)?.get(userId) === 1)
  },
  join(channelId: unknown, userId: number) {
    const c = channelDirectory.all().find((x) => String(x.id) === String(channelId))
    if (!c) return
    // The seeded channel's list is the room store's own array.
    const members = String(c.id) === String(roomStore.channel().id) ? roomStore.channel().members : c.members
    if (!members.includes(userId)) members.push(userId)
    channelDirectory.roles(c.id)?.set(userId, channelDirectory.roles(c.id)?.get(userId) ?? 0)
  },
  create(fields: { name: string; logo: string; intro: string; password: string }, userId: number) {
    const c = other(nextId++, fields.name, fields.password, null)
    Object.assign(c, { logo: fields.logo, intro: fields.intro, members: [userId], admins: [userId] })
    c.roles.set(userId, 1)
    others.push(c)
    return c
  },
  /** The first channel a user belongs to, the seeded one first. */
  channelOf(userId: number) {
    return channelDirectory.all().find((c) => c.members.includes(userId))
  },
}
channelDirectory.reset()
