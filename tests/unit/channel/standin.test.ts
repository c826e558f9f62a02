// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { paths } from '@/api/paths'
import { LOCKED_ROOM_PASSWORD } from '../../../server/fixtures/rooms'
import { roomStore } from '../../../server/rooms'
import { signedFields, useStandIn } from '../support/standin'

const B = '13800000002'
/**
 * A call without a third argument goes out as the default user; passing B sends it as user 2,
 * whose right to enter is then read from roomStore.
 */
const { call, server } = useStandIn()

describe('stand-in channel operations', () => {
  it("answers the caller's channel, and no channel to a user outside it", async () => {
    expect((await call(paths.fetchMyChannel)).data).toEqual({ channel: { id: 1, name: 'Varnel官方频道', group: { im_group: '@TGS#channel1' } } })
    const db = server().api.db
    // The user is written straight into the database and so belongs to no channel. Logging in
    // through the test route then yields the token that the hand-built, signed request needs.
    db.users.set(50, { id: 50, mobile: '13900000050', nickname: '新人', avatar: '', im_account: 'u_50' })
    const t = await server().app.inject({ method: 'POST', url: '/__test/login', payload: { mobile: '13900000050' } }).then((r) => r.json())
    const res = await server()
      .app.inject({ method: 'POST', url: paths.fetchMyChannel, payload: signedFields({}), headers: { authorization: `Bearer ${t.access_token}` } })
      .then((r) => r.json())
    // Having no channel is an ordinary answer, code 200 with a null channel, so clients must test
    // the field and not the code.
    expect(res).toMatchObject({ code: 200, data: { channel: null } })
  })

  it('gives the detail with notices and the admin flag of the caller', async () => {
    const a = await call(paths.fetchChannelDetail, { channel_id: 1 })
    expect(a.data.channel).toMatchObject({ id: 1, is_admin: true, codes: expect.arrayContaining([{ type: 1, channel_no: '886001' }]) })
    expect(a.data.notice[0]).toMatchObject({ id: 7 })
    // The channel is the same as above and only the caller differs, so is_admin has to be worked
    // out per request and not stored with the channel.
    expect((await call(paths.fetchChannelDetail, { channel_id: 1 }, B)).data.channel.is_admin).toBe(false)
    // An unknown channel id gives 404, while a missing one fails validation with 422.
    expect(await call(paths.fetchChannelDetail, { channel_id: 2 })).toMatchObject({ code: 404 })
    expect(await call(paths.fetchChannelDetail, {})).toMatchObject({ code: 422 })
  })

  it('lists rooms by type and name, never with a password', async () => {
    // No room_type is sent here, and the answer holds only rooms of type 2. The type 1 room has to
    // be asked for explicitly, as the hall request below does.
    const all = await call(paths.listChannelRooms, { page: 1, page_size: 999999, channel_id: 1, name: '' })
    expect(all.data.total).toBe(6)
    expect(all.data.data.every((r: { room_type: number }) => r.room_type === 2)).toBe(true)
    expect(all.data.data.every((r: object) => !('password' in r))).toBe(true)
    // Searching the serialised answer for the password's value also catches a leak under some
    // other key or deeper in the data, which the check for a password key on each row would miss.
    expect(JSON.stringify(all.data)).not.toContain(LOCKED_ROOM_PASSWORD)
    const hall = await call(paths.listChannelRooms, { page: 1, page_size: 10, room_type: 1, channel_id: 1 })
    expect(hall.data.data.map((r: { id: number }) => r.id)).toEqual([100])
    const named = await call(paths.listChannelRooms, { page: 1, page_size: 10, channel_id: 1, name: '小屋' })
    expect(named.data.data).toMatchObject([{ id: 103, is_public: 2, users: [{ id: 1006, avatar: expect.stringMatching(/^http.*\/static\/shop\/avatar\/1006\.svg$/) }] }])
  })

  it('pages the order hall by three', async () => {
    const first = await call(paths.listOrderHallGoods, { page: 1, page_size: 3 })
    // The total counts every row and not just the page: 5 in all with 3 on this page leaves 2 for
    // the next.
    expect(first.data.total).toBe(5)
    expect(first.data.data).toHaveLength(3)
    expect(first.data.data[0]).toMatchObject({ goods_id: 3, goods_title: expect.any(String), price: expect.any(String) })
  })

  it("checks a locked room's password, and only an accepted one lets the user in", async () => {
    // The server runs in this process and shares the roomStore module, so the effect of an HTTP
    // call can be read directly from the store.
    const room = roomStore.find(103)!
    const user = 2
    // The starting state has to be a refusal, or the acceptance further down would prove nothing.
    expect(roomStore.mayEnter(room, user)).toBe(false)
    // A wrong password has its own code, 4001, and the check after it shows that the failed
    // attempt left no right to enter behind.
    expect(await call(paths.verifyRoomPassword, { room_id: 103, password: '0000' }, B)).toMatchObject({ code: 4001, message: '密码错误' })
    expect(roomStore.mayEnter(room, user)).toBe(false)
    // The room id is sent as text here and still finds room 103. This accepted call is what lets
    // the user in.
    expect(await call(paths.verifyRoomPassword, { room_id: '103', password: LOCKED_ROOM_PASSWORD }, B)).toMatchObject({ code: 200 })
    expect(roomStore.mayEnter(room, user)).toBe(true)
    expect(await call(paths.verifyRoomPassword, { room_id: 103 }, B)).toMatchObject({ code: 422 })
    // A password is included so that the request passes validation and reaches the room lookup;
    // without one the answer would be 422, as in the call above.
    expect(await call(paths.verifyRoomPassword, { room_id: 999, password: '1' }, B)).toMatchObject({ code: 404 })
  })

  it('lets the owner, admins and members in; a dispatch counts only from a room authority', () => {
    const locked = roomStore.find(103)!
    expect(roomStore.mayEnter(locked, 1006)).toBe(true)
    expect(roomStore.mayEnter(roomStore.find(105)!, 1)).toBe(true)
    // The dispatch opens room 103 but travels through the group of room 101, so the sender's
    // authority is judged in the room where it is sent, not in the one it opens.
    const dispatch = JSON.stringify({ msg_type: 16, user_id: '2', room_id: 103, room_type: 2 })
    // User 2 holds no authority in room 101: a dispatch naming itself changes nothing.
    roomStore.noteRelayed(2, '@TGS#room101', dispatch)
    expect(roomStore.mayEnter(locked, 2)).toBe(false)
    // Ordinary chat text passes through the same method, so text that is no JSON must be ignored;
    // an exception here would end the test before the real dispatch.
    roomStore.noteRelayed(1004, '@TGS#room101', 'not json')
    roomStore.noteRelayed(1004, '@TGS#room101', dispatch)
    // The text is the one refused from user 2; coming from user 1004 it takes effect, so the
    // sender decides.
    expect(roomStore.mayEnter(locked, 2)).toBe(true)
  })

  it('refuses channel operations to a user outside the channel', async () => {
    // Cutting the member list down to user 1 turns B, who was answered in the tests above, into an
    // outsider for the same operations.
    roomStore.channel().members = [1]
    expect(await call(paths.listChannelRooms, { page: 1, page_size: 10, channel_id: 1 }, B)).toMatchObject({ code: 403 })
    expect(await call(paths.listOrderHallGoods, { page: 1, page_size: 3 }, B)).toMatchObject({ code: 403 })
    expect(await call(paths.fetchChannelStats, { channel_id: 1 }, B)).toMatchObject({ code: 403 })
    // The member list now has one entry while member_count is 9, so this figure is not simply the
    // length of that list.
    expect((await call(paths.fetchChannelStats, { channel_id: 1 })).data).toEqual({ online_count: 6, member_count: 9 })
  })
})
