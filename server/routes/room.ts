import websocket from '@fastify/websocket'
import { paths } from '../../src/api/paths'
import { RTC_HUB_PATH } from '../../src/platform/audioRoom/localSignal'
import { ApiError, type Api, type RouteModule, type User } from '../kit'
import { roomGuests, type SeedRoom } from '../fixtures/rooms'
import { roomStore } from '../rooms'
import { createRtcHub } from '../rtcHub'
import { hubs } from './chat'

// Voice rooms: the room detail with the caller's own state in it, and the member list,
// which holds the room's seated guests and every app user now in the room's chat group.
// The audio of the local room is signalled through the hub served here.

export const roomRoutes: RouteModule = (api: Api) => {
  const rtc = createRtcHub(api)
  api.onReset(() => rtc.reset())

  api.app.register(async (scope) => {
    await scope.register(websocket)
    scope.get(RTC_HUB_PATH, { websocket: true }, (socket) => rtc.accept(socket))
  })

  const roleOf = (room: SeedRoom, userId: number) => (roomStore.hasAuthority(room, userId) ? 1 : 2)
  // The microphone as the backend holds it for the user; guests sit silent.
  const audioOf = (userId: number) => (api.db.users.get(userId)?.audio_status === 1 ? 1 : 2)
  const isPlayer = (u: User) => Array.isArray(u.user_play_list) && u.user_play_list.length > 0

  function members(room: SeedRoom) {
    const present = new Set(hubs.get(api)?.state().groups[room.im_group] ?? [])
    const users = [...api.db.users.values()]
    const ids = [...room.members, ...users.filter((u) => present.has(u.im_account)).map((u) => u.id)]
    return [...new Set(ids)].flatMap((id) => {
      const u = api.db.users.get(id)
      const g = roomGuests.find((x) => x.id === id)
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
    paths.fetchRoomDetail,
    ({ body, user }) => {
      const room = roomStore.find(body.room_id)
      if (!room) throw new ApiError(404, '房间不存在')
      if (!roomStore.mayEnter(room, user!.id)) throw new ApiError(403, '请输入房间密码')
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
      const room = roomStore.find(body.room_id)
      if (!room) throw new ApiError(404, '房间不存在')
      return members(room)
    },
    { required: ['room_id'] },
  )

  api.app.get('/__test/rtc/state', async () => rtc.state())
}
