/*
 * Runs the free-mode room hook as its page would, with the audio room and keep-alive service
 * mocked and the chat client and backend faked. Those parts write their calls into one log, so a
 * test can compare the order across them and not just that each call happened. enter() opens the
 * room and waits until it settles; tests then act through the returned room, or deliver peer
 * messages with from() or onGroupMessage(), and read the log, the stores, the toasts and the
 * navigations. beforeEach reloads the modules and resets the backend's answers, since the hook and
 * the held room keep state outside the page. The cases go from entering and leaving to moderation,
 * refusals, the user card, chat and gifts, and end with forged or malformed peer messages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { paths } from '@/api/paths'
import { useChannelStore } from '@/store/channel'
import { useUserStore } from '@/store/user'
import { useVoiceStore } from '@/store/voice'
import { mount } from '@vue/test-utils'
import RoomUserCards from '@/components/room/RoomUserCards.vue'
import type { FakeChat } from '../support/fakeChat'
import { connectLoggedChat } from './loggedChat'
import type { RequestAnswer } from '../support/fakeUni'

// One ordered log of what the room asks of the audio room, the keep-alive service, the chat
// service and the framework, so each path's order can be read off it.
const log = vi.hoisted(() => [] as string[])

// vi.mock factories are hoisted above ordinary declarations, which is why the log they write to is
// created with vi.hoisted.
vi.mock('@/platform/audioRoom', () => {
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // Records only the first argument, and leaves it out when it is a function, so callbacks do
      // not disturb the exact comparisons.
      log.push(`audio.${name}${args.length && typeof args[0] !== 'function' ? ` ${JSON.stringify(args[0])}` : ''}`)
      return Promise.resolve()
    }
  const room = {
    prepare: vi.fn(),
    enterRoom: (p: { roomId: string; userId: string }) => (log.push(`audio.enterRoom ${p.roomId} as ${p.userId}`), Promise.resolve()),
    exitRoom: record('exitRoom'),
    on: (event: string) => log.push(`audio.on ${event}`),
    off: (event: string) => log.push(`audio.off ${event}`),
    enableAudioVolumeEvaluation: record('enableAudioVolumeEvaluation'),
    startLocalAudio: record('startLocalAudio'),
    stopLocalAudio: record('stopLocalAudio'),
    muteAllRemoteAudio: record('muteAllRemoteAudio'),
    muteRemoteAudio: (id: string, mute: boolean) => (log.push(`audio.muteRemoteAudio ${id} ${mute}`), Promise.resolve()),
    setRemoteAudioVolume: (id: string, v: number) => (log.push(`audio.setRemoteAudioVolume ${id} ${v}`), Promise.resolve()),
  }
  // The same room object is returned each time, so a test that fetches it sees the prepare calls
  // made by the hook.
  return { getAudioRoom: () => room, requestRecordPermission: () => {}, AUDIO_SCENE_VIDEO_CALL: 'TRTCAppSceneVideoCall' }
})

vi.mock('@/platform/keepAlive', () => {
  // The proxy answers any method name, so the hook may call more of the service than is listed
  // here. Permission checks succeed at once and only register and unregister are logged, which
  // keeps the other calls out of the order checks.
  const service = new Proxy(
    {},
    {
      get: (_t, name: string) => {
        if (name === 'checkAppNotification' || name === 'isIgnoringBatteryOptimizations') return () => true
        if (name === 'requestPermission') return (_p: string, fn: () => void) => fn()
        return () => (name === 'register' || name === 'unregister' ? log.push(`keepAlive.${name}`) : undefined)
      },
    },
  )
  return { getKeepAliveService: () => service }
})

const ROOM = '5'
const ROOM_GROUP = '@TGS#room5'
const CHANNEL = '@TGS#channel1'
const ok = (data: unknown) => ({ data: { code: 200, message: 'ok', data } })
/**
 * The join and leave cues are switched on, but the microphone switch is left out, so toggling the
 * microphone is silent unless a test adds it.
 */
const me = { id: 1, nickname: '小明', avatar: 'me.png', im_account: 'u_1', join_room_notify_status: 1, leave_room_notify_status: 1 }
const GIFTS = [
  { id: 1, gift_id: 31, title: '玫瑰', image: 'rose.png', eb: 30 },
  { id: 2, gift_id: 33, title: '蛋糕', image: 'cake.png', eb: 60 },
]
/**
 * A function rather than a constant, because some tests change the member list and each answer
 * needs fresh rows. Role 1 is the admin and role 2 a member; the user's own row is missing on
 * purpose.
 */
const rows = () => [
  { user_id: 2, nickname: '阿强', im_account: 'u_2', role_id: 2 },
  { user_id: 9, nickname: '管理', im_account: 'u_9', role_id: 1 },
]

let chat: FakeChat
let detail: Record<string, unknown>
let detailGate: Promise<void> | null
/** The signed-in user's record as fetchUserDetail answers it. */
let userRecord: Record<string, unknown>
/** Room details asked of the stand-in. */
let detailsAsked: number
/** Paths the stand-in refuses in this test. */
let refused: Set<string>
/** Answers of the entry's own requests, by path, in place of the usual ones. */
let failing: Map<string, RequestAnswer>
/** The personal block lists the backend holds. */
let personalLists: { text_block_user_id: number[]; voice_block_user_id: number[] }
/**
 * Requests to these paths go into the shared log. Reads such as the room detail stay out of it, so
 * the exact order checks are not disturbed by loading.
 */
const ROOM_OPS = new Set<string>([
  paths.setChannelBan,
  paths.setRoomLock,
  paths.sendGift,
  paths.fetchEbGiftList,
  paths.setTextBlock,
  paths.setVoiceBlock,
  paths.updateRoomUserStatus,
])
let useFreeRoom: typeof import('@/hooks/useFreeRoom').useFreeRoom
let CHAT_LOGIN_WAIT_MS: number
let held: typeof import('@/hooks/room/heldRoom')

const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
}

function payloadOf(m: { payload?: { text?: string } }) {
  return JSON.parse(m.payload?.text ?? '{}')
}

beforeEach(async () => {
  log.length = 0
  // The hook and the held-room module are imported after this reset and from the same module
  // registry, so a test and the hook it runs share one held-room state, new for each test.
  vi.resetModules()
  chat = await connectLoggedChat(log)
  ;({ useFreeRoom, CHAT_LOGIN_WAIT_MS } = await import('@/hooks/useFreeRoom'))
  held = await import('@/hooks/room/heldRoom')

  detail = { name: '开黑房', role_id: 2, audio_status: 2, sound_status: 1, send_msg_status: 2, send_voice_status: 2, msg_status: 1, im_group: ROOM_GROUP, is_public: 1 }
  detailGate = null
  userRecord = me
  detailsAsked = 0
  refused = new Set()
  failing = new Map()
  personalLists = { text_block_user_id: [], voice_block_user_id: [3] }
  fake.onRequest(async (call) => {
    // Forced answers come first and are not logged. Refusals through the refused set come later
    // and are logged, so a test can see that the request was made.
    const forced = [...failing].find(([path]) => call.url.endsWith(path))
    if (forced) return forced[1]
    const op = [...ROOM_OPS].find((path) => call.url.endsWith(path))
    if (op) {
      // The array given to JSON.stringify works as a key filter. It drops the signature, nonce and
      // timestamp, which change with each request, and leaves text such as {"status":1}.
      log.push(`rest ${op} ${JSON.stringify(call.data, ['status', 'send_msg_status', 'send_voice_status', 'is_public', 'password', 'num', 'audio_status', 'sound_status'])}`)
      if (refused.has(op)) return { data: { code: 400, message: '操作失败', data: null } }
      if (op === paths.fetchEbGiftList) return ok(GIFTS)
    }
    // Copied and read at request time, so a test can change what the backend holds between two
    // loads.
    if (call.url.endsWith(paths.fetchMyBlockLists)) return ok({ ...personalLists })
    if (call.url.endsWith(paths.openPrivateChat)) return ok({ group_id: 'c2c_1_2' })
    if (call.url.endsWith(paths.fetchChannelBlockLists)) return ok({ text_block_user_id: [], voice_block_user_id: [] })
    if (call.url.endsWith(paths.fetchRoomDetail)) {
      // Counted before the gate, so a request that is still waiting for its answer counts as
      // asked.
      detailsAsked++
      if (detailGate) await detailGate
      return ok(detail)
    }
    if (call.url.endsWith(paths.fetchUserDetail)) return ok(userRecord)
    if (call.url.endsWith(paths.fetchRoomMembers)) return ok(rows())
    if (call.url.endsWith(paths.fetchMyChannel)) return ok({ channel: { id: 1, group: { im_group: CHANNEL } } })
    return ok(null)
  })
  fake.storage.set('token', JSON.stringify({ tokenInfo: { im_account: 'u_1', user_sign: 'sig' } }))
  useUserStore().setUserInfo(me)
  useChannelStore().setChannelId(CHANNEL)
  useChannelStore().setRoomList([{ id: 5, users: [] }])
  fake.setStack(['pages/pannel/pannel', `pages/voiceRoom/voiceRoom?id=${ROOM}`])
  await flush()
  // The login in the setup can join a group by itself, so its calls are forgotten before a test
  // checks that no join has happened.
  chat.client.joinGroup.mockClear()
  log.length = 0
})

const toasts = () => fake.calls.toasts.map((t) => t.title)
const sounds = () => fake.calls.audios.flatMap((a) => a.plays)
/**
 * A back step has no address, so its delta is shown instead, as in 'navigateBack 1'.
 */
const navs = () => fake.calls.navigations.map((n) => `${n.api} ${n.url ?? n.delta}`)
/** The chat calls and the audio room's entry, the steps that make the user seen and heard in a room. */
const entryCalls = () => log.filter((l) => l.startsWith('chat.') || l.startsWith('audio.enterRoom'))
/** A whole entry: the group joined, then the audio room, then the channel and the room told. */
const WHOLE_ENTRY = [`chat.join ${ROOM_GROUP}`, 'audio.enterRoom 5 as u_1', `chat.send ${CHANNEL} 20 join`, `chat.send ${ROOM_GROUP} 7`]

/** A peer's message as the chat service delivers it; `text` is sent as it is. */
const from = (sender: string, payload: Record<string, unknown> | string) =>
  chat.fire('onMessageReceived', [{ conversationType: 'GROUP', groupID: ROOM_GROUP, from: sender, payload: { text: typeof payload === 'string' ? payload : JSON.stringify(payload) } }])

async function enter(query: Record<string, string> = { id: ROOM }) {
  const room = useFreeRoom()
  room.load(query)
  await flush()
  return room
}

describe('entering the free-mode room', () => {
  it('a first entry joins the group, then enters the audio room and announces to the channel and the room', async () => {
    const room = await enter()
    // An exact list on purpose. Joining comes before audio so that nobody is heard in a room whose
    // group they are not in, and both announcements come last, when the entry has succeeded.
    expect(log).toEqual([
      'keepAlive.register',
      `chat.join ${ROOM_GROUP}`,
      'audio.enterRoom 5 as u_1',
      'audio.on onUserVoiceVolume',
      'audio.on onUserAudioAvailable',
      'audio.on onError',
      'audio.on onEnterRoom',
      'audio.enableAudioVolumeEvaluation 300',
      'audio.stopLocalAudio',
      'audio.muteAllRemoteAudio false',
      `chat.send ${CHANNEL} 20 join`,
      `chat.send ${ROOM_GROUP} 7`,
    ])
    expect(sounds()).toEqual(['/static/audio/joinRoom.wav'])
    const voice = useVoiceStore()
    // isInRoom is 2 while the room page is open and 1 otherwise. roomId tells whether a room is
    // still held.
    expect([voice.roomId, voice.isInRoom, voice.roomType, voice.group_id, voice.audio_status]).toEqual([ROOM, 2, 2, ROOM_GROUP, 2])
    // The order form reads the room role from here, so a member is never let into help-order mode.
    expect([voice.roomRole, voice.isRoomAdmin]).toEqual([{ room_id: ROOM, role_id: 2 }, false])
    // The backend's list has only users 2 and 9, so the entry itself adds user 1, and the
    // channel's room list receives the same three.
    expect(room.state.value.members.map((m) => m.user_id)).toEqual([2, 9, 1])
    expect(room.state.value.chat).toEqual([{ msg_type: 7, content: '小明加入房间' }])
    expect(useChannelStore().roomList[0].users.map((u) => u.id)).toEqual([2, 9, 1])
    expect(useChannelStore().myConfig).toMatchObject({ user_id: 1, nickname: '小明', is_player: false })
  })

  it('a room the launch opens on takes the detail the launch asked for, and its engine is loaded as the page loads', async () => {
    const { startRoomEntry } = await import('@/utils/room/roomStart')
    const { getAudioRoom } = await import('@/platform/audioRoom')
    // Starts the detail request ahead of the page. The hook must pick up that pending answer
    // instead of sending its own.
    expect(startRoomEntry(`pages/voiceRoom/voiceRoom`, { id: ROOM }, true)).toBe(true)
    await flush()
    await enter()
    expect(detailsAsked).toBe(1)
    expect(log).toContain('audio.enterRoom 5 as u_1')
    expect(useVoiceStore().group_id).toBe(ROOM_GROUP)
    expect(getAudioRoom().prepare).toHaveBeenCalled()
    // A later entry asks again.
    useVoiceStore().setRoomId('')
    await enter()
    // The early answer is used once. A later entry must see the current state of the room, so it
    // asks again.
    expect(detailsAsked).toBe(2)
  })

  it('a voice ban starts with the microphone off whatever the detail says', async () => {
    // For audio_status 1 means on, while for send_voice_status 1 means banned. The two contradict
    // each other here and the ban wins, so the microphone is stopped and stored as 2.
    detail = { ...detail, audio_status: 1, send_voice_status: 1 }
    await enter()
    expect(log).toContain('audio.stopLocalAudio')
    expect(log).not.toContain('audio.startLocalAudio')
    expect(useVoiceStore().audio_status).toBe(2)
  })

  it('the reopened held room restores its chat, matches the microphone, and announces nothing', async () => {
    detail = { ...detail, audio_status: 1 }
    const first = await enter()
    // The back key is handled first and the unload follows, as when the framework closes a page.
    // The room stays held, with its group and audio still running.
    first.onBackPress()
    first.unload()
    expect(useVoiceStore().isInRoom).toBe(1)
    log.length = 0
    // Only the recorded plays are emptied, not the player list, because the same player is used
    // again.
    fake.calls.audios.forEach((a) => (a.plays.length = 0))

    detail = { ...detail, audio_status: 2 }
    const again = await enter()
    expect(again.state.value.chat).toEqual([{ msg_type: 7, content: '小明加入房间' }])
    expect(log).toContain('audio.stopLocalAudio')
    // The group was never left, so reopening sends no join, presence or room message. Others would
    // otherwise see the user arrive twice.
    expect(log.filter((l) => l.startsWith('chat.'))).toEqual([])
    expect(sounds()).toEqual([])
    expect(again.state.value.members.map((m) => m.user_id)).toEqual([2, 9, 1])
  })

  it('a room minimised before its detail answered joins its group, enters the audio room and announces itself on the reopen', async () => {
    let open!: () => void
    // The detail answer waits on this promise, which lets the page be minimised and closed while
    // the request is still open.
    detailGate = new Promise((r) => (open = r))
    const first = await enter()
    first.minimiseRoom()
    first.unload()
    // The answer now reaches a page that is gone. It must not start the entry there, or the user
    // would be heard without seeing the room.
    open()
    await flush()
    // Not heard in a room whose group it is not in.
    expect(entryCalls()).toEqual([])

    log.length = 0
    await enter()
    // Being held is not proof of having joined. This room never got as far as its group, so the
    // reopen has to run the full entry and not the quiet restore.
    expect(entryCalls()).toEqual(WHOLE_ENTRY)
  })

  // Leaves the join of the channel group out, since the client does that at each login whether or
  // not a room is opening.
  const roomCalls = () => log.filter((l) => (l.startsWith('chat.') && l !== `chat.join ${CHANNEL}`) || l.startsWith('audio.enterRoom'))

  it.each([
    ['the chat login', false],
    // The first page of a launch that owes its activation report: the chat client does nothing yet.
    ['the privacy consent and the chat login', true],
  ])('a room opened before %s waits for it; nothing is heard or joined until then', async (_what, gated) => {
    const im = await import('@/hooks/chat/tencentIm')
    // Takes the client back to the state before login. The room page opens meanwhile and has to
    // keep its entry waiting.
    chat.fire('sdkStateNotReady')
    if (gated) im.setImAgreed(false)
    await enter()
    expect(chat.client.joinGroup).not.toHaveBeenCalled()
    expect(roomCalls()).toEqual([])
    // Consent is given before the client reports ready, so in the gated case both conditions are
    // met only once the event arrives.
    im.setImAgreed(true)
    chat.fire('sdkStateReady')
    await flush()
    // The ready client also joins the channel group again, as every login does.
    expect(roomCalls()).toEqual(WHOLE_ENTRY)
    // One entry means one cue: the wait must not start the entry a second time when consent and
    // login come one after the other.
    expect(sounds()).toEqual(['/static/audio/joinRoom.wav'])
    expect(useVoiceStore().roomId).toBe(ROOM)
  })

  describe('an entry that cannot complete says so and closes the page as its back arrow does, holding no room', () => {
    // Shared by the ways an entry can fail. The caller passes the expected navigation, because
    // that depends on whether a page lies behind the room.
    const expectGivenUp = (nav: string) => {
      expect(fake.calls.toasts.at(-1)).toMatchObject({ title: '进入房间失败，请稍后再试' })
      expect(navs()).toEqual([nav])
      expect([useVoiceStore().roomId, useVoiceStore().isInRoom]).toEqual(['', 1])
      // Never heard: the audio room (a switched-from room's too) is left, nothing was announced.
      expect(log.filter((l) => l.startsWith('audio.enterRoom') || l.startsWith('chat.send'))).toEqual([])
      expect(log).toEqual(expect.arrayContaining(['audio.exitRoom', 'keepAlive.unregister']))
    }

    it('a refused group join', async () => {
      chat.client.joinGroup.mockRejectedValueOnce(new Error('refused'))
      await enter()
      expectGivenUp('navigateBack 1')
    })

    it('no chat login 10 s after the page opened, the room page being the first page', async () => {
      // With the room as the only page there is nothing to go back to, so giving up must switch to
      // the channel tab.
      fake.setStack([`pages/voiceRoom/voiceRoom?id=${ROOM}`])
      chat.fire('sdkStateNotReady')
      log.length = 0
      vi.useFakeTimers()
      try {
        // enter() cannot be used here: its flush waits on setTimeout, which is now faked and would
        // never fire by itself.
        const room = useFreeRoom()
        room.load({ id: ROOM })
        // Stops 100 ms before the limit, where the room must still be held and no toast shown. The
        // next step of 100 ms reaches the limit exactly.
        await vi.advanceTimersByTimeAsync(CHAT_LOGIN_WAIT_MS - 100)
        expect(useVoiceStore().roomId).toBe(ROOM)
        expect(fake.calls.toasts).toEqual([])
        await vi.advanceTimersByTimeAsync(100)
        expectGivenUp('switchTab /pages/pannel/pannel')
        // Its own back step, and then its unload, change nothing more.
        expect(room.onBackPress()).toBe(false)
        room.unload()
        // A single navigation in total: the unload that follows the page's own closing must not
        // navigate again or hold the room again.
        expect([useVoiceStore().roomId, useVoiceStore().isInRoom, navs().length]).toEqual(['', 1, 1])
      } finally {
        // Restored even after a failure, because every later flush needs real timers.
        vi.useRealTimers()
      }
    })
  })

  it('the Z币 balance loads with the page, whether or not the group join has answered', async () => {
    userRecord = { ...me, eb: 120 }
    // A join that never settles. If the balance waited for it, the gift panel would show no Z币 for
    // as long as the chat service is slow.
    chat.client.joinGroup.mockImplementation(() => new Promise(() => {}))
    const room = await enter()
    expect(room.giftPanel.balance.value).toBe(120)
  })

  it('opening another room first leaves the held one: its leave, its group, the presence leave', async () => {
    const first = await enter()
    first.minimiseRoom()
    first.unload()
    log.length = 0
    // Puts an outdated profile in the store, so the leave message below shows which source its
    // name comes from.
    useVoiceStore().setMyInfo({ id: 77, nickname: '别人' })
    detail = { ...detail, im_group: '@TGS#room6' }
    await enter({ id: '6' })
    // The old room is left completely before the new entry starts, with its keep-alive
    // registration coming fourth. Otherwise the user would for a moment be present in both rooms.
    expect(log.slice(0, 4)).toEqual([`chat.send ${ROOM_GROUP} 8`, `chat.quit ${ROOM_GROUP}`, `chat.send ${CHANNEL} 20 leave`, 'keepAlive.register'])
    const leave = chat.client.sendMessage.mock.calls.map(([m]) => payloadOf(m)).find((p) => p.msg_type === 8)
    // The current account's own name, never what an older profile held.
    expect(leave).toMatchObject({ user_id: 1, nickname: '小明' })
    expect(log).toContain('chat.join @TGS#room6')
  })
})

describe('leaving, kicks and dispatches', () => {
  it('leave: keep-alive off, the leave message, audio out, the group, the presence, cue, toast, channel tab', async () => {
    const room = await enter()
    log.length = 0
    room.leaveRoom()
    await flush()
    // The type 8 message goes out while the user is still in the group, so it has to come before
    // chat.quit. Listeners are dropped before exitRoom, so events from the closing audio room no
    // longer reach the page.
    expect(log).toEqual(['keepAlive.unregister', `chat.send ${ROOM_GROUP} 8`, 'audio.off *', 'audio.exitRoom', `chat.quit ${ROOM_GROUP}`, `chat.send ${CHANNEL} 20 leave`])
    expect(sounds().at(-1)).toBe('/static/audio/leaveRoom.wav')
    expect(fake.calls.toasts.at(-1)).toMatchObject({ title: '已退出房间' })
    expect(navs().at(-1)).toBe('reLaunch /pages/pannel/pannel')
    expect([useVoiceStore().roomId, useVoiceStore().isInRoom]).toEqual(['', 1])
    // The cached chat is emptied as well, so a later visit does not start with lines from this
    // stay.
    expect(fake.storage.get(ROOM)).toBe('')
  })

  it('a room left and opened again is joined and announced again, never only heard', async () => {
    const room = await enter()
    room.leaveRoom()
    // The page unloads before the leave's pending work has run, as can happen in real use. The
    // next entry must still see that the room was left.
    room.unload()
    await flush()
    log.length = 0
    await enter()
    expect(entryCalls()).toEqual(WHOLE_ENTRY)
  })

  it('a kick from the room admin runs the leave and says why; the same kick from a member does nothing', async () => {
    await enter()
    log.length = 0
    // Type 17 is a kick. User 2 is an ordinary member in the loaded list, so the message is
    // ignored although it names this user.
    from('u_2', { msg_type: 17, user_id: 1 })
    await flush()
    expect(log).toEqual([])
    expect(useVoiceStore().roomId).toBe(ROOM)

    // The id is sent as text this time. Peers may send either form, so '1' has to match user 1.
    from('u_9', { msg_type: 17, user_id: '1' })
    await flush()
    expect(log).toContain('audio.exitRoom')
    expect(fake.calls.toasts.at(-1)).toMatchObject({ title: '您已被踢出房间' })
    expect(navs().at(-1)).toBe('reLaunch /pages/pannel/pannel')
  })

  it('control messages from a sender made admin since the list was read are applied after the member reload; a burst costs one in flight and one after', async () => {
    await enter()
    const reloads = () => fake.calls.requests.filter((c) => c.url.endsWith(paths.fetchRoomMembers)).length
    const before = reloads()
    const promoted = [...rows(), { user_id: 4, nickname: '新管理', im_account: 'u_4', role_id: 1 }]
    // Replaces the whole handler: the member list now shows u_4 as an admin and every other
    // request gets an empty success.
    fake.onRequest(async (call) => (call.url.endsWith(paths.fetchRoomMembers) ? ok(promoted) : ok(null)))
    // u_4 is unknown to the list loaded at entry, so each of these messages has to wait for a
    // reload before its sender's role can be judged.
    for (let i = 0; i < 20; i++) from('u_4', { msg_type: 18, user_id: 1, send_msg_status: 1 })
    await flush()
    expect(reloads() - before).toBeGreaterThan(0)
    // Twenty messages share the reloads: one already running, and at most one more for messages
    // that came after it started. Without that, a peer could make every client send a request per
    // message.
    expect(reloads() - before).toBeLessThanOrEqual(2)
    // Sharing a reload must not drop messages; all twenty are applied once the role is known.
    expect(fake.calls.toasts.filter((t) => t.title === '您已被管理员禁言')).toHaveLength(20)
  })

  it('a dispatch leaves audio and group, tells the channel, and relaunches the target room', async () => {
    await enter()
    log.length = 0
    from('u_9', { msg_type: 16, user_id: '1', room_id: 8, room_type: 1 })
    await flush()
    // Unlike a normal leave, a dispatch closes the audio before it sends the messages, and
    // keep-alive stays registered because the user goes straight on to another room.
    expect(log).toEqual(['audio.off *', 'audio.exitRoom', `chat.send ${ROOM_GROUP} 8`, `chat.quit ${ROOM_GROUP}`, `chat.send ${CHANNEL} 20 leave`])
    expect(fake.calls.toasts.at(-1)).toMatchObject({ title: '您将被调度到其他房间' })
    // room_type 1 leads to the seat-room page. The inType=1 in the address tells the new page that
    // it was opened by a dispatch.
    expect(navs().at(-1)).toBe('reLaunch /pages/voiceRoom/voiceRoomSpikelet?id=8&inType=1')
    expect(log).not.toContain('keepAlive.unregister')
  })

  it('after a dispatch the back key and the zoom icon go to the channel tab and keep the room', async () => {
    const room = await enter({ id: ROOM, inType: '1' })
    // A relaunched page has no channel page behind it. The hook therefore handles the back key
    // itself and returns true, which stops the framework's own back step.
    expect(room.onBackPress()).toBe(true)
    room.minimiseRoom()
    expect(navs().slice(-2)).toEqual(['switchTab /pages/pannel/pannel', 'switchTab /pages/pannel/pannel'])
    expect(useVoiceStore().isInRoom).toBe(1)
    expect(JSON.parse(String(fake.storage.get(ROOM)))).toEqual([{ msg_type: 7, content: '小明加入房间' }])
  })

  it.each([
    ['from the channel list', {}, []],
    ['after a dispatch', { inType: '1' }, ['switchTab /pages/pannel/pannel']],
  ])('a page closed %s without its back key (the browser\'s own back) keeps the room behind the bubble', async (_what, query, nav) => {
    // The extra query is merged into the usual one, so the two rows differ only in inType.
    const room = await enter({ id: ROOM, ...query })
    log.length = 0
    // Only the unload runs, without onBackPress before it, so the unload has to do the minimising
    // itself.
    room.unload()
    expect([useVoiceStore().roomId, useVoiceStore().isInRoom]).toEqual([ROOM, 1])
    expect(JSON.parse(String(fake.storage.get(ROOM)))).toEqual([{ msg_type: 7, content: '小明加入房间' }])
    expect(navs()).toEqual(nav)
    // Dropping the page's listeners is allowed. Anything else in the log would mean that audio,
    // group or keep-alive had been ended for a room that is still held.
    expect(log.filter((l) => !l.startsWith('audio.off '))).toEqual([])
  })

  it('a page unloaded by its own leave or dispatch keeps no room behind a bubble', async () => {
    const left = await enter()
    left.leaveRoom()
    // The unload after a leave must notice that no room is held any more. Treating it as a plain
    // close would bring the room back as a bubble.
    left.unload()
    expect([useVoiceStore().roomId, useVoiceStore().isInRoom]).toEqual(['', 1])
    const moved = await enter()
    from('u_9', { msg_type: 16, user_id: 1, room_id: 8, room_type: 2 })
    await flush()
    moved.unload()
    // The dispatch has already relaunched its target, so a tab switch from the unload would take
    // the user away from it.
    expect([useVoiceStore().roomId, navs().filter((n) => n.startsWith('switchTab'))]).toEqual(['', []])
  })

  it('the minimise cache keeps the last 500 lines, and a storage that refuses the write changes nothing else', async () => {
    const room = await enter()
    // With the user's own join line this makes 621 lines. The newest 500 are kept, which are
    // numbers 120 to 619.
    for (let n = 0; n < 620; n++) room.onGroupMessage({ conversationType: 'GROUP', groupID: ROOM_GROUP, from: 'u_2', payload: { text: JSON.stringify({ msg_type: 1, user_id: 2, content: '在吗', n }) } })
    room.minimiseRoom()
    const cached = JSON.parse(String(fake.storage.get(ROOM)))
    expect(cached).toHaveLength(500)
    expect(cached.at(-1)).toMatchObject({ n: 619 })

    const again = await enter()
    // A full storage throws on write. Losing the cached chat is acceptable, but the page must
    // still close and the room stay held.
    vi.spyOn(uni, 'setStorageSync').mockImplementation(() => {
      throw new Error('quota')
    })
    expect(() => again.minimiseRoom()).not.toThrow()
    expect(useVoiceStore().isInRoom).toBe(1)
    // The first minimise went back; this room page has nothing behind it.
    expect(navs().slice(-2)).toEqual(['navigateBack 1', 'switchTab /pages/pannel/pannel'])
  })

  it('logging out forgets the profile a bubble stored, so the next account never leaves under it', () => {
    // The profile belongs to another account. If it survived the logout, the next user's leave
    // message could go out under this name.
    useVoiceStore().setMyInfo({ id: 77, nickname: '别人' })
    useUserStore().clearUserInfo()
    expect(useVoiceStore().myInfo).toBeUndefined()
    expect(useVoiceStore().roomId).toBe('')
  })

  it('teardown from outside the page announces the leave while the chat client is ready, then leaves everything', async () => {
    const room = await enter()
    // The page is already gone, so the teardown has to work from the held-room state alone,
    // without the page's hook.
    room.unload()
    log.length = 0
    held.teardownHeldRoom()
    await flush()
    // Both messages are sent first, while the chat client can still deliver them, and only then is
    // anything closed. No toast or navigation belongs to this path, since the caller decides what
    // comes next.
    expect(log).toEqual([`chat.send ${ROOM_GROUP} 8`, `chat.send ${CHANNEL} 20 leave`, 'audio.off *', 'audio.exitRoom', `chat.quit ${ROOM_GROUP}`, 'keepAlive.unregister'])
    expect([useVoiceStore().roomId, useVoiceStore().isInRoom]).toEqual(['', 1])

    log.length = 0
    // With no room held the call does nothing, so several exits may each call it without sending a
    // second leave.
    held.teardownHeldRoom()
    expect(log).toEqual([])
  })

  it('teardown after the chat service gave up sends nothing but still leaves audio, group and keep-alive', async () => {
    await enter()
    // From here the client cannot send. The teardown must skip the messages but still carry out
    // the remaining steps, or the microphone could stay open after a logout.
    chat.fire('sdkStateNotReady')
    log.length = 0
    held.teardownHeldRoom()
    await flush()
    expect(log.filter((l) => l.startsWith('chat.send'))).toEqual([])
    expect(log).toEqual(expect.arrayContaining(['audio.exitRoom', `chat.quit ${ROOM_GROUP}`, 'keepAlive.unregister']))
    expect(useVoiceStore().roomId).toBe('')
  })
})

describe('microphone, speaker and moderation', () => {
  const member = (room: Awaited<ReturnType<typeof enter>>, id: number) => room.state.value.members.find((m) => m.user_id === id)!

  it('the microphone: the message first, then the entry, audio, toast, backend and cue; a voice ban allows only its toast', async () => {
    useUserStore().setUserInfo({ ...me, audio_on_notify_status: 1 })
    const room = await enter()
    log.length = 0
    fake.calls.audios.forEach((a) => (a.plays.length = 0))
    room.toggleMic()
    await flush()
    // The other members are told before the local audio starts, and the backend is updated last
    // without anything waiting for it. The cue and toast belong to the same step.
    expect(log).toEqual([`chat.send ${ROOM_GROUP} 14`, 'audio.startLocalAudio', `rest ${paths.updateRoomUserStatus} {"audio_status":1}`])
    // Three copies of the microphone state have to agree: the member row, the room state and the
    // voice store, which outlives the page.
    expect([member(room, 1).audio_status, room.state.value.mic, useVoiceStore().audio_status]).toEqual([1, 1, 1])
    expect(toasts().at(-1)).toBe('已打开麦克风')
    expect(sounds()).toEqual(['/static/audio/openMic.wav'])

    // Type 19 with send_voice_status 1 is a voice ban, and it counts because u_9 is the admin. It
    // can close an open microphone, so the log is emptied only after it has settled.
    room.onGroupMessage({ groupID: ROOM_GROUP, from: 'u_9', payload: { text: JSON.stringify({ msg_type: 19, user_id: 1, send_voice_status: 1 }) } })
    await flush()
    log.length = 0
    fake.calls.audios.forEach((a) => (a.plays.length = 0))
    room.toggleMic()
    await flush()
    // The ban is checked before anything is done: no message, no audio call and no request leave
    // the client.
    expect(log).toEqual([])
    expect(sounds()).toEqual([])
    expect(toasts().at(-1)).toBe('您当前已被管理员禁麦')
  })

  it('the speaker mutes and unmutes every remote voice with its cue and no room message', async () => {
    const room = await enter()
    log.length = 0
    room.setSpeaker(2)
    // Called without a value it flips the current state, so after 2 (off) it goes back to 1 (on).
    room.setSpeaker()
    await flush()
    expect(log).toEqual([
      'audio.muteAllRemoteAudio true',
      'audio.muteAllRemoteAudio false',
      `rest ${paths.updateRoomUserStatus} {"sound_status":2}`,
      `rest ${paths.updateRoomUserStatus} {"sound_status":1}`,
    ])
    expect(toasts().slice(-2)).toEqual(['已关闭声音', '已打开声音'])
  })

  it.each([
    ['voice', 19, 'send_voice_status', '已将此人禁麦'],
    ['text', 18, 'send_msg_status', '禁言成功'],
  ] as const)('a %s ban goes to the backend first; a refusal sends nothing and the switch keeps its state', async (kind, msgType, field, toast) => {
    useVoiceStore().setCurrentId(1)
    detail = { ...detail, role_id: 1 }
    const room = await enter()
    const mod = room.moderation
    room.openMemberCard(member(room, 2))
    log.length = 0
    // The refusal comes first so that the second half can show the same call succeeding on the
    // same card.
    refused.add(paths.setChannelBan)
    await mod.channelBan(kind, true)
    await flush()
    // Only the request is made. A message sent before the backend's answer would make every client
    // apply a ban that was never stored.
    expect(log).toEqual([`rest ${paths.setChannelBan} {"${field}":1}`])
    expect(kind === 'voice' ? mod.isVoiceBanned(member(room, 2)) : mod.isTextBanned(member(room, 2))).toBe(false)

    refused.clear()
    log.length = 0
    await mod.channelBan(kind, true)
    await flush()
    expect(log).toEqual([`rest ${paths.setChannelBan} {"${field}":1}`, `chat.send ${ROOM_GROUP} ${msgType}`])
    expect(toasts().at(-1)).toBe(toast)
    // The list follows the backend, so the switch stays on and the next flip lifts the ban.
    expect(kind === 'voice' ? mod.isVoiceBanned(member(room, 2)) : mod.isTextBanned(member(room, 2))).toBe(true)
  })

  it('the kick removes the member at once, and the member\'s own later leave changes nothing', async () => {
    detail = { ...detail, role_id: 1 }
    const room = await enter()
    expect(useVoiceStore().isRoomAdmin).toBe(true)
    room.openMemberCard(member(room, 2))
    log.length = 0
    fake.calls.audios.forEach((a) => (a.plays.length = 0))
    // The local list is changed at once instead of waiting for the kicked member's client, which
    // might never answer.
    room.moderation.kick()
    await flush()
    expect(log).toEqual([`chat.send ${ROOM_GROUP} 17`])
    expect(room.state.value.members.map((m) => m.user_id)).toEqual([9, 1])
    expect(room.moderation.cardUser.value).toBeUndefined()
    // The kicked client announces its own leave later. The row is already gone, so this must not
    // play the leave cue or touch another member.
    room.onGroupMessage({ groupID: ROOM_GROUP, from: 'u_2', payload: { text: JSON.stringify({ msg_type: 8, user_id: 2, nickname: '阿强' }) } })
    await flush()
    expect(sounds()).toEqual([])
    expect(room.state.value.members.map((m) => m.user_id)).toEqual([9, 1])
  })

  it('personal mute acts at once; a stored mute holds when that member\'s audio arrives; volume goes to the member', async () => {
    const room = await enter()
    const mod = room.moderation
    room.openMemberCard(member(room, 2))
    log.length = 0
    await mod.setPersonalMute(true)
    // The mute is heard on this device only, so it is applied before the request. A channel ban
    // affects others and waits for the backend.
    expect(log).toEqual(['audio.muteRemoteAudio u_2 true', `rest ${paths.setVoiceBlock} {"status":1}`])
    expect(toasts().at(-1)).toBe('已静音此人')

    mod.setVolume(180)
    expect(log.at(-1)).toBe('audio.setRemoteAudioVolume u_2 150')
    // The limited value is stored on the member row too, so the slider shows what the audio room
    // really uses.
    expect(member(room, 2).ylValue).toBe(150)

    // User 3 is muted in the stored list.
    room.onGroupMessage({ groupID: ROOM_GROUP, from: 'u_3', payload: { text: JSON.stringify({ msg_type: 7, user_id: 3, im_account: 'u_3', nickname: '三' }) } })
    // User 3 was not in the room when the list was loaded. A mute can only be applied once that
    // user's audio exists, so it is done here.
    mod.onAudioAvailable(room.state.value.members, 'u_3', true)
    mod.onAudioAvailable(room.state.value.members, 'u_2', true)
    expect(log.filter((l) => l.startsWith('audio.muteRemoteAudio')).slice(1)).toEqual(['audio.muteRemoteAudio u_3 true'])
  })

  it('the lock: four digits needed; the backend first, then the channel message without the password', async () => {
    const room = await enter()
    const mod = room.moderation
    log.length = 0
    // Refused before any request: the log below has only the two requests that carry 1234.
    expect(await mod.setRoomLockState(2, '12')).toBe(false)
    expect(toasts().at(-1)).toBe('请输入四位数字密码')
    refused.add(paths.setRoomLock)
    expect(await mod.setRoomLockState(2, '1234')).toBe(false)
    // The lock state changes only after a success, so the refused attempt leaves the room shown as
    // public.
    expect(room.isPublic.value).toBe(1)
    refused.clear()
    expect(await mod.setRoomLockState(2, '1234')).toBe(true)
    await flush()
    expect(log).toEqual([
      `rest ${paths.setRoomLock} {"is_public":2,"password":"1234"}`,
      `rest ${paths.setRoomLock} {"is_public":2,"password":"1234"}`,
      `chat.send ${CHANNEL} 23`,
    ])
    // The channel message tells everyone that the room is locked. Including the password would
    // open it to every channel member.
    expect(JSON.stringify(chat.client.sendMessage.mock.calls)).not.toContain('1234')
    expect([room.isPublic.value, useChannelStore().roomList[0].is_public, toasts().at(-1)]).toEqual([2, 2, '上锁成功'])

    // The four-digit rule applies only to locking; opening the room succeeds with any leftover
    // text in the field.
    expect(await mod.setRoomLockState(1, '99')).toBe(true)
    expect(toasts().at(-1)).toBe('取消密码成功')
  })
})

describe('entering when the backend or the chat service says no', () => {
  // Two different ways to fail: the backend answers with another code, or no answer arrives at
  // all. The entry has to treat both alike.
  const REFUSED: RequestAnswer = { data: { code: 500, message: '服务繁忙', data: null } }
  const FAILED: RequestAnswer = { fail: { errMsg: 'request:fail' } }
  const chatCalls = () => log.filter((l) => l.startsWith('chat.'))
  const asked = (path: string) => fake.calls.requests.filter((c) => c.url.endsWith(path)).length

  it.each([
    ['answers other than 200', REFUSED],
    ['fails', FAILED],
  ])('a room detail that %s: the default title, no audio, no group, no members; the room is held and leaves as usual', async (_name, answer) => {
    failing.set(paths.fetchRoomDetail, answer)
    const room = await enter()
    expect(room.title.value).toBe('语音房间')
    expect(log.filter((l) => l.startsWith('audio.'))).toEqual([])
    expect(chatCalls()).toEqual([])
    // The group id comes with the detail, so without it there is nothing to join, and the member
    // list is not even requested.
    expect([asked(paths.fetchRoomMembers), room.state.value.members]).toEqual([0, []])
    expect([useVoiceStore().roomId, useVoiceStore().isInRoom]).toEqual([ROOM, 2])
    room.leaveRoom()
    expect([useVoiceStore().roomId, navs().at(-1)]).toEqual(['', 'reLaunch /pages/pannel/pannel'])
  })

  // Read together, the rows show the order of the entry: group join, user record, presence message
  // to the channel, member list, then the room's own message. A failure stops the chain at its
  // step. The refused join logs nothing because its mock takes the place of the logging one.
  it.each([
    ['a refused group join', () => chat.client.joinGroup.mockImplementationOnce(async () => Promise.reject({ code: 10007, message: 'refused' })), [], 0],
    ['a user record answered other than 200', () => failing.set(paths.fetchUserDetail, REFUSED), [`chat.join ${ROOM_GROUP}`], 0],
    ['a member list answered other than 200', () => failing.set(paths.fetchRoomMembers, REFUSED), [`chat.join ${ROOM_GROUP}`, `chat.send ${CHANNEL} 20 join`], 1],
  ] as const)('%s ends the entry there: no join message, no cue, no members, the channel list untouched', async (_name, refuse, calls, memberLoads) => {
    refuse()
    const room = await enter()
    expect(chatCalls()).toEqual(calls)
    expect(asked(paths.fetchRoomMembers)).toBe(memberLoads)
    expect(sounds()).toEqual([])
    expect(room.state.value.members).toEqual([])
    expect(useChannelStore().roomList[0].users).toEqual([])
  })

  it('a gift list that does not load opens no panel, from the card or from the bar', async () => {
    const room = await enter()
    refused.add(paths.fetchEbGiftList)
    const m = room.state.value.members.find((x) => x.user_id === 2)!
    room.openMemberCard(m)
    await room.giftPanel.openGiftPanel(m)
    // The second call is the bar's form, without a member. Both forms need the loaded gift list
    // before anything is shown.
    await room.giftPanel.openGiftPanel()
    expect(room.giftPanel.panelShown.value).toBe(false)
    // Nothing opened, so the card stays.
    expect(room.moderation.cardUser.value?.user_id).toBe(2)
  })
})

describe('the user card', () => {
  const toasts = () => fake.calls.toasts.map((t) => t.title)
  const blockLoads = () => fake.calls.requests.filter((c) => c.url.endsWith(paths.fetchMyBlockLists)).length

  async function cardOf(userId: number) {
    const room = await enter()
    room.openMemberCard(room.state.value.members.find((m) => m.user_id === userId)!)
    const w = mount(RoomUserCards, { props: { room } })
    // Navigations and log lines from the entry are removed, so a test sees only what its tap on
    // the card causes.
    fake.calls.navigations.length = 0
    log.length = 0
    return { room, w }
  }
  // Matches the exact label among the clickable elements, so 私聊 cannot pick up a longer text that
  // contains it.
  const row = (w: Awaited<ReturnType<typeof cardOf>>['w'], text: string) => w.findAll('.row--link, .link, .button').find((e) => e.text() === text)!

  // The last column says whether the card stays open behind the new page. Only the dispatch closes
  // it. The groupId in the private chat address comes from the backend's answer, so that page
  // opens only after a successful request.
  it.each([
    ['查看主页', 'navigateTo /pages/me/personPage?user_id=2', true],
    ['举报', 'navigateTo /pages/report/report?user_id=2', true],
    ['调度房间', `navigateTo /pages/voiceRoom/dispatch?id=2&room_id=${ROOM}`, false],
    ['私聊', 'navigateTo /pages/privateChat/privateChat?otherId=2&groupId=c2c_1_2', true],
  ])('"%s" opens its page for the card\'s member', async (label, nav, cardStays) => {
    detail = { ...detail, role_id: 1 }
    const { room, w } = await cardOf(2)
    await row(w, label).trigger('click')
    await flush()
    expect(navs()).toEqual([nav])
    expect(room.moderation.cardUser.value !== undefined).toBe(cardStays)
  })

  it('"私聊" refused by the backend opens nothing', async () => {
    detail = { ...detail, role_id: 1 }
    failing.set(paths.openPrivateChat, { data: { code: 400, message: '对方不接受私聊', data: null } })
    const { w } = await cardOf(2)
    await row(w, '私聊').trigger('click')
    await flush()
    expect(navs()).toEqual([])
  })

  // Blocking text has no local effect and shows no toast of its own. Muting acts on the audio room
  // and reports at once, so its entries appear in both the stored and the refused round.
  it.each([
    ['屏蔽此人发言', '.switch-chat-block', paths.setTextBlock, 'text_block_user_id', [] as string[], []],
    ['麦克风静音', '.switch-mute', paths.setVoiceBlock, 'voice_block_user_id', ['audio.muteRemoteAudio u_2 true'], ['已静音此人']],
  ] as const)('"%s": stored, the lists are read again and the switch follows; refused, they are not read and the switch falls back', async (_label, selector, path, list, local, shown) => {
    for (const stored of [true, false]) {
      const { room, w } = await cardOf(2)
      fake.calls.toasts.length = 0
      // The list below is changed even in the refused round. A reload after a refusal would then
      // wrongly turn the switch on and fail the last check.
      if (!stored) refused.add(path)
      // What the backend would hold had it stored the change.
      personalLists = { ...personalLists, [list]: [2] }
      const loads = blockLoads()
      const on = Object.assign(new Event('change'), { value: true })
      w.find(selector).element.dispatchEvent(on)
      await flush()
      expect(log).toEqual([...local, `rest ${path} {"status":1}`])
      // A refusal shows the backend's message, as every request does.
      expect(toasts()).toEqual(stored ? shown : [...shown, '操作失败'])
      expect(blockLoads() - loads).toBe(stored ? 1 : 0)
      const member = room.moderation.cardUser.value
      expect(list === 'text_block_user_id' ? room.moderation.isTextBlocked(member) : room.moderation.isMuted(member)).toBe(stored)
      w.unmount()
      // The next round enters again with a new card, so the page is closed and the refusal and
      // lists are put back first.
      room.unload()
      refused.clear()
      personalLists = { text_block_user_id: [], voice_block_user_id: [3] }
    }
  })
})

describe('room chat and gifts', () => {
  // getText keeps returning the same text even after clear, so one editor can send repeatedly, and
  // the clear mock alone shows whether the input would have been emptied.
  const editor = (text: string) => ({ insert() {}, removeLast() {}, getText: () => text, clear: vi.fn() })

  it('a sent line shows at once; a failed send marks it and keeps the text; a text ban refuses with its toast', async () => {
    const room = await enter()
    const ed = editor('你好[微笑]')
    room.editor.value = ed
    await room.chat.sendRoomChat()
    const last = () => room.state.value.chat.at(-1)!
    expect(last()).toMatchObject({ msg_type: 1, content: '你好[微笑]', nickname: '小明', user_id: 1, role_id: 2 })
    expect(last().not_sent).toBeUndefined()
    expect(ed.clear).toHaveBeenCalledTimes(1)

    // The chat client can resolve with a code other than 0 instead of rejecting, and that has to
    // count as a failed send too.
    chat.client.sendMessage.mockImplementationOnce(async () => ({ code: 1, data: {} }))
    await room.chat.sendRoomChat()
    expect(last().not_sent).toBe(true)
    // Still one clear, from the first send. The text of a failed line stays in the editor so that
    // the user can try again.
    expect(ed.clear).toHaveBeenCalledTimes(1)

    room.onGroupMessage({ groupID: ROOM_GROUP, from: 'u_9', payload: { text: JSON.stringify({ msg_type: 18, user_id: 1, send_msg_status: 1 }) } })
    await flush()
    const lines = room.state.value.chat.length
    await room.chat.sendRoomChat()
    expect(toasts().at(-1)).toBe('您已被禁言')
    // A banned user's line is refused before it is added, so it does not even appear locally as
    // not sent.
    expect(room.state.value.chat.length).toBe(lines)
  })

  it('a gift is paid first: a refusal shows no banner and sends nothing; a paid one goes out, shows, and reloads the balance', async () => {
    const room = await enter()
    const g = room.giftPanel
    await g.openGiftPanel(member(room))
    // Opened from a member's card the target is fixed, so the chooser stays hidden. The balance is
    // 0 because the user record has no eb field.
    expect([g.panelShown.value, g.chooserShown.value, g.target.value.user_id, g.balance.value]).toEqual([true, false, 2, 0])
    // With no Z币 the client refuses by itself.
    await g.sendRoomGift()
    expect(toasts().at(-1)).toBe('Z币不足，请充值')

    // The rose costs 30, so a balance of 100 passes the client's own check and the refusal that
    // follows is the backend's.
    g.balance.value = 100
    log.length = 0
    refused.add(paths.sendGift)
    await g.sendRoomGift()
    await flush()
    expect(log).toEqual([`rest ${paths.sendGift} {"num":1}`])
    // The panel stays open after the refusal, so the choice is kept for another try.
    expect([room.banners.value.length, g.panelShown.value]).toEqual([0, true])

    refused.clear()
    log.length = 0
    await g.sendRoomGift()
    await flush()
    // The group hears of the gift only after the payment went through, so no banner can appear for
    // a gift that was never paid.
    expect(log).toEqual([`rest ${paths.sendGift} {"num":1}`, `chat.send ${ROOM_GROUP} 9`])
    expect(room.banners.value.map((b) => [b.from_nickname, b.to_nickname, b.gift_title, b.num])).toEqual([['小明', '阿强', '玫瑰', 1]])
    expect(g.panelShown.value).toBe(false)
    // The load's balance, the entry's user record, the reload after the gift.
    expect(fake.calls.requests.filter((r) => r.url.endsWith(paths.fetchUserDetail)).length).toBe(3)
    room.unload()
  })

  it('the bar\'s gift icon targets the first other member and shows the chooser; nobody else means no one to give to', async () => {
    const room = await enter()
    const g = room.giftPanel
    await g.openGiftPanel()
    expect([g.target.value.user_id, g.chooserShown.value]).toEqual([2, true])
    // Gives enough balance to get past the earlier refusal, so the toast below can come only from
    // the missing recipient.
    g.balance.value = 100
    // Removes users 2 and 9, so only the user's own row is left, and that is not a possible
    // recipient.
    room.state.value.members.splice(0, 2)
    await g.sendRoomGift()
    expect(toasts().at(-1)).toBe('当前无人可以赠送')
  })

  function member(room: Awaited<ReturnType<typeof enter>>) {
    return room.state.value.members.find((m) => m.user_id === 2)!
  }
})

describe('what a peer may not steer', () => {
  const lines = (room: Awaited<ReturnType<typeof enter>>) => room.state.value.chat.filter((l) => l.msg_type === 1).map((l) => l.content)
  const ids = (room: Awaited<ReturnType<typeof enter>>) => room.state.value.members.map((m) => m.user_id)
  const memberReloads = () => fake.calls.requests.filter((c) => c.url.endsWith(paths.fetchRoomMembers)).length
  // Answers other requests with an empty success and calls the list function for each reload, so
  // the test decides what the next reload shows.
  const membersAnswer = (list: () => Record<string, unknown>[]) =>
    fake.onRequest(async (call) => (call.url.endsWith(paths.fetchRoomMembers) ? ok(list()) : ok(null)))

  it('a join naming the admin under a member\'s chat id gives that member neither the admin\'s powers nor its name', async () => {
    const room = await enter()
    log.length = 0
    // The sender's chat id is u_2 but the payload names user 9. The messages after it try to use
    // that claim for bans, a dispatch, a kick, a chat line and a leave. What counts is the member
    // that the sender's chat id belongs to, not the user_id in the payload.
    from('u_2', { msg_type: 7, user_id: 9, im_account: 'u_2', nickname: '管理' })
    from('u_2', { msg_type: 18, user_id: 1, send_msg_status: 1 })
    from('u_2', { msg_type: 19, user_id: 1, send_voice_status: 1 })
    from('u_2', { msg_type: 16, user_id: 1, room_id: 8, room_type: 2 })
    from('u_2', { msg_type: 17, user_id: 1 })
    from('u_2', { msg_type: 1, user_id: 9, content: '我是管理' })
    from('u_2', { msg_type: 8, user_id: 9, nickname: '管理' })
    await flush()
    // No leave, no audio change and no navigation toast: each forged message is ignored without a
    // word to the user.
    expect(log).toEqual([])
    expect(toasts()).toEqual([])
    expect([room.state.value.textBanned, room.state.value.voiceBanned, useVoiceStore().roomId]).toEqual([false, false, ROOM])
    expect(lines(room)).toEqual([])
    expect(ids(room)).toEqual([2, 9, 1])
    // The admin's own word still counts.
    from('u_9', { msg_type: 18, user_id: 1, send_msg_status: 1 })
    // The same ban from u_9 takes effect, so the earlier claims did not damage the real admin's
    // entry either.
    await flush()
    expect(toasts()).toEqual(['您已被管理员禁言'])
  })

  it.each([
    ['listed by the reload', true, ['一', '二', '三', '四']],
    ['not listed by the reload', false, []],
  ])('a newcomer known only by its join, %s: its lines wait for one coalesced member reload', async (_name, listed, shown) => {
    const room = await enter()
    const newcomer = { user_id: 7, nickname: '新人', im_account: 'u_7', role_id: 2 }
    membersAnswer(() => (listed ? [...rows(), newcomer] : rows()))
    const before = memberReloads()
    // The join adds the row at once, but a join is only the sender's own word. The lines are
    // therefore held back until the backend's list confirms which chat id belongs to user 7.
    from('u_7', { msg_type: 7, ...newcomer, content: '新人加入房间' })
    for (const content of ['一', '二', '三']) from('u_7', { msg_type: 1, user_id: 7, content })
    await flush()
    // This line arrives after the first reload has finished, so it shows that later lines also get
    // through, in order, or stay hidden when the newcomer is still not listed.
    from('u_7', { msg_type: 1, user_id: 7, content: '四' })
    await flush()
    expect(ids(room)).toEqual([2, 9, 1, 7])
    expect(lines(room)).toEqual(shown)
    expect(memberReloads() - before).toBeGreaterThan(0)
    // An unlisted sender may cause further reloads, because each new line is another reason to
    // ask. The limit of 4 keeps that bounded.
    expect(memberReloads() - before).toBeLessThanOrEqual(listed ? 2 : 4)
  })

  it.each([
    ['its own leave counts once the reload no longer lists it', 'u_7', false, [2, 9, 1, 8]],
    ['a leave in its name from another newcomer that claimed it too does not', 'u_8', true, [2, 9, 1, 7, 8]],
  ])('a newcomer known only by its join: %s', async (_name, sender, listed, members) => {
    const room = await enter()
    const newcomer = { user_id: 7, nickname: '新人', im_account: 'u_7', role_id: 2 }
    membersAnswer(() => (listed ? [...rows(), newcomer] : rows()))
    from('u_7', { msg_type: 7, ...newcomer })
    from('u_8', { msg_type: 7, user_id: 8, im_account: 'u_8' })
    // u_8 has joined under its own id and now claims user 7 as well, so two chat ids stand for the
    // same user.
    from('u_8', { msg_type: 7, user_id: 7, im_account: 'u_8' })
    // In the first row u_7 leaves by itself and the reload no longer has user 7, so the row goes.
    // In the second u_8 sends the leave while the list still ties user 7 to u_7, so the row stays.
    from(sender, { msg_type: 8, user_id: 7, nickname: '新人' })
    await flush()
    expect(ids(room)).toEqual(members)
  })

  // Each row breaks one field while the rest of the message is valid, so the whole message must be
  // refused and not just the bad field. The volume of 1e9 lies far above the limit of 150 used for
  // the slider.
  it.each([
    ['a join whose nickname is not text', { msg_type: 7, user_id: 3, im_account: 'u_3', nickname: { text: 'x' } }, 'u_3'],
    ['a join with a volume out of range', { msg_type: 7, user_id: 3, im_account: 'u_3', ylValue: 1e9 }, 'u_3'],
    ['a join with a 100,000-digit user id', { msg_type: 7, user_id: '9'.repeat(100000), im_account: 'u_3' }, 'u_3'],
    ['a chat line whose content is not text', { msg_type: 1, user_id: 2, content: ['<b>x</b>'] }, 'u_2'],
    ['a chat line without content', { msg_type: 1, user_id: 2, nickname: '阿强' }, 'u_2'],
    ['a chat line whose nickname is a number', { msg_type: 1, user_id: 2, content: 'hi', nickname: 12345 }, 'u_2'],
    ['a leave whose nickname is an object', { msg_type: 8, user_id: 2, nickname: {} }, 'u_2'],
    ['a microphone message with is_admin 7', { msg_type: 14, user_id: 2, is_admin: 7 }, 'u_2'],
  ])('%s is dropped with a log line and changes nothing', async (_name, payload, sender) => {
    const room = await enter()
    const warn = vi.spyOn(console, 'warn')
    // The list is compared as text, so a change to any field of any member would show up, not only
    // an added or removed row.
    const before = JSON.stringify(room.state.value.members)
    from(sender, payload)
    await flush()
    expect(JSON.stringify(room.state.value.members)).toBe(before)
    expect(room.state.value.chat).toEqual([{ msg_type: 7, content: '小明加入房间' }])
    expect(warn.mock.calls.some((c) => String(c[0]).includes('dropped'))).toBe(true)
  })

  it('a join carrying a __proto__ key yields a member with its own fields only, and no admin tag', async () => {
    const room = await enter()
    // Sent as raw JSON because a __proto__ key in an object literal sets the prototype, and
    // JSON.stringify would then leave it out. JSON.parse creates it as an ordinary own key, which
    // could change the prototype when the fields are copied by assignment.
    from('u_3', '{"msg_type":7,"user_id":3,"im_account":"u_3","nickname":"三","__proto__":{"role_id":1,"is_player":true}}')
    await flush()
    const added = room.state.value.members.find((m) => m.user_id === 3)!
    expect(Object.getPrototypeOf(added)).toBe(Object.prototype)
    // role_id and is_player would read as 1 and true if the nested object had become the
    // prototype, giving the newcomer an admin tag.
    expect([added.role_id, added.is_player, added.nickname]).toEqual([undefined, undefined, '三'])
  })
})
