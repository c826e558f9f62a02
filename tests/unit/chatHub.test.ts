// @vitest-environment node
// The local chat client against the stand-in's hub, over a real WebSocket.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../../server/app'
import { hubAddress, LocalChatClient } from '@/hooks/chat/localChat'
import type { ChatMessage } from '@/hooks/chat/types'
import { paths } from '@/api/paths'
import { signedFields } from './support/standin'
import { roomStore } from '../../server/rooms'

/**
 * These three are filled once in beforeAll and shared by the tests below; the server's data and
 * open connections are renewed by the reset before each test.
 */
let server: Awaited<ReturnType<typeof buildServer>>
let base = ''
let WebSocketClass: any

beforeAll(async () => {
  // Keeping the module name in a variable stops TypeScript from resolving the import, so the
  // result is typed any and no type declarations for ws are needed.
  const wsName = 'ws'
  WebSocketClass = (await import(wsName)).WebSocket
  server = await buildServer({ host: '127.0.0.1', port: 0 })
  // Port 0 lets the system pick a free port, so the base address can only be put together once
  // listening has finished.
  await server.app.listen({ host: '127.0.0.1', port: 0 })
  const a = server.app.server.address()
  // Node's address() may also return a string or null, hence the check before reading the port.
  base = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`
})
afterAll(() => server.app.close())

beforeEach(() => {
  server.reset()
  // The client asks uni-app for a socket, and the fake answers with a real one wrapped in the
  // SocketTask shape. Client code runs unchanged while its frames cross an actual connection.
  fake.onConnectSocket((url) => {
    const ws = new WebSocketClass(url)
    return {
      // State 1 is an open socket. The ws library throws when asked to send while still
      // connecting, whereas uni-app reports a failed send through the fail callback, so the
      // wrapper translates one into the other.
      send: ({ data, fail }: { data: string; fail?: () => void }) => (ws.readyState === 1 ? ws.send(data) : fail?.()),
      close: ({ code }: { code?: number } = {}) => ws.close(code),
      onOpen: (cb: () => void) => ws.on('open', cb),
      onClose: (cb: () => void) => ws.on('close', cb),
      onError: (cb: () => void) => ws.on('error', cb),
      // The ws library delivers a message as binary data by default, while the client expects text
      // in a data field.
      onMessage: (cb: (m: { data: string }) => void) => ws.on('message', (d: unknown) => cb({ data: String(d) })),
    } as unknown as UniApp.SocketTask
  })
})

/**
 * The signature comes from a real login on the same server, which is why the hub accepts it. The
 * mobile must belong to a seeded user; an unknown one fails when im_account is read.
 */
const sessionFor = (mobile: string) => {
  const user = [...server.api.db.users.values()].find((u) => u.mobile === mobile)!
  return { userID: user.im_account, userSig: server.api.login(user).user_sign }
}

async function connected(mobile: string) {
  const client = new LocalChatClient(hubAddress(base))
  const received: ChatMessage[] = []
  const ready = vi.fn()
  // Both listeners are attached before login so that nothing sent right after it is missed. Each
  // event carries an array of messages, which is flattened here so that tests can wait on a simple
  // count.
  client.on('onMessageReceived', (e) => received.push(...(e.data as ChatMessage[])))
  client.on('sdkStateReady', ready)
  await client.login(sessionFor(mobile))
  return { client, received, ready }
}

/**
 * Polls up to 100 times with 10 ms pauses, about one second in all, and returns at once when the
 * condition already holds. The final expect turns a timeout into a failed test instead of letting
 * it continue on missing data.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
  expect(check()).toBe(true)
}

describe('chat hub', () => {
  it('follows the API base for its address', () => {
    // The scheme changes from https to wss, and the /v1 path is kept in front of the hub's own
    // segment.
    expect(hubAddress('https://api.example.com/v1')).toBe('wss://api.example.com/v1/chat-hub')
  })

  // The first four texts are valid JSON that is not a plain object, and only the last fails to
  // parse. Catching parse errors alone would therefore let four of the five through.
  it.each(['null', '5', '"text"', '[1]', '{oops'])('drops the frame %s with a log line and goes on', (raw) => {
    const client = new LocalChatClient(hubAddress(base))
    const errors = vi.fn()
    const received = vi.fn()
    client.on('error', errors)
    client.on('onMessageReceived', received)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The private handler is called directly through a cast, so this test needs no login and opens
    // no socket.
    const onFrame = (text: string) => (client as unknown as { onFrame(raw: string): void }).onFrame(text)
    expect(() => onFrame(raw)).not.toThrow()
    expect(warn).toHaveBeenCalledWith('[local chat] dropped a frame that is not a JSON object')
    expect(errors).toHaveBeenCalledTimes(1)
    // A good frame after the bad one shows that the client keeps working, and a count of exactly 1
    // shows that the bad frame never reached the message listeners.
    onFrame(JSON.stringify({ event: 'message', data: [{ from: 'u_2' }] }))
    expect(received).toHaveBeenCalledTimes(1)
  })

  // Credentials are given as functions because the table is built while tests are collected,
  // before beforeAll has started the server that sessionFor needs.
  it.each([
    ['a signature it never issued', () => ({ userID: 'u_1', userSig: 'sig-forged' })],
    ['a signature of another user', () => ({ userID: 'u_1', userSig: sessionFor('13800000002').userSig })],
  ])('refuses %s', async (_name, creds) => {
    const client = new LocalChatClient(hubAddress(base))
    await expect(client.login(creds())).rejects.toMatchObject({ code: 70001 })
    await client.destroy()
  })

  it('delivers one-to-one messages with the real sender, and reports ready', async () => {
    const a = await connected('13800000001')
    const b = await connected('13800000002')
    await until(() => a.ready.mock.calls.length === 1)
    const msg = a.client.createTextMessage({ to: 'u_2', conversationType: 'C2C', payload: { text: '{"msg_type":1}' }, needReadReceipt: true })
    // The sender claims to be u_2, yet the receiver sees u_1: the hub takes the sender from the
    // logged-in connection and ignores the field in the message.
    const res = await a.client.sendMessage({ ...msg, from: 'u_2' })
    expect(res.code).toBe(0)
    await until(() => b.received.length === 1)
    expect(b.received[0]).toMatchObject({ from: 'u_1', to: 'u_2', conversationType: 'C2C', payload: { text: '{"msg_type":1}' } })
    // The sender gets no echo of its own message, so a chat page must add sent messages to its
    // list itself.
    expect(a.received).toEqual([])
    await a.client.destroy()
    await b.client.destroy()
  })

  it('a relayed dispatch admits the named user to a locked room only when a room authority sent it', async () => {
    const admin = await connected('13800000001')
    const member = await connected('13800000002')
    const dispatch = (c: LocalChatClient) =>
      c.sendMessage(c.createTextMessage({ to: '@TGS#room101', conversationType: 'GROUP', payload: { text: JSON.stringify({ msg_type: 16, user_id: '2', room_id: 103, room_type: 2 }) } }))
    // Both have to join before sending, because the hub rejects a group message from a non-member.
    // This way the two attempts differ only in the sender's authority.
    for (const c of [admin, member]) await c.client.joinGroup({ groupID: '@TGS#room101' })
    const locked = roomStore.find(103)!
    // The send itself succeeds, since an ordinary member may talk in the group; only its effect on
    // the locked room is withheld.
    await dispatch(member.client)
    expect(roomStore.mayEnter(locked, 2)).toBe(false)
    await dispatch(admin.client)
    // There is no polling here, so the test relies on the hub noting the dispatch before it
    // answers the send.
    expect(roomStore.mayEnter(locked, 2)).toBe(true)
    await admin.client.destroy()
    await member.client.destroy()
  })

  it('delivers group messages to members only, with the group, and refuses a non-member sender', async () => {
    const a = await connected('13800000001')
    const b = await connected('13800000002')
    await a.client.joinGroup({ groupID: 'room_1' })
    const toGroup = (c: LocalChatClient) =>
      c.sendMessage(c.createTextMessage({ to: 'room_1', conversationType: 'GROUP', payload: { text: '{"msg_type":7}' } }))
    // At this point b has not joined, so the send is rejected with 10007; after joining, the very
    // same call goes through.
    await expect(toGroup(b.client)).rejects.toMatchObject({ code: 10007 })
    await b.client.joinGroup({ groupID: 'room_1' })
    await toGroup(b.client)
    // Exactly one message is expected in spite of two attempts, so a refused send that was
    // delivered anyway would show up as an extra one.
    await until(() => a.received.length === 1)
    expect(a.received[0]).toMatchObject({ from: 'u_2', conversationType: 'GROUP', groupID: 'room_1' })
    expect(b.received).toEqual([])
    expect((await a.client.getGroupMemberList({ groupID: 'room_1' })).data.memberList).toHaveLength(2)
    await a.client.destroy()
    await b.client.destroy()
  })

  it('lets a test push an order notice as the backend would', async () => {
    const b = await connected('13800000002')
    const res = await fetch(`${base}/__test/chat/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ to: 'u_2', as: 'custom', payload: { msg_type: 4, nickname: '客服' } }),
    }).then((r) => r.json())
    // The count covers the recipient's connections, and u_2 has one client logged in.
    expect(res.delivered).toBe(1)
    await until(() => b.received.length === 1)
    // The payload was pushed as an object but arrives as JSON text in payload.data, so the
    // receiving code has to parse it.
    expect(b.received[0]).toMatchObject({ from: 'administrator', type: 'TIMCustomElem', payload: { data: '{"msg_type":4,"nickname":"客服"}' } })
    await b.client.destroy()
  })

  it('records a one-to-one message in its chat only when the chat is the two users\' own', async () => {
    const a = await connected('13800000001')
    const b = await connected('13800000002')
    const send = (group_id: string, content: string) =>
      a.client.sendMessage(a.client.createTextMessage({ to: 'u_2', conversationType: 'C2C', payload: { text: JSON.stringify({ msg_type: 1, content, group_id }) } }))
    // Users 1 and 2 are the ones talking, so c_1_2 is their chat and c_2_3 is not. Both messages
    // are delivered live, and the chat id decides only whether one is recorded.
    await send('c_1_2', 'kept')
    await send('c_2_3', 'not theirs')
    // Waiting for both deliveries makes sure the second message has been handled before the
    // history is read.
    await until(() => b.received.length === 2)
    const reader = [...server.api.db.users.values()].find((u) => u.id === 2)!
    const res = await server.app.inject({
      method: 'POST',
      url: paths.fetchChatMessages,
      payload: signedFields({ page: 1, page_size: 2, group_id: 'c_1_2', id: '' }),
      headers: { authorization: `Bearer ${server.api.login(reader).access_token}` },
    })
    const newest = res.json().data.data
    // History comes newest first, and a wrongly recorded second message would take this place. The
    // row is read as user 2, so is_send_by_me is false. Its msg_id equals the ID of the live
    // message, which lets a client recognise the two as one.
    expect(newest[0]).toMatchObject({ content: 'kept', from_user_id: 1, is_send_by_me: false, msg_id: b.received[0].ID })
    expect(newest[1].content).not.toBe('not theirs')
    await a.client.destroy()
    await b.client.destroy()
  })

  it('reports not ready when the connection drops, and not after a logout', async () => {
    const a = await connected('13800000001')
    const notReady = vi.fn()
    a.client.on('sdkStateNotReady', notReady)
    // Leaving on purpose must stay silent: the listener is already attached, so a not-ready event
    // caused by the logout would be counted.
    await a.client.logout()
    expect(notReady).not.toHaveBeenCalled()
    // The same client can log in again after a logout and keeps its listeners, so the count below
    // comes from the drop alone.
    await a.client.login(sessionFor('13800000001'))
    // The reset closes the connection from the server's side, which the client must report as a
    // loss. Calls made afterwards reject with 2024 instead of hanging.
    server.reset()
    await until(() => notReady.mock.calls.length === 1)
    await expect(a.client.joinGroup({ groupID: 'g' })).rejects.toMatchObject({ code: 2024 })
    await a.client.destroy()
  })
})
