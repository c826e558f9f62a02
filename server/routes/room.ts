import websocket from '@fastify/websocket'
import { paths } from '../../src/api/paths'
import { RTC_HUB_PATH } from '../../src/platform/audioRoom/localSignal'
import { ApiError, type Api, type RouteModule, type User } from '../kit'
import { createRtcHub } from '../rtcHub'
import { hubs } from './chat'

// Voice rooms: the room detail with the caller's own state in it, and the member list,
// which holds the room's residents and every app user now in the room's chat group.
// The audio of the local room is signalled through the hub served here.

interface StandInRoom {
  id: number
  name: string
  im_group: string
  /** 1 seat mode, 2 free mode. */
  room_type: 1 | 2
  is_public: 1 | 2
  /** The owner's user id. */
  user_id: number
  admins: number[]
  /** Members who are listed whether or not they are online. */
  residents: number[]
}

interface Guest {
  id: number
  nickname: string
  avatar: string
  im_account: string
}

const guests: Guest[] = [{ id: 1003, nickname: '路人丙', avatar: '', im_account: 'g_1003' }]

const seedRooms = (): StandInRoom[] => [
  { id: 1, name: '开黑一号房', im_group: '@TGS#room1', room_type: 2, is_public: 1, user_id: 1003, admins: [1], residents: [1, 2, 1003] },
  { id: 102, name: '和平精英开黑', im_group: '@TGS#room102', room_type: 2, is_public: 1, user_id: 1003, admins: [1], residents: [] },
  { id: 106, name: '深夜电台', im_group: '@TGS#room106', room_type: 2, is_public: 1, user_id: 1003, admins: [], residents: [] },
]

export const roomRoutes: RouteModule = (api: Api) => {
  let rooms = seedRooms()
  const rtc = createRtcHub(api)
  api.onReset(() => {
    rooms = seedRooms()
    rtc.reset()
  })

  api.app.register(async (scope) => {
    await scope.register(websocket)
    scope.get(RTC_HUB_PATH, { websocket: true }, (socket) => rtc.accept(socket))
  })

  const find = (id: unknown) => rooms.find((r) => String(r.id) === String(id)) ?? null
  const roleOf = (room: StandInRoom, userId: number) => (room.user_id === userId || room.admins.includes(userId) ? 1 : 2)
  // The microphone as the backend holds it for the user; guests sit silent.
  const audioOf = (userId: number) => (api.db.users.get(userId)?.audio_status === 1 ? 1 : 2)
  const isPlayer = (u: User) => Array.isArray(u.user_play_list) && u.user_play_list.length > 0

  function members(room: StandInRoom) {
    const present = new Set(hubs.get(api)?.state().groups[room.im_group] ?? [])
    const users = [...api.db.users.values()]
    const ids = [...room.residents, ...users.filter((u) => present.has(u.im_account)).map((u) => u.id)]
    return [...new Set(ids)].flatMap((id) => {
      const u = api.db.users.get(id)
      const g = guests.find((x) => x.id === id)
      const who = u ?? g
      if (!who) return []
      return [
        {
          user_id: who.id,
          nickname: who.nickname,
          avatar: who.avatar,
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
    paths.fetchRoomDetail,
    ({ body, user }) => {
      const room = find(body.room_id)
      if (!room) throw new ApiError(404, '房间不存在')
      return {
        id: room.id,
        name: room.name,
        role_id: roleOf(room, user!.id),
        audio_status: audioOf(user!.id),
        sound_status: 1,
        send_msg_status: 2,
        send_voice_status: 2,
        msg_status: 1,
        is_public: room.is_public,
        player_user_id: room.user_id,
        im_group: room.im_group,
        room_type: room.room_type,
        admin: {},
        online_members: [],
      }
    },
    { required: ['room_id'] },
  )

  api.op(
    paths.fetchRoomMembers,
    ({ body }) => {
      const room = find(body.room_id)
      if (!room) throw new ApiError(404, '房间不存在')
      return members(room)
    },
    { required: ['room_id'] },
  )

  api.app.get('/__test/rtc/state', async () => rtc.state())
}
