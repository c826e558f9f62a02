/*
 * Sends channel-group messages through a fake chat client and checks which of them change the room
 * list and the hall in the channel store. A message passes a check of its shape first, then the
 * sender's chat id is compared with the backend's record of the user it names or of the room's
 * owner. The setup has to run in order: fresh modules, stored rooms, a ready chat client, then the
 * listeners. After each send a test must wait with `flush`, because the record lookups are
 * asynchronous.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { paths } from '@/api/paths'
import type { ChannelRoom } from '@/api/types/channel'
import { useChannelStore } from '@/store/channel'
import { createFakeChat, fakeSdk, type FakeChat } from '../support/fakeChat'

// Channel-group messages as a peer's arrive: through the chat wrapper's receive event into
// the app-wide listeners of the room list and the hall card.
const CHANNEL = '@TGS#channel1'
const BACKEND = 'administrator'
/** Users 2, 3, 6, 7 and 8 have the chat ids u_2 … u_8; 8 owns room 12, 7 the hall. */
const USERS = [2, 3, 6, 7, 8]

let chat: FakeChat
/**
 * Ten turns of the event loop let chained promises, the record requests and the listeners after
 * them finish.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}
/**
 * The user ids whose records were asked for, in order and with repeats, so a test can count the
 * requests.
 */
const lookups = () => fake.calls.requests.filter((c) => c.url.endsWith(paths.fetchUserDetail)).map((c) => Number(c.data.user_id))
/**
 * Delivers all payloads as one event from one sender. `from` stands on the message itself, outside
 * the JSON text, so it can differ from the user the text names.
 */
const send = (from: string, ...payloads: Array<Record<string, unknown>>) =>
  chat.fire(
    'onMessageReceived',
    payloads.map((p) => ({ conversationType: 'GROUP', groupID: CHANNEL, from, payload: { text: JSON.stringify({ im_group: CHANNEL, ...p }) } })),
  )
/**
 * The parameters are `unknown` so that the tests can also build messages with malformed ids and
 * values.
 */
const join = (user: unknown, room: unknown) => ({ msg_type: 20, join: { user: { id: user, avatar: 'a.png' }, room_id: room } })
const leave = (user: unknown, room: unknown) => ({ msg_type: 20, leave: { user: { id: user }, room_id: room } })
const lock = (room: unknown, value: unknown) => ({ msg_type: 23, room_id: room, is_public: value })
/**
 * Looks the room up anew on each call, so an assertion sees the current state and not an object
 * from before the message.
 */
const room = (id: number) => useChannelStore().roomList.find((r) => r.id === id) as ChannelRoom
const ids = (r: { users?: Array<{ id: unknown }> }) => (r.users ?? []).map((u) => u.id)

beforeEach(async () => {
  // The chat and presence modules are loaded anew for each test, so listeners and looked-up
  // records do not carry over.
  vi.resetModules()
  fake.onRequest((call) => {
    if (call.url.endsWith(paths.fetchMyChannel)) return { data: { code: 200, message: 'ok', data: { channel: { id: 1, group: { im_group: CHANNEL } } } } }
    if (call.url.endsWith(paths.fetchUserDetail)) {
      // An id outside `USERS`, such as 99, gets a 404: the case of a sender without a record.
      const id = Number(call.data.user_id)
      return USERS.includes(id)
        ? { data: { code: 200, message: 'ok', data: { id, im_account: `u_${id}` } } }
        : { data: { code: 404, message: '用户不存在', data: null } }
    }
    return { data: { code: 200, message: 'ok', data: null } }
  })
  const channel = useChannelStore()
  // User 3 owns room 11 and user 8 owns room 12. Owner 8 is not among the users of room 12, so
  // owning a room and being in it are tested apart.
  channel.setRoomList([
    { id: 11, users: [{ id: 3 }], is_public: 1, user_id: 3 },
    { id: 12, users: [{ id: 6 }], is_public: 1, user_id: 8 },
  ])
  channel.setReceiveRoom({ id: 100, users: [{ id: 6 }], room_type: 1, is_public: 1, user_id: 7 })
  // Imported after the reset, so that the spy sits on the same module copy that the chat wrapper
  // loads next. It must be in place before `init`, or the real SDK would be asked for.
  const sdk = await import('@/hooks/chat/chatSdk')
  chat = createFakeChat()
  vi.spyOn(sdk.chatSdk, 'load').mockResolvedValue(fakeSdk(() => chat.client))
  const im = await import('@/hooks/chat/tencentIm')
  im.setImAgreed(true)
  await im.imClient.init()
  chat.fire('sdkStateReady')
  await flush()
  // Only the interval functions are faked, so promises and `setTimeout` keep running. Advancing
  // 300 ms lets the followers' interval run without a real wait.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  const presence = (await import('@/hooks/useChannelPresence')).useChannelPresence()
  presence.followRoomList()
  presence.followHall()
  vi.advanceTimersByTime(300)
  vi.useRealTimers()
  // Silences the log and records it; the tests on dropped messages read these calls.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('who may change the channel lists', () => {
  // sender → messages → room 11's users, room 12's users and lock, the hall's users
  it.each([
    ['a user announcing itself', 'u_2', [join(2, 12), join(2, 100)], [[3], [6, 2], 1, [6, 2]]],
    ['a user leaving for itself', 'u_6', [leave(6, 12), leave(6, 100)], [[3], [], 1, []]],
    ['a user announcing someone else', 'u_2', [join(3, 12), join(7, 100)], [[3], [6], 1, [6]]],
    ['a user removing someone else', 'u_2', [leave(3, 11), leave(6, 12), leave(6, 100)], [[3], [6], 1, [6]]],
    ['a stranger naming a user without a record', 'u_99', [join(99, 12)], [[3], [6], 1, [6]]],
    ['the owner locking its room', 'u_8', [lock(12, 2)], [[3], [6], 2, [6]]],
    ['the backend locking a room', BACKEND, [lock(12, 2)], [[3], [6], 2, [6]]],
    ['another user locking a room it does not own', 'u_3', [lock(12, 2)], [[3], [6], 1, [6]]],
    ['an owner locking a room of another owner', 'u_7', [lock(12, 2)], [[3], [6], 1, [6]]],
  ])('%s', async (_name, from, messages, [users11, users12, lock12, hall]) => {
    // Two or three messages go out in one event and each is judged by itself. When user 6 leaves,
    // it goes from room 12 and from the hall, so both lists turn from [6] to []. When user 2 names
    // users 3 and 7, both joins are refused and the lists stay as they were.
    send(from, ...messages)
    await flush()
    expect([ids(room(11)), ids(room(12)), room(12).is_public, ids(useChannelStore().receiveRoom)]).toEqual([users11, users12, lock12, hall])
  })

  it.each([
    ['a lock value that is a record', lock(12, { a: 1 })],
    ['a lock value that is a 100,000-item list', lock(12, new Array(100000).fill(2))],
    ['a lock value outside 1 and 2', lock(12, 0)],
    ['a lock for a room id that is no id', lock({ id: 12 }, 2)],
    ['a join for a 100,000-digit user id', join('9'.repeat(100000), 12)],
    ['a join whose avatar is no text', { msg_type: 20, join: { user: { id: 8, avatar: { src: 'x' } }, room_id: 12 } }],
    ['a join and a leave at once', { msg_type: 20, join: { user: { id: 8 }, room_id: 12 }, leave: { user: { id: 8 }, room_id: 11 } }],
    ['a join of another kind', { msg_type: 1, join: { user: { id: 8 }, room_id: 12 } }],
  ])('%s from the owner is dropped with a log line, before any lookup', async (_name, message) => {
    const warn = vi.mocked(console.warn)
    // User 8 owns room 12 and would be allowed to lock it, so only the form of the message can be
    // the reason for dropping it.
    send('u_8', message)
    await flush()
    expect([ids(room(11)), ids(room(12)), room(12).is_public]).toEqual([[3], [6], 1])
    // No request at all: the form is checked before the sender's record is fetched, so a malformed
    // message costs the backend nothing.
    expect(lookups()).toEqual([])
    expect(warn.mock.calls.some((c) => String(c[0]).includes('dropped'))).toBe(true)
  })

  it('asks for each user\'s record once however many of its messages arrive, and keeps their order', async () => {
    // Twenty-one messages in eleven events, sent before the first lookup can answer. The last one
    // is a join, so user 2 must be in the room at the end; handled out of order, a leave could
    // come last.
    for (let i = 0; i < 10; i++) send('u_2', join(2, 12), leave(2, 12))
    send('u_2', join(2, 12))
    await flush()
    expect(lookups()).toEqual([2])
    expect(ids(room(12))).toEqual([6, 2])
  })

  it('a lookup that failed is asked again with the next message', async () => {
    let down = true
    // Replaces the responder from the setup. It reads `down` on each request, so clearing the flag
    // brings the backend up again.
    fake.onRequest((call) =>
      down && call.url.endsWith(paths.fetchUserDetail)
        ? { fail: { errMsg: 'request:fail' } }
        : { data: { code: 200, message: 'ok', data: { id: 2, im_account: 'u_2' } } },
    )
    send('u_2', join(2, 12))
    await flush()
    // Without a record the sender cannot be confirmed, so its join is not applied.
    expect(ids(room(12))).toEqual([6])
    down = false
    send('u_2', join(2, 12))
    await flush()
    // The failure was not remembered as an answer: the second message asks again, and its join now
    // counts.
    expect(ids(room(12))).toEqual([6, 2])
  })
})
