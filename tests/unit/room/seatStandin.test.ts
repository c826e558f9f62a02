// @vitest-environment node
// The stand-in's seats and mic queue: it decides every race, and tells the room from the
// backend's chat account.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { paths } from '@/api/paths'
import { serverConfig } from '../../../server/config'
import { hubs } from '../../../server/routes/chat'
import { signedFields, useStandIn } from '../support/standin'

const HALL = 100
/**
 * A, B and C are users 1, 2 and 3 in the answers below. A is the one with admin rights in the
 * hall.
 */
const A = '13800000001'
const B = '13800000002'
const C = '13800000003'

const standIn = useStandIn()
let posted: Array<{ from: string; to: string; payload: Record<string, unknown> }>

beforeEach(async () => {
  const server = standIn.server()
  // A third user, who holds no right in the hall.
  const t = await server.app.inject({ method: 'POST', url: '/__test/login', payload: { mobile: C } }).then((r) => r.json())
  tokenC = t.access_token
  posted = []
  const hub = hubs.get(server.api)!
  // Replaces delivery with a recorder: nothing reaches a chat client, and the payload text is
  // parsed back so that tests can compare its fields.
  vi.spyOn(hub, 'deliver').mockImplementation((opts) => {
    posted.push({ from: opts.from, to: opts.to, payload: JSON.parse(String(opts.payload.text)) })
    return { message: {} as never, delivered: 0 }
  })
})

let tokenC = ''
async function call(path: string, body: Record<string, unknown>, mobile = A) {
  // The shared helper serves A and B; C is sent by hand with the token from the login in
  // beforeEach.
  if (mobile !== C) return standIn.call(path, body, mobile)
  const res = await standIn.server().app.inject({ method: 'POST', url: path, payload: signedFields(body), headers: { authorization: `Bearer ${tokenC}` } })
  return res.json() as Promise<{ code: number; message: string; data: any }>
}
/**
 * In audio_on_status, 3 takes a seat, 2 joins the queue and 1 releases; is_main_audio 1 means the
 * admin seat, 0 seat 1.
 */
const seat = (body: Record<string, unknown>, mobile: string) => call(paths.updateSeatStatus, { room_id: HALL, ...body }, mobile)
/**
 * Keeps the backend's order, which decides whose turn it is.
 */
const queue = async () => ((await call(paths.fetchWaitList, { room_id: HALL })).data.data as Array<{ user_id: number }>).map((e) => e.user_id)
const detail = (mobile = A) => call(paths.fetchRoomDetail, { room_id: HALL }, mobile).then((r) => r.data)

describe('seats at the stand-in', () => {
  it('one holder per seat: the second taker is refused and waits in the queue; the seat-taken message comes from the backend', async () => {
    expect((await seat({ audio_on_status: 3, is_main_audio: 0 }, B)).code).toBe(200)
    const lost = await seat({ audio_on_status: 3, is_main_audio: 0 }, C)
    expect(lost.code).not.toBe(200)
    expect(await queue()).toEqual([3])
    expect((await detail()).online_members.map((m: { user_id: number }) => m.user_id)).toEqual([2])
    // The whole list is compared: the refused take, though it adds C to the queue, posts no
    // message.
    expect(posted).toEqual([
      { from: serverConfig.backendImAccount, to: '@TGS#room100', payload: expect.objectContaining({ msg_type: 11, user_id: 2, im_account: 'u_2', is_main_audio: 0, audio_status: 1 }) },
    ])
  })

  it.each([
    ['a member on the admin seat', { audio_on_status: 3, is_main_audio: 1 }, B],
    ['a take for someone else', { audio_on_status: 3, is_main_audio: 0, user_id: 2 }, A],
    ['an unknown status', { audio_on_status: 4, is_main_audio: 0 }, B],
  ] as const)('refuses %s', async (_name, body, mobile) => {
    expect((await seat(body, mobile)).code).not.toBe(200)
    expect(posted).toEqual([])
  })

  // A holds the seat, then C and B queue, giving [3, 2]. C is refused while A sits; after A's
  // release B is refused because C is first; C then succeeds and [2] remains.
  it('the automatic take belongs to the first in the queue, and only once the seat is released', async () => {
    await seat({ audio_on_status: 3, is_main_audio: 0 }, A)
    await seat({ audio_on_status: 2, is_main_audio: 0 }, C)
    await seat({ audio_on_status: 2, is_main_audio: 0 }, B)
    expect(await queue()).toEqual([3, 2])
    // Before the release reaches the backend the seat is not free.
    expect((await seat({ audio_on_status: 3, is_main_audio: 0, user_id: 3 }, C)).code).not.toBe(200)
    expect((await seat({ audio_on_status: 1, is_main_audio: 0 }, A)).code).toBe(200)
    expect((await seat({ audio_on_status: 3, is_main_audio: 0, user_id: 2 }, B)).code).not.toBe(200)
    expect((await seat({ audio_on_status: 3, is_main_audio: 0, user_id: 3 }, C)).code).toBe(200)
    expect(await queue()).toEqual([2])
    expect((await detail()).online_members[0].user_id).toBe(3)
  })

  it('only an admin pulls, and only a queued user onto the seat as it is now; the pull message carries the backend\'s entry', async () => {
    await seat({ audio_on_status: 3, is_main_audio: 0 }, C)
    await seat({ audio_on_status: 2, is_main_audio: 0 }, B)
    const entry = (await call(paths.fetchWaitList, { room_id: HALL })).data.data[0]
    // By default A pulls B up with B's real queue entry; each case overrides just the field it is
    // about.
    const pull = (body: Record<string, unknown>, mobile = A) => call(paths.pullToSeat, { room_id: HALL, user_id: 2, userinfo: JSON.stringify(entry), ...body }, mobile)
    expect((await pull({ user_id_down: 3 }, C)).code).toBe(403)
    // Without user_id_down the request takes the seat to be empty, but C holds it, so it is
    // refused. This stops a pull based on an outdated view of the seat.
    expect((await pull({})).code).not.toBe(200)
    // The entry names user 3 while the request pulls user 2; the two must agree.
    expect((await pull({ user_id_down: 3, userinfo: JSON.stringify({ ...entry, user_id: 3 }) })).code).not.toBe(200)
    // Drops the message from C's own take, so that the count below covers the pull alone.
    posted = []
    expect((await pull({ user_id_down: 3, userinfo: JSON.stringify({ ...entry, nickname: '<b>假名</b>' }) })).code).toBe(200)
    expect(posted).toHaveLength(1)
    expect(posted[0].from).toBe(serverConfig.backendImAccount)
    expect(posted[0].payload).toMatchObject({ msg_type: 21, user_id_down: 3 })
    // The altered nickname is accepted in the request but never passed on: the message holds the
    // entry as the backend stored it.
    expect(JSON.parse(String(posted[0].payload.user_id_top))).toEqual(entry)
    expect(await queue()).toEqual([])
    expect((await detail()).online_members[0].user_id).toBe(2)
    // B now has the seat and is no longer queued, so pulling B again is refused.
    expect((await pull({ user_id_down: 2 })).code).not.toBe(200)
  })

  it('a release frees the seat and the queue place; leaving the queue is the user\'s own', async () => {
    await seat({ audio_on_status: 3, is_main_audio: 1 }, A)
    expect((await detail()).admin.user_id).toBe(1)
    await seat({ audio_on_status: 2, is_main_audio: 0 }, B)
    await seat({ audio_on_status: 2, is_main_audio: 0 }, C)
    // Called by B, this removes B alone; C keeps the place in the queue.
    expect((await call(paths.leaveWaitList, { room_id: HALL }, B)).code).toBe(200)
    expect(await queue()).toEqual([3])
    await seat({ audio_on_status: 1, is_main_audio: 1 }, A)
    // C has no seat, only a place in the queue, and the same release status clears that too.
    await seat({ audio_on_status: 1, is_main_audio: 0 }, C)
    expect(await queue()).toEqual([])
    expect((await detail()).admin).toEqual({})
    // A free-mode room has no seats.
    expect((await call(paths.updateSeatStatus, { room_id: 102, audio_on_status: 2, is_main_audio: 0 }, B)).code).not.toBe(200)
  })

  it('the speaker is the user\'s own setting, the microphone a room\'s', async () => {
    // No room id is sent and the speaker setting is accepted. The microphone setting is refused
    // without one and accepted once a room is named.
    expect((await call(paths.updateRoomUserStatus, { sound_status: 2 }, B)).code).toBe(200)
    expect((await call(paths.updateRoomUserStatus, { audio_status: 1 }, B)).code).not.toBe(200)
    expect((await call(paths.updateRoomUserStatus, { audio_status: 1, room_id: 102 }, B)).code).toBe(200)
  })
})
