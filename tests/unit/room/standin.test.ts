// @vitest-environment node
// The stand-in's room operations and the signalling of the local audio room.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { paths } from '@/api/paths'
import { buildServer } from '../../../server/app'
import { signedFields } from '../support/standin'

/**
 * One server serves the whole file, and `reset()` runs before each test, so a test must not rely
 * on what an earlier one stored.
 */
let server: Awaited<ReturnType<typeof buildServer>>
let base = ''
let WS: any
const tokens: Record<string, string> = {}

beforeAll(async () => {
  // With the module name in a variable, TypeScript types the import as `any` and asks for no
  // declarations of `ws`.
  const wsName = 'ws'
  WS = (await import(wsName)).WebSocket
  server = await buildServer({ host: '127.0.0.1', port: 0 })
  // Port 0 lets the system pick a free port, which is read back below. The sockets need a server
  // that really listens; the HTTP calls go through `inject` and do not use the port.
  await server.app.listen({ host: '127.0.0.1', port: 0 })
  const a = server.app.server.address()
  base = `127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`
})
afterAll(() => server.app.close())
beforeEach(async () => {
  server.reset()
  for (const mobile of ['13800000001', '13800000002']) {
    tokens[mobile] = (await server.app.inject({ method: 'POST', url: '/__test/login', payload: { mobile } }).then((r) => r.json())).access_token
  }
})

/**
 * Signs the body and posts it as one of the two logged-in users, the first by default. It returns
 * the parsed body, so the codes compared in the tests are its `code` field and not the HTTP
 * status.
 */
const call = (path: string, body: Record<string, unknown>, mobile = '13800000001') =>
  server.app
    .inject({ method: 'POST', url: path, payload: signedFields(body), headers: { authorization: `Bearer ${tokens[mobile]}` } })
    .then((r) => r.json() as Promise<{ code: number; data: any }>)

const sigOf = (mobile: string) => {
  const user = [...server.api.db.users.values()].find((u) => u.mobile === mobile)!
  return { userID: user.im_account, userSig: server.api.login(user).user_sign }
}

/** A socket to one hub path with request/answer calls and a record of what it was pushed. */
async function connect(path: string) {
  const ws = new WS(`ws://${base}${path}`)
  // `ws` throws on a send while the socket is still connecting, so wait for it to open.
  await new Promise((r) => ws.on('open', r))
  const pushed: any[] = []
  const waiting = new Map<number, (f: any) => void>()
  ws.on('message', (d: unknown) => {
    const f = JSON.parse(String(d))
    // A frame with `event` is a push; the rest are answers, handed to the caller that waits under
    // the same `id`.
    if (f.event) pushed.push(f)
    else waiting.get(f.id)?.(f)
  })
  let id = 0
  const ask = (op: string, args: Record<string, unknown> = {}) =>
    new Promise<any>((resolve) => {
      // The resolver goes into the map before the send, so the answer finds it there. Ids count
      // from 1 on each socket. There is no timeout: an unanswered call leaves its promise pending
      // until the test times out.
      waiting.set(++id, resolve)
      ws.send(JSON.stringify({ id, op, args }))
    })
  return { ask, pushed, close: () => ws.close() }
}
/**
 * Pushes answer no call, so there is nothing to await; 30 ms gives them time to arrive.
 */
const settle = () => new Promise((r) => setTimeout(r, 30))

describe('room operations', () => {
  it('the detail carries the caller own state and role; unknown rooms and missing ids are refused', async () => {
    const a = await call(paths.fetchRoomDetail, { room_id: 102 })
    expect(a).toMatchObject({ code: 200, data: { id: 102, im_group: '@TGS#room102', role_id: 1, audio_status: 2, send_voice_status: 2 } })
    expect((await call(paths.fetchRoomDetail, { room_id: '102' }, '13800000002')).data).toMatchObject({ role_id: 2, audio_status: 1 })
    expect(await call(paths.fetchRoomDetail, { room_id: 999 })).toMatchObject({ code: 404 })
    // A locked room opens to its owner and the channel's admins, not to anyone else.
    expect(await call(paths.fetchRoomDetail, { room_id: 103 }, '13800000002')).toMatchObject({ code: 403 })
    expect(await call(paths.fetchRoomDetail, { room_id: 105 })).toMatchObject({ code: 200, data: { role_id: 1, is_public: 2 } })
    expect(await call(paths.fetchRoomDetail, {})).toMatchObject({ code: 422 })
  })

  it('members are the residents plus the app users in the room group, each once', async () => {
    expect((await call(paths.fetchRoomMembers, { room_id: 101 })).data.map((m: { user_id: number }) => m.user_id)).toEqual([1003, 1004, 1005])
    expect((await call(paths.fetchRoomMembers, { room_id: 102 })).data).toEqual([])
    const chat = await connect('/chat-hub')
    expect((await chat.ask('login', sigOf('13800000002'))).code).toBe(0)
    // The group is the one room 102's detail gives as `im_group`. Joining it is what turns the
    // empty member list into one row.
    await chat.ask('joinGroup', { groupID: '@TGS#room102' })
    const rows = (await call(paths.fetchRoomMembers, { room_id: 102 })).data
    expect(rows).toEqual([expect.objectContaining({ user_id: 2, im_account: 'u_2', role_id: 2, audio_status: 1 })])
    chat.close()
  })
})

describe('audio room signalling', () => {
  it('accepts only issued signatures, tells members who comes and goes, and relays stamped with the sender', async () => {
    const a = await connect('/rtc-hub')
    const b = await connect('/rtc-hub')
    expect(await a.ask('login', { userID: 'u_1', userSig: 'forged' })).toMatchObject({ code: 70001 })
    expect(await a.ask('enter', { roomId: '5' })).toMatchObject({ code: 2024 })
    // A genuine signature of user 1 does not work under another id: it is bound to the user it was
    // issued for.
    expect(await a.ask('login', { userID: 'u_2', userSig: sigOf('13800000001').userSig })).toMatchObject({ code: 70001 })
    await a.ask('login', sigOf('13800000001'))
    await b.ask('login', sigOf('13800000002'))
    expect((await a.ask('enter', { roomId: '5' })).data).toEqual({ peers: [] })
    // Room 5 as a number and '5' as text must be one room, or `u_1` would not be listed.
    expect((await b.ask('enter', { roomId: 5 })).data).toEqual({ peers: ['u_1'] })
    await settle()
    expect(a.pushed).toEqual([{ event: 'peer-enter', userId: 'u_2' }])

    // The message names a false sender in `from`; the hub must put the logged-in user, `u_2`, in
    // its place.
    await b.ask('signal', { to: 'u_1', data: { audio: true }, from: 'u_9' })
    await settle()
    expect(a.pushed.at(-1)).toEqual({ event: 'signal', from: 'u_2', data: { audio: true } })

    // Nothing crosses rooms.
    await b.ask('enter', { roomId: '6' })
    await settle()
    // Entering room 6 takes the user out of room 5 with no separate leave call, so the other
    // member is told and a later signal to `u_1` is refused.
    expect(a.pushed.at(-1)).toEqual({ event: 'peer-leave', userId: 'u_2' })
    expect(await b.ask('signal', { to: 'u_1', data: { audio: false } })).toMatchObject({ code: 10007 })
    a.close()
    b.close()
  })
})

describe('stand-in room moderation, lock and gifts', () => {
  const A = '13800000001'
  const B = '13800000002'
  // Returns the server's live record, so `eb` read again after a gift shows the new balance.
  const userOf = (mobile: string) => [...server.api.db.users.values()].find((u) => u.mobile === mobile)!

  it('only a room admin bans, never an admin; the detail then carries the ban', async () => {
    const b = userOf(B).id
    expect((await call(paths.setChannelBan, { channel_id: 1, room_id: 102, user_id: userOf(A).id, send_msg_status: 1 }, B)).code).toBe(403)
    expect((await call(paths.setChannelBan, { channel_id: 1, room_id: 101, user_id: 1004, send_voice_status: 1 })).code).toBe(403)
    expect((await call(paths.setChannelBan, { channel_id: 1, room_id: 102, user_id: b, send_msg_status: 1 })).code).toBe(200)
    // Status 1 is banned and 2 is not; a text ban leaves the voice status at 2.
    expect((await call(paths.fetchRoomDetail, { room_id: 102 }, B)).data).toMatchObject({ send_msg_status: 1, send_voice_status: 2 })
    expect((await call(paths.fetchChannelBlockLists, { channel_id: 1 })).data).toEqual({ text_block_user_id: [b], voice_block_user_id: [] })
  })

  it('the owner alone locks, with four digits; a locked room refuses others until it is opened again', async () => {
    // The caller has `role_id` 1 in room 102 and is still refused: being an admin is not enough to
    // lock.
    expect((await call(paths.setRoomLock, { room_id: 102, is_public: 2, password: '1234' })).code).toBe(403)
    for (const password of ['12a4', '123', '12345']) expect((await call(paths.setRoomLock, { room_id: 105, is_public: 2, password })).code).toBe(400)
    const enter105 = () => call(paths.fetchRoomDetail, { room_id: 105 }, B).then((r) => r.code)
    // Room 105 starts locked, so it is first opened to show that the second user can get in, then
    // locked again to show the refusal.
    expect(await call(paths.setRoomLock, { room_id: 105, is_public: 1, password: '' }).then((r) => r.code)).toBe(200)
    expect(await enter105()).toBe(200)
    expect(await call(paths.setRoomLock, { room_id: 105, is_public: 2, password: '4321' }).then((r) => r.code)).toBe(200)
    expect(await enter105()).toBe(403)
  })

  it('a gift is paid from the balance; one over it is refused and costs nothing', async () => {
    const b = userOf(B)
    expect((await call(paths.fetchEbGiftList, {}, B)).data.map((g: { eb: number }) => g.eb)).toEqual([10, 30, 60, 520])
    // Gift 32 costs 30. Three cost 90, more than the balance of 80, and must leave it untouched;
    // two cost 60 and leave 20.
    const over = await call(paths.sendGift, { room_id: 101, user_id: 1003, gift_id: 32, num: 3 }, B)
    expect([over.code, b.eb]).toEqual([400, 80])
    expect((await call(paths.sendGift, { room_id: 101, user_id: 1003, gift_id: 32, num: 2 }, B)).code).toBe(200)
    expect(b.eb).toBe(20)
    expect((await call(paths.sendGift, { room_id: 101, user_id: 2002, gift_id: 31, num: 1 }, B)).code).toBe(400)
  })

  it('a gift from the feed names no room: it goes to an existing other user and is paid the same way', async () => {
    const a = userOf(A)
    const b = userOf(B).id
    const cases: Array<[Record<string, unknown>, number]> = [
      [{ user_id: a.id, gift_id: 31, num: 1 }, 400],
      [{ user_id: 99999, gift_id: 31, num: 1 }, 404],
      [{ user_id: b, gift_id: 34, num: 1 }, 400],
      [{ user_id: b, gift_id: 31 }, 422],
      [{ user_id: b, gift_id: 32, num: 2 }, 200],
    ]
    // The body is compared along with the code, so a failure shows which case it was.
    for (const [body, code] of cases) expect([body, (await call(paths.sendGift, body)).code]).toEqual([body, code])
    // Two of gift 32 cost 60, so 440 means a start at 500 with nothing taken by the four refused
    // cases.
    expect(a.eb).toBe(440)
  })

  it('personal blocks belong to the user and the room', async () => {
    expect((await call(paths.setVoiceBlock, { room_id: 101, user_id: 1003, is_admin: 2, type: 2, status: 1 }, B)).code).toBe(200)
    expect((await call(paths.fetchMyBlockLists, { room_id: 101 }, B)).data).toEqual({ text_block_user_id: [], voice_block_user_id: [1003] })
    // The same room for the other user, then another room for the same user: both must come back
    // empty.
    expect((await call(paths.fetchMyBlockLists, { room_id: 101 })).data).toEqual({ text_block_user_id: [], voice_block_user_id: [] })
    expect((await call(paths.fetchMyBlockLists, { room_id: 102 }, B)).data).toEqual({ text_block_user_id: [], voice_block_user_id: [] })
  })
})
