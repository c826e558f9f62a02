/*
 * Exercises the IM wrapper against fake chat clients: consent, client lifetime, sending, sorting
 * of received messages, lost readiness and joining the channel group. Each test loads the wrapper
 * afresh with an SDK whose `create` adds a fake client to `chats`. Tests then drive the wrapper
 * from both ends, calling `im.imClient` as the app does and firing SDK events on the current
 * client. Results are read from the client's mocks, the stores and events on the `uni` bus. A
 * client exists only after consent and `init`, so most tests begin with `loggedIn`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { paths } from '@/api/paths'
import { useChannelStore } from '@/store/channel'
import { useCommonStore } from '@/store/common'
import { useTipStore } from '@/store/tip'
import { useVoiceStore } from '@/store/voice'
import { createFakeChat, fakeSdk, customMessage, textMessage, type FakeChat } from './support/fakeChat'

// Stores are found by id in the active pinia, so the static imports above stay valid.
// The wrapper keeps process-wide state (gate, counter, instance): each test loads it afresh.
let im: typeof import('@/hooks/chat/tencentIm')
/**
 * Holds the clients in the order they were made. Its length tells how many the wrapper created,
 * and `current()` is the newest, the one in use after a second login.
 */
let chats: FakeChat[]
const current = () => chats[chats.length - 1]

/**
 * The order matters. The SDK module is imported after the reset, so the object spied on is the
 * same one the fresh wrapper imports; spying on a copy from before the reset would leave the real
 * loader in place.
 */
async function load() {
  vi.resetModules()
  const sdk = await import('@/hooks/chat/chatSdk')
  chats = []
  vi.spyOn(sdk.chatSdk, 'load').mockResolvedValue(
    fakeSdk(() => {
      const chat = createFakeChat()
      chats.push(chat)
      return chat.client
    }),
  )
  im = await import('@/hooks/chat/tencentIm')
}

/**
 * Records payloads from the moment it is called, so it has to come before the event under test is
 * fired.
 */
const events = (name: string) => {
  const seen: unknown[] = []
  uni.$on(name, (p?: unknown) => seen.push(p))
  return seen
}
/**
 * Waits for one timer turn, by which time the chains of resolved promises behind a fired event,
 * such as the channel lookup and the join, have run. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

const CHANNEL_GROUP = '@TGS#channel1'
/** The user's channel, and user records whose chat id is "u_" and the user id. */
function answerChannel(group: string | null) {
  // Chooses the answer by the end of the address. A null group gives the business code 404 inside
  // a successful HTTP answer, and user 5 gets the chat account 'u_5'.
  fake.onRequest((call) =>
    call.url.endsWith('/im/channel/my')
      ? group
        ? { data: { code: 200, message: 'ok', data: { channel: { id: 1, group: { im_group: group } } } } }
        : { data: { code: 404, message: '暂未加入频道', data: null } }
      : call.url.endsWith(paths.fetchUserDetail)
        ? { data: { code: 200, message: 'ok', data: { id: call.data.user_id, im_account: `u_${call.data.user_id}` } } }
        : { data: { code: 200, message: 'ok', data: null } },
  )
}

/**
 * Consent comes first because `init` and `login` do nothing without it, and `init` comes before
 * `login` because the login needs a client.
 */
async function loggedIn() {
  im.setImAgreed(true)
  await im.imClient.init()
  await im.imClient.login({ userID: 'u_1', userSig: 'sig' })
}

beforeEach(async () => {
  await load()
  answerChannel(CHANNEL_GROUP)
})

describe('privacy gate', () => {
  it('does nothing before consent and reaches the one instance after it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Not awaited on purpose: before consent the call gives back undefined itself, not a promise
    // of it.
    expect(im.imClient.init()).toBeUndefined()
    expect(await im.imClient.login({ userID: 'u_1', userSig: 's' })).toBeUndefined()
    expect(await im.imClient.sendGroupMessage('g', { msg_type: 1 })).toBeUndefined()
    expect(im.imClient.isReadyStatus()).toBeUndefined()
    expect(chats).toHaveLength(0)
    expect(warn).toHaveBeenCalledWith('隐私政策未同意，IM 功能不可用')

    im.setImAgreed(true)
    // The same `imClient` object starts working once consent is given, so code that imported it
    // earlier needs no new reference.
    expect(await im.imClient.init()).toBe(im.getImInstance())
    await im.imClient.login({ userID: 'u_1', userSig: 's' })
    expect(current().client.login).toHaveBeenCalledWith({ userID: 'u_1', userSig: 's' })
    expect(im.imClient.isReadyStatus()).toBe(false)
    // Awaiting the client itself must not hang.
    await expect(Promise.resolve(im.imClient)).resolves.toBe(im.imClient)
  })

  it('fails operations that need a client before init and after logout', async () => {
    im.setImAgreed(true)
    // With consent but no client the call rejects, whereas without consent it quietly gives
    // undefined.
    await expect(im.imClient.sendGroupMessage('g', {})).rejects.toThrow('IM 未初始化')
    await loggedIn()
    await im.imClient.logout()
    expect(chats[0].client.destroy).toHaveBeenCalled()
    await expect(im.imClient.sendGroupMessage('g', {})).rejects.toThrow('IM 未初始化')
    await expect(im.imClient.joinGroup('g')).rejects.toThrow('IM 未初始化')
    // Reading the conversation list is the exception after logout: it resolves to an empty list
    // instead of rejecting.
    expect(await im.imClient.getConversationList()).toEqual([])
  })

  it('makes one client when init is called again while the SDK loads', async () => {
    im.setImAgreed(true)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Both calls start before the SDK load has resolved, and the third comes once the client
    // exists. One client with four subscriptions shows that no handler was registered twice.
    await Promise.all([im.imClient.init(), im.imClient.init()])
    await im.imClient.init()
    expect(chats).toHaveLength(1)
    expect(current().client.on).toHaveBeenCalledTimes(4)
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('drops the client even when the service refuses the logout, so the next login starts afresh', async () => {
    await loggedIn()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const old = current()
    // The failure applies to one call. `logout` must still resolve, destroy the client and forget
    // it, or the next `init` would keep using the old one.
    old.client.logout.mockRejectedValueOnce(new Error('net'))
    await im.imClient.logout()
    expect(old.client.destroy).toHaveBeenCalled()
    expect(im.imClient.getChat()).toBeNull()
    await loggedIn()
    expect(chats).toHaveLength(2)
    expect(current().client.login).toHaveBeenCalledWith({ userID: 'u_1', userSig: 'sig' })
  })
})

describe('sending', () => {
  it('stamps the tenant id into a group payload, the caller object included', async () => {
    await loggedIn()
    const payload: Record<string, unknown> = { msg_type: 1, content: '你好' }
    await im.imClient.sendGroupMessage('room_7', payload)
    // The caller's own object is changed, so code that reuses a payload after sending will find
    // `tenant_id` in it.
    expect(payload.tenant_id).toBe('1001')
    const [msg] = current().client.createTextMessage.mock.calls[0]
    expect(msg).toMatchObject({ to: 'room_7', conversationType: 'GROUP' })
    expect(JSON.parse(msg.payload.text)).toEqual({ msg_type: 1, content: '你好', tenant_id: '1001' })
  })

  it('sends a one-to-one payload with the tenant id and a read receipt, and nothing of bad content', async () => {
    await loggedIn()
    // `content` arrives as JSON text. It is parsed, given the tenant id and serialised again, and
    // `group_id` does not end up in the message text.
    await im.imClient.sendPrivateMessage({ to_user_im: 'u_2', content: JSON.stringify({ msg_type: 1, text: 'hi' }), group_id: 'x' })
    const [msg] = current().client.createTextMessage.mock.calls[0]
    expect(msg).toMatchObject({ to: 'u_2', conversationType: 'C2C', needReadReceipt: true })
    expect(JSON.parse(msg.payload.text)).toEqual({ msg_type: 1, text: 'hi', tenant_id: '1001' })
    await expect(im.imClient.sendPrivateMessage({ to_user_im: 'u_2', content: 'not json' })).rejects.toThrow()
    // Still one send, from the valid message: content that cannot be parsed rejects before
    // anything reaches the client.
    expect(current().client.sendMessage).toHaveBeenCalledTimes(1)
  })
})

describe('received messages', () => {
  // The message builders use the sender 'u_9', an ordinary user, so the rows that may show a
  // banner have to override it.
  const backend = { from: 'administrator' }
  // A banner needs all of these: custom data rather than text, the sender 'administrator', and a
  // numeric `msg_type` such as 4 or 22. The unread count and the private-message event do not
  // depend on them, so it goes from 2 to 3 in every row.
  it.each([
    ['custom data with msg_type 22', customMessage({ msg_type: 22, nickname: '阿强', from_user_id: 2, group_id: 'p1' }, backend), true],
    ['custom data with msg_type 4', customMessage({ msg_type: 4, nickname: '阿强' }, backend), true],
    ['a notice from another user', customMessage({ msg_type: 4, nickname: '冒充' }), false],
    ['a notice without a sender', customMessage({ msg_type: 22, nickname: '冒充' }, { from: undefined }), false],
    ['the same payload as text', textMessage('C2C', { msg_type: 22, nickname: '阿强' }, backend), false],
    ['msg_type given as the text "4"', customMessage({ msg_type: '4' }, backend), false],
    ['data that is not JSON', customMessage('{oops', backend), false],
    ['data that is a JSON array', customMessage('[4]', backend), false],
  ])('one-to-one %s: unread +1, banner %s', async (_name, message, banner) => {
    await loggedIn()
    const common = useCommonStore()
    const tip = useTipStore()
    common.setUnReadCount(2)
    const privates = events('getPrivateMessage')
    current().fire('onMessageReceived', [message])
    expect(privates).toEqual([message])
    expect(common.unReadCount).toBe(3)
    expect(tip.showTip).toBe(banner)
    if (banner) expect(tip.tipMessage).toMatchObject({ nickname: '阿强' })
  })

  it('forwards the channel group once as room2 then room1, with senders; bad payloads only as group messages', async () => {
    await loggedIn()
    // The ready event starts the channel lookup and the join. Without the flush the channel group
    // would not be set up when the messages arrive.
    current().fire('sdkStateReady')
    await flush()
    const order: string[] = []
    const room: unknown[] = []
    uni.$on('room2', (p?: unknown) => (order.push('room2'), room.push(p)))
    uni.$on('room1', () => order.push('room1'))
    const groups = events('getGroupMessage')
    // The batch mixes three cases: a message that matches by group and payload, one whose payload
    // names another group, and one that is not JSON and carries its group in `to` alone. All three
    // become group messages, and just the first reaches the room events.
    const presence = textMessage('GROUP', { msg_type: 20, im_group: CHANNEL_GROUP, join: { user: { id: 5 }, room_id: 3 } }, { groupID: CHANNEL_GROUP, from: 'u_5' })
    const other = textMessage('GROUP', { msg_type: 20, im_group: 'elsewhere' }, { groupID: CHANNEL_GROUP })
    const broken = textMessage('GROUP', 'not json', { to: CHANNEL_GROUP })
    current().fire('onMessageReceived', [presence, other, broken])
    expect(groups).toHaveLength(3)
    // The message came without `groupID`, so the wrapper has filled it in from `to`.
    expect((groups[2] as { groupID?: string }).groupID).toBe(CHANNEL_GROUP)
    await flush()
    expect(order).toEqual(['room2', 'room1'])
    expect(room[0]).toEqual({ groupMessages: [JSON.parse(presence.payload!.text!)], senders: ['u_5'] })

    // A batch with no usable channel payload sends no room event at all, not one with an empty
    // list.
    order.length = 0
    current().fire('onMessageReceived', [broken])
    await flush()
    expect(order).toEqual([])

    // Naming the channel group from another group (a room group) is not a channel message.
    const forged = textMessage('GROUP', { im_group: CHANNEL_GROUP, leave: { user: { id: 5 }, room_id: 3 } }, { groupID: '@TGS#room3', from: 'u_5' })
    current().fire('onMessageReceived', [forged])
    await flush()
    expect(order).toEqual([])
  })

  it('ignores a batch that is not a list, and messages that are not objects', async () => {
    await loggedIn()
    const privates = events('getPrivateMessage')
    // A batch of the wrong shape must not throw into the SDK's event call, and it counts as having
    // no messages.
    expect(() => current().fire('onMessageReceived', { oops: 1 })).not.toThrow()
    expect(() => current().fire('onMessageReceived', [null, 'x'])).not.toThrow()
    expect(privates).toEqual([])
  })
})

describe('not-ready events', () => {
  it('asks for a login every time, leaves the held room at the third and toasts at the fourth only', async () => {
    await loggedIn()
    const voice = useVoiceStore()
    // Gives the voice store a held room, so the third event has something to clear: `roomId` goes
    // from 12 to an empty string and `isInRoom` from 2 to 1.
    voice.setRoomId(12)
    voice.setIsInRoom(2)
    const leave = vi.fn()
    // The wrapper leaves the audio room through this registered function, so the test can count
    // the calls without a real audio client.
    im.setAudioRoomLeaver(leave)
    const logins = events('imLogin')
    const fire = () => current().fire('sdkStateNotReady')

    // Traced by count: events 1 and 2 just ask for a login, 3 also leaves the room, 4 also shows
    // the toast, and 5 asks for a login again. That makes five login requests and one toast.
    fire()
    fire()
    expect(leave).not.toHaveBeenCalled()
    expect(voice.roomId).toBe(12)
    fire()
    expect(leave).toHaveBeenCalledTimes(1)
    expect(voice.roomId).toBe('')
    expect(voice.isInRoom).toBe(1)
    expect(fake.calls.toasts).toEqual([])
    fire()
    expect(fake.calls.toasts).toEqual([{ title: 'IM初始化失败，请检查网络', icon: 'none' }])
    fire()
    expect(fake.calls.toasts).toHaveLength(1)
    expect(logins).toHaveLength(5)
    expect(im.imClient.isReadyStatus()).toBe(false)
  })
})

describe('channel group', () => {
  it('joins once per client, and again after a logout and a new login', async () => {
    await loggedIn()
    const channel = useChannelStore()
    current().fire('sdkStateReady')
    await flush()
    // The second ready event comes after the first set-up has finished, so the single `joinGroup`
    // call shows that a repeated ready does not join again.
    current().fire('sdkStateReady')
    await flush()
    expect(channel.channelId).toBe(CHANNEL_GROUP)
    expect(channel.initChannelRoom).toBe(true)
    expect(current().client.joinGroup).toHaveBeenCalledTimes(1)
    expect(im.imClient.isReadyStatus()).toBe(true)

    await im.imClient.logout()
    // Logout has to clear this flag, otherwise the next client would look already set up and would
    // not join its group.
    expect(channel.initChannelRoom).toBe(false)
    answerChannel('@TGS#channel2')
    await loggedIn()
    expect(chats).toHaveLength(2)
    current().fire('sdkStateReady')
    await flush()
    // `current()` is now the second client, whose mocks start empty, so this call must belong to
    // the new login and the new group.
    expect(current().client.joinGroup).toHaveBeenCalledWith({ groupID: '@TGS#channel2' })
    const room1 = events('room1')
    current().fire('onMessageReceived', [textMessage('GROUP', { im_group: '@TGS#channel2', leave: { user: { id: 9 }, room_id: 1 } }, { groupID: '@TGS#channel2' })])
    await flush()
    // Exactly one event after two set-ups: the second login did not leave the message forwarded
    // twice.
    expect(room1).toHaveLength(1)
  })

  it('sets nothing up for a user without a channel, and tries again on the next ready', async () => {
    // Replaces the default answer before the first ready event, which is when the channel is
    // looked up.
    answerChannel(null)
    await loggedIn()
    const channel = useChannelStore()
    current().fire('sdkStateReady')
    await flush()
    expect(current().client.joinGroup).not.toHaveBeenCalled()
    expect(channel.initChannelRoom).toBe(false)
    // The failed lookup left `initChannelRoom` false, so the next ready event asks again and this
    // time finds a group to join.
    answerChannel(CHANNEL_GROUP)
    current().fire('sdkStateReady')
    await flush()
    expect(current().client.joinGroup).toHaveBeenCalledTimes(1)
  })
})
