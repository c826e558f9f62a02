/*
 * Answers for a voice room by joining what several stores know: the room and its authorities, the
 * seats, the presence in the chat group and the user records. Only personal blocks and channel
 * bans are held here, in two maps that are emptied on reset together with the audio hub. A channel
 * ban returns in the banned user's room detail, where it overrides the microphone state. The
 * member list does double duty, as it also decides who may receive a gift sent in a room.
 */
import websocket from '@fastify/websocket'
import { paths } from '../../src/api/paths'
import { RTC_HUB_PATH } from '../../src/platform/audioRoom/localSignal'
import { ApiError, type Api, type RouteModule, type User } from '../kit'
import { roomGuests, type SeedRoom } from '../fixtures/rooms'
import { roomStore } from '../rooms'
import { seatBook } from '../seats'
import { createRtcHub } from '../rtcHub'
import { hubs } from './chat'

// Voice rooms: the room detail with the caller's own state in it, and the member list,
// which holds the room's seated guests and every app user now in the room's chat group;
// the block lists, bans, the lock and gifts, each refused as the real backend refuses it.
// The audio of the local room is signalled through the hub served here.

/** Room gifts; prices in Z币. */
export const ROOM_GIFTS = [
  { id: 1, gift_id: 31, name: 'gift-rose', title: '玫瑰', eb: 10 },
  { id: 2, gift_id: 32, name: 'gift-heart', title: '爱心', eb: 30 },
  { id: 3, gift_id: 33, name: 'gift-cake', title: '蛋糕', eb: 60 },
  { id: 4, gift_id: 34, name: 'gift-crown', title: '皇冠', eb: 520 },
]

/**
 * Sets of blocked user ids. The same shape serves one user's own blocks and a channel's bans; the
 * map that holds it decides which.
 */
interface BlockSets {
  text: Set<number>
  voice: Set<number>
}
const newSets = (): BlockSets => ({ text: new Set(), voice: new Set() })
/**
 * Accepts undefined and answers two empty lists, so reading never has to create an entry.
 */
const listsOf = (b: BlockSets | undefined) => ({ text_block_user_id: [...(b?.text ?? [])], voice_block_user_id: [...(b?.voice ?? [])] })
/**
 * Reads 1 or 2, also as text, and gives undefined for anything else so that the caller chooses the
 * refusal.
 */
const status12 = (v: unknown): 1 | 2 | undefined => (Number(v) === 1 ? 1 : Number(v) === 2 ? 2 : undefined)

/** The room's seated guests and every app user now in the room's chat group. */
export function roomMemberIds(api: Api, room: SeedRoom): number[] {
  // The chat group lists chat accounts, not user ids, hence the match on im_account below. Without
  // a hub or a group the set is empty and just the seated guests remain.
  const present = new Set(hubs.get(api)?.state().groups[room.im_group] ?? [])
  const users = [...api.db.users.values()]
  // The outer Set removes a user who is both seated and in the group; seated ids keep their place
  // at the front.
  return [...new Set([...room.members, ...users.filter((u) => present.has(u.im_account)).map((u) => u.id)])]
}

export const roomRoutes: RouteModule = (api: Api) => {
  const rtc = createRtcHub(api)
  /** "<user>:<room>" → that user's own blocks in the room. */
  let personal = new Map<string, BlockSets>()
  /** channel id → its admins' bans. */
  let bans = new Map<number, BlockSets>()
  api.onReset(() => {
    rtc.reset()
    personal = new Map()
    bans = new Map()
  })
  // Creates the channel's sets on first use and returns the stored ones, so a change to the result
  // is a change to the bans.
  const bansOf = (channelId: number) => {
    if (!bans.has(channelId)) bans.set(channelId, newSets())
    return bans.get(channelId)!
  }

  // The plugin gets a scope of its own and is awaited before the route is added, because it has to
  // be loaded before it can handle a websocket route.
  api.app.register(async (scope) => {
    await scope.register(websocket)
    scope.get(RTC_HUB_PATH, { websocket: true }, (socket) => rtc.accept(socket))
  })

  // 1 for someone with authority over the room, 2 for everyone else.
  const roleOf = (room: SeedRoom, userId: number) => (roomStore.hasAuthority(room, userId) ? 1 : 2)
  // The microphone as the backend holds it for the user; guests sit silent.
  const audioOf = (userId: number) => (api.db.users.get(userId)?.audio_status === 1 ? 1 : 2)
  const isPlayer = (u: User) => Array.isArray(u.user_play_list) && u.user_play_list.length > 0

  function members(room: SeedRoom) {
    // An id found among neither users nor guests gives an empty array, which flatMap drops from
    // the list.
    return roomMemberIds(api, room).flatMap((id) => {
      const u = api.db.users.get(id)
      const g = roomGuests.find((x) => x.id === id)
      // The app user wins if a guest has the same id.
      const who = u ?? g
      if (!who) return []
      return [
        {
          user_id: who.id,
          nickname: who.nickname,
          avatar: who.avatar.startsWith('/static/') ? api.url(who.avatar) : who.avatar,
          im_account: who.im_account,
          audio_status: audioOf(who.id),
          sound_status: 1,
          role_id: roleOf(room, who.id),
          is_player: u ? isPlayer(u) : false,
          ylValue: 100,
        },
      ]
    })
  }

  api.op(
    paths.readRoom,
    ({ body }) => {
      const room = roomStore.find(body.room_id)
      if (!room) throw new ApiError(404, '房间不存在')
      return { im_room: `game_${room.id}` }
    },
    { required: ['room_id'] },
  )

  api.op(
    paths.fetchRoomDetail,
    ({ body, user }) => {
      const room = roomStore.find(body.room_id)
      if (!room) throw new ApiError(404, '房间不存在')
      // Asked before any detail is given, so a caller who may not enter learns only that a
      // password is needed.
      if (!roomStore.mayEnter(room, user!.id)) throw new ApiError(403, '请输入房间密码')
      // The send statuses count from the ban's side: 1 means banned and 2 means free to send. A
      // voice ban also reports the microphone as off, whatever the user's own setting, which stays
      // stored and shows again once the ban is lifted.
      return {
        id: room.id,
        name: room.name,
        role_id: roleOf(room, user!.id),
        audio_status: bansOf(room.channel_id).voice.has(user!.id) ? 2 : audioOf(user!.id),
        sound_status: api.db.users.get(user!.id)?.sound_status === 2 ? 2 : 1,
        send_msg_status: bansOf(room.channel_id).text.has(user!.id) ? 1 : 2,
        send_voice_status: bansOf(room.channel_id).voice.has(user!.id) ? 1 : 2,
        msg_status: 1,
        is_public: room.is_public,
        player_user_id: room.user_id,
        im_group: room.im_group,
        room_type: room.room_type,
        admin: seatBook.of(room.id).admin ?? {},
        online_members: seatBook.of(room.id).seat1 ? [seatBook.of(room.id).seat1] : [],
      }
    },
    { required: ['room_id'] },
  )

  api.op(
    paths.fetchRoomMembers,
    ({ body }) => {
      const room = roomStore.find(body.room_id)
      if (!room) throw new ApiError(404, '房间不存在')
      return members(room)
    },
    { required: ['room_id'] },
  )

  const roomOf = (id: unknown) => {
    const room = roomStore.find(id)
    if (!room) throw new ApiError(404, '房间不存在')
    return room
  }
  // Checks only that the id is a positive whole number. Whether such a user exists is left to the
  // caller, as sendGift does for gifts outside a room.
  const userIdOf = (v: unknown) => {
    const id = Number(v)
    if (!Number.isInteger(id) || id <= 0) throw new ApiError(400, '用户不存在')
    return id
  }
  const statusOf = (v: unknown) => {
    const s = status12(v)
    if (!s) throw new ApiError(400, '参数错误')
    return s
  }

  api.op(
    paths.fetchMyBlockLists,
    ({ body, user }) => listsOf(personal.get(`${user!.id}:${roomOf(body.room_id).id}`)),
    { required: ['room_id'] },
  )

  api.op(
    paths.fetchChannelBlockLists,
    ({ body }) => {
      // There is one channel, and any other id is refused. The bans are read without bansOf, so
      // asking does not create an entry.
      if (Number(body.channel_id) !== roomStore.channel().id) throw new ApiError(404, '频道不存在')
      return listsOf(bans.get(roomStore.channel().id))
    },
    { required: ['channel_id'] },
  )

  api.op(
    paths.updateRoomUserStatus,
    ({ body, user }) => {
      const u = api.db.users.get(user!.id)!
      // The microphone is held per room; the speaker is the user's own setting.
      if (body.audio_status !== undefined) {
        // Called only for its 404; the room itself is not used. If a request carries both
        // settings, the microphone is the one changed.
        roomOf(body.room_id)
        u.audio_status = statusOf(body.audio_status)
      } else if (body.sound_status !== undefined) {
        if (body.room_id !== undefined) roomOf(body.room_id)
        u.sound_status = statusOf(body.sound_status)
      } else throw new ApiError(400, '参数错误')
      return null
    },
  )

  // Both paths share one handler. kind picks the set to change, and type must match the path, so a
  // text block sent with type 2 is refused.
  for (const [path, kind, type] of [
    [paths.setTextBlock, 'text', 1],
    [paths.setVoiceBlock, 'voice', 2],
  ] as const) {
    api.op(
      path,
      ({ body, user }) => {
        const room = roomOf(body.room_id)
        const target = userIdOf(body.user_id)
        if (Number(body.type) !== type || Number(body.is_admin) !== 2) throw new ApiError(400, '参数错误')
        if (target === user!.id) throw new ApiError(400, '不能屏蔽自己')
        // The key joins caller and room, so a block made in one room has no effect in another.
        const key = `${user!.id}:${room.id}`
        if (!personal.has(key)) personal.set(key, newSets())
        const set = personal.get(key)![kind]
        // Status 1 adds and 2 removes. Repeating either one changes nothing, as a set holds an id
        // once.
        if (statusOf(body.status) === 1) set.add(target)
        else set.delete(target)
        return null
      },
      { required: ['room_id', 'user_id', 'status', 'type', 'is_admin'] },
    )
  }

  api.op(
    paths.setChannelBan,
    ({ body, user }) => {
      const room = roomOf(body.room_id)
      // The ban is stored for the channel, while the room serves to prove the caller's authority,
      // so the two must belong together.
      if (Number(body.channel_id) !== room.channel_id) throw new ApiError(400, '房间不在该频道')
      if (!roomStore.hasAuthority(room, user!.id)) throw new ApiError(403, '没有管理权限')
      const target = userIdOf(body.user_id)
      // Those with authority cannot ban one another, nor themselves.
      if (roomStore.hasAuthority(room, target)) throw new ApiError(403, '不能对管理员操作')
      const sets = bansOf(room.channel_id)
      // A text status takes precedence if both are sent. If neither is, statusOf receives
      // undefined and refuses with 400.
      const [set, status] =
        body.send_msg_status !== undefined ? [sets.text, statusOf(body.send_msg_status)] : [sets.voice, statusOf(body.send_voice_status)]
      if (status === 1) set.add(target)
      else set.delete(target)
      return null
    },
    { required: ['channel_id', 'room_id', 'user_id'] },
  )

  api.op(
    paths.setRoomLock,
    ({ body, user }) => {
      const room = roomOf(body.room_id)
      // Authority is not enough here; only the user who owns the room may change its lock.
      if (room.user_id !== user!.id) throw new ApiError(403, '只有房主可以设置密码')
      const isPublic = statusOf(body.is_public)
      const password = String(body.password ?? '')
      // The password is checked as text, so "0042" is accepted with its zeros, while the number 42
      // is refused.
      if (isPublic === 2 && !/^\d{4}$/.test(password)) throw new ApiError(400, '请输入四位数字密码')
      room.is_public = isPublic
      // Opening the room also forgets its password, so locking it again needs a new one.
      room.password = isPublic === 2 ? password : ''
      return null
    },
    { required: ['room_id', 'is_public'] },
  )

  // name serves only to build the picture's address and is left out of the row.
  const giftRows = () => ROOM_GIFTS.map(({ name, ...g }) => ({ ...g, image: api.url(`/standin/pictures/${name}.svg`) }))
  api.op(paths.fetchEbGiftList, () => giftRows())

  api.op(
    paths.sendGift,
    ({ body, user }) => {
      const target = userIdOf(body.user_id)
      if (target === user!.id) throw new ApiError(400, '不能送给自己')
      // A room gift goes to a member of the room; one from the feed to any existing user.
      if (body.room_id !== undefined && body.room_id !== null && body.room_id !== '') {
        // The list includes seated guests, so a room gift may go to someone without a user record.
        if (!members(roomOf(body.room_id)).some((m) => m.user_id === target)) throw new ApiError(400, '对方不在房间')
      } else if (!api.db.users.has(target)) throw new ApiError(404, '用户不存在')
      // Both sides are compared as text, so 31 and "31" find the same gift.
      const gift = ROOM_GIFTS.find((g) => String(g.gift_id) === String(body.gift_id))
      if (!gift) throw new ApiError(404, '礼物不存在')
      const num = Number(body.num)
      if (!Number.isInteger(num) || num < 1) throw new ApiError(400, '数量错误')
      const me = api.db.users.get(user!.id)!
      const balance = Number(me.eb ?? 0)
      // With a balance of 200, three cakes at 60 cost 180 and leave 20, while four would cost 240
      // and are refused before anything is taken.
      if (gift.eb * num > balance) throw new ApiError(400, 'Z币不足，请充值')
      me.eb = balance - gift.eb * num
      return null
    },
    { required: ['user_id', 'gift_id', 'num'] },
  )

  api.app.get('/__test/rtc/state', async () => rtc.state())
}
