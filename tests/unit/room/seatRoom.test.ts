/*
 * Runs the hall's room hook against faked audio, keep-alive, chat and request layers, and checks
 * what it sends, in what order, and what ends up in the stores and on the seats. Each test sets
 * the backend's answers, enters the hall, then acts through the room object or through a chat
 * message delivered as if from a peer. The fakes for audio, keep-alive, chat and the seat requests
 * append to one shared log, which is compared with the expected sequence. Answers to seat requests
 * can be held back, so a test can look at the state between a request and its reply. Since the
 * fakes and the log are shared, they are cleared after setup and wherever a step should be judged
 * on its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { paths } from '@/api/paths'
import { useChannelStore } from '@/store/channel'
import { useUserStore } from '@/store/user'
import { useVoiceStore } from '@/store/voice'
import { seatButton } from '@/utils/room/seats'
import type { FakeChat } from '../support/fakeChat'
import { connectLoggedChat } from './loggedChat'
import type { RequestAnswer } from '../support/fakeUni'

// One ordered log of what the hall asks of the audio room, keep-alive, chat and the seat
// operations, so each path's order can be read off it.
const log = vi.hoisted(() => [] as string[])

vi.mock('@/platform/audioRoom', () => {
  const record = (name: string) => (arg?: unknown) => (log.push(`audio.${name}${arg === undefined || typeof arg === 'function' ? '' : ` ${JSON.stringify(arg)}`}`), Promise.resolve())
  const room = {
    // Loading the engine's code is no call on the room.
    prepare: () => {},
    enterRoom: (p: { roomId: string }) => (log.push(`audio.enterRoom ${p.roomId}`), Promise.resolve()),
    exitRoom: record('exitRoom'),
    // Only the event name is logged and the handler is dropped, so no audio event ever fires here.
    // The tests can check that listeners are attached or removed, not what they do.
    on: (event: string) => log.push(`audio.on ${event}`),
    off: (event: string) => log.push(`audio.off ${event}`),
    enableAudioVolumeEvaluation: record('enableAudioVolumeEvaluation'),
    startLocalAudio: record('startLocalAudio'),
    stopLocalAudio: record('stopLocalAudio'),
    muteAllRemoteAudio: record('muteAllRemoteAudio'),
    muteRemoteAudio: () => Promise.resolve(),
    setRemoteAudioVolume: () => Promise.resolve(),
  }
  return { getAudioRoom: () => room, requestRecordPermission: () => {}, AUDIO_SCENE_VIDEO_CALL: 'TRTCAppSceneVideoCall' }
})

vi.mock('@/platform/keepAlive', () => {
  // Whatever property is read comes back as a function. Asking for permission runs the callback at
  // once, so entry never waits on a dialog; registering and unregistering are logged; any other
  // call just returns true.
  const service = new Proxy({}, { get: (_t, name: string) => (name === 'requestPermission' ? (_p: string, fn: () => void) => fn() : () => (name === 'register' || name === 'unregister' ? log.push(`keepAlive.${name}`) : true)) })
  return { getKeepAliveService: () => service }
})

const HALL = '100'
const G = '@TGS#room100'
const CHANNEL = '@TGS#channel1'
const BACKEND = 'administrator'
const me = { id: 1, nickname: '小明', avatar: 'me.png', im_account: 'u_1' }
const ok = (data: unknown) => ({ data: { code: 200, message: 'ok', data } })
const refusal = { data: { code: 400, message: '操作失败', data: null } }
const other = { user_id: 2, nickname: '阿强', im_account: 'u_2', role_id: 2, is_main_audio: 0 }
/**
 * A function, so that every member request gets new objects and a change made to one answer cannot
 * leak into the next.
 */
const rows = () => [
  { user_id: 2, nickname: '阿强', im_account: 'u_2', role_id: 2 },
  { user_id: 3, nickname: '阿雅', im_account: 'u_3', role_id: 2 },
  { user_id: 9, nickname: '管理', im_account: 'u_9', role_id: 1 },
]

let chat: FakeChat
let detail: Record<string, unknown>
let queue: Array<Record<string, unknown>>
/** The channel's voice bans, as its block lists answer. */
let voiceBans: number[]
/**
 * Called once for each seat, pull or queue-leave request. Tests replace it to refuse a request or
 * to hold its reply, while the request itself is already in the log.
 */
let seatAnswer: () => Promise<RequestAnswer>
/** The wait list's answer; the queue by default. */
let waitListAnswer: () => RequestAnswer
let useSeatRoom: typeof import('@/hooks/useFreeRoom').useSeatRoom

/**
 * Yields to the timer queue twenty times, which lets chains of promises and zero-delay timers run
 * out. It does not wait for a condition: a chain needing more turns than this would still be
 * unfinished when the test reads its result.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
}
const payloadOf = (m: { payload?: { text?: string } }) => JSON.parse(m.payload?.text ?? '{}')
/**
 * Shows a navigation by its url, or by its delta when it has none, so a back step reads
 * "navigateBack 1".
 */
const navs = () => fake.calls.navigations.map((n) => `${n.api} ${n.url ?? n.delta}`)
const toasts = () => fake.calls.toasts.map((t) => t.title)
const waitListLoads = () => fake.calls.requests.filter((c) => c.url.endsWith(paths.fetchWaitList)).length
/** A peer's message as the chat service delivers it; `text` is sent as it is. */
const from = (sender: string, payload: Record<string, unknown> | string) =>
  chat.fire('onMessageReceived', [{ conversationType: 'GROUP', groupID: G, from: sender, payload: { text: typeof payload === 'string' ? payload : JSON.stringify(payload) } }])
/** A gate the seat operations wait behind until the test opens it with their answer. */
function gateSeats() {
  // Set only when a seat request is made, and overwritten by each later one, so opening the gate
  // answers the latest request. Flush before opening it, or there may be no request yet and the
  // answer is lost.
  let open!: (answer: RequestAnswer) => void
  seatAnswer = () => new Promise((r) => (open = r))
  // A path that calls nothing leaves the gate unused.
  return (answer: RequestAnswer) => open?.(answer)
}

beforeEach(async () => {
  log.length = 0
  // Must come before the dynamic import below: the hook's modules are then evaluated anew for each
  // test, and no module-level state from an earlier room survives.
  vi.resetModules()
  chat = await connectLoggedChat(log)
  useSeatRoom = (await import('@/hooks/useFreeRoom')).useSeatRoom

  detail = { name: '接待大厅', role_id: 2, sound_status: 1, send_msg_status: 2, send_voice_status: 2, im_group: G, admin: {}, online_members: [] }
  queue = []
  voiceBans = []
  seatAnswer = async () => ok(null)
  waitListAnswer = () => ok({ data: queue })
  fake.onRequest(async (call) => {
    const url = call.url
    // The request is logged before its answer is produced. A held answer therefore still leaves
    // its "rest" line, which is how the tests prove that nothing else happened while waiting.
    if (url.endsWith(paths.updateSeatStatus) || url.endsWith(paths.leaveWaitList) || url.endsWith(paths.pullToSeat)) {
      // The key list filters the body and fixes the order of the keys, so the room id and other
      // fields stay out of the log. A pull, for example, reads 'rest pullToSeat
      // {"user_id":3,"user_id_down":2}'.
      log.push(`rest ${url.slice(url.lastIndexOf('/') + 1)} ${JSON.stringify(call.data, ['audio_on_status', 'is_main_audio', 'user_id', 'user_id_down'])}`)
      return seatAnswer()
    }
    // The same detail is served whatever room is asked for. A test that opens a second room has to
    // swap the detail first, or that room would come up with the hall's group.
    if (url.endsWith(paths.fetchRoomDetail)) return ok(detail)
    if (url.endsWith(paths.fetchUserDetail)) return ok(me)
    if (url.endsWith(paths.fetchRoomMembers)) return ok(rows())
    if (url.endsWith(paths.fetchWaitList)) return waitListAnswer()
    if (url.endsWith(paths.fetchChannelBlockLists)) return ok({ text_block_user_id: [], voice_block_user_id: voiceBans })
    return ok(null)
  })
  fake.storage.set('token', JSON.stringify({ tokenInfo: { im_account: 'u_1', user_sign: 'sig' } }))
  useUserStore().setUserInfo(me)
  const channel = useChannelStore()
  channel.setChannelId(CHANNEL)
  channel.setRoomList([{ id: 5, users: [{ id: 1 }] }] as never)
  channel.setReceiveRoom({ id: 100, users: [{ id: 1, avatar: 'me.png' }, { id: 2 }] } as never)
  // The hall page lies on top of another page, so there is something to go back to when an entry
  // fails.
  fake.setStack(['pages/pannel/pannel', `pages/voiceRoom/voiceRoomSpikelet?id=${HALL}`])
  await flush()
  // Logging in and filling the stores may already have written to the log; each test starts from
  // an empty one.
  log.length = 0
})

/**
 * Loading is started and then flushed rather than awaited, so the room is returned once its entry
 * has settled, whether it succeeded or not.
 */
async function enter(query: Record<string, string> = { id: HALL }) {
  const room = useSeatRoom()
  room.load(query)
  await flush()
  return room
}
/** The hall entered with the user on a seat or in the queue, and the log cleared. */
async function enterAs(place: 'seat1' | 'admin' | 'queued' | 'listener') {
  // The record says the microphone is on (audio_status 1), although entry turns it off. A later
  // audio_status of 2 thus comes from the entry and not from this data.
  const mine = { user_id: 1, nickname: '小明', im_account: 'u_1', audio_status: 1 }
  if (place === 'seat1') detail.online_members = [{ ...mine, is_main_audio: 0 }]
  if (place === 'admin') detail = { ...detail, role_id: 1, admin: { ...mine, is_main_audio: 1 } }
  // Queued means that someone else holds seat 1; with the seat free there would be nothing to wait
  // for.
  if (place === 'queued') {
    detail.online_members = [other]
    queue = [{ id: 11, user_id: 1, nickname: '小明' }]
  }
  const room = await enter()
  // Log and toasts are emptied here, but navigations are not. Tests that compare the full list of
  // navigations clear it themselves.
  log.length = 0
  fake.calls.toasts.length = 0
  return room
}

describe('entering the hall', () => {
  // The log order is the contract: the group is joined before the audio room is entered, and both
  // channel presence and the group's entry message (type 7) go out only after audio is set up. A
  // failure on the way then leaves nothing announced.
  it('enters with the microphone off, seats from the detail, the queue loaded, and the hall card updated', async () => {
    detail.online_members = [{ ...other, audio_status: 1 }]
    queue = [{ id: 11, user_id: 3, nickname: '阿雅' }]
    const room = await enter()
    expect(log).toEqual([
      'keepAlive.register',
      `chat.join ${G}`,
      'audio.enterRoom 100',
      'audio.on onUserVoiceVolume',
      'audio.on onUserAudioAvailable',
      'audio.on onError',
      'audio.on onEnterRoom',
      'audio.enableAudioVolumeEvaluation 300',
      'audio.stopLocalAudio',
      'audio.muteAllRemoteAudio false',
      `chat.send ${CHANNEL} 20 join`,
      `chat.send ${G} 7`,
    ])
    const voice = useVoiceStore()
    // Read as room type 1, own microphone off (2), user 2 on seat 1 and user 3 waiting.
    expect([voice.roomType, voice.audio_status, voice.micList.user_id, voice.waitUserList.map((e) => e.user_id)]).toEqual([1, 2, 2, [3]])
    expect(room.seats!.seats.value.seat1).toMatchObject({ user_id: 2, audio_status: 1 })
    const channel = useChannelStore()
    // The card held users 1 and 2 before. It now has the fetched members 2, 3 and 9, with the
    // entering user after them, since the fetched rows do not include user 1.
    expect(channel.receiveRoom!.users!.map((u) => u.id)).toEqual([2, 3, 9, 1])
    // The room list is the free-mode rooms': the hall's presence leaves it alone.
    expect(channel.roomList[0].users).toEqual([{ id: 1 }])
  })
})

describe('opening the hall while a free-mode room is held', () => {
  it('leaves that room without a seat message and without touching the hall card or the room list', async () => {
    const voice = useVoiceStore()
    // Puts a free-mode room (type 2) into the store as the one currently held, without going
    // through its entry. Opening the hall then has to leave it first.
    voice.$patch({ roomId: '5', isInRoom: 1, roomType: 2, group_id: '@TGS#room5', user_id: 1 })
    useChannelStore().setRoomList([{ id: 5, users: [{ id: 1, avatar: 'me.png' }] }] as never)
    await enter()
    // Only the first three entries matter here: leave message, group quit, channel presence. No
    // message of type 12 or 13 appears among them, as a free-mode room has no seat to give up.
    expect(log.slice(0, 3)).toEqual(['chat.send @TGS#room5 8', 'chat.quit @TGS#room5', `chat.send ${CHANNEL} 20 leave`])
    const leave = chat.client.sendMessage.mock.calls.map(([m]) => payloadOf(m)).find((p) => p.leave)
    expect(leave.leave).toEqual({ user: { id: 1 }, room_id: '5' })
    expect(useChannelStore().roomList[0].users).toEqual([{ id: 1, avatar: 'me.png' }])
  })
})

describe('opening another room while holding a place in the hall', () => {
  it.each([
    ['seat 1', 'seat1', 0, 12],
    ['the admin seat', 'admin', 1, 12],
    ['the queue', 'queued', 0, 13],
  ] as const)('from %s: released at the backend first, then announced; a refused release still finishes the switch', async (_name, place, isMain, kind) => {
    // A copy of the untouched detail, taken because entering on a seat changes or replaces it.
    // Each round starts again from this copy, so the first round's admin role or seat holder does
    // not carry over.
    const hallDetail = { ...detail }
    const { useFreeRoom } = await import('@/hooks/useFreeRoom')
    for (const answer of [ok(null), refusal]) {
      detail = { ...hallDetail, online_members: [] }
      const hall = await enterAs(place)
      // Minimising before unloading keeps the hall held while its page is gone. That is the state
      // in which opening another room has to release the place.
      hall.minimiseRoom()
      hall.unload()
      detail = { ...hallDetail, im_group: '@TGS#room5' }
      log.length = 0
      const release = gateSeats()
      const room = useFreeRoom()
      room.load({ id: '5' })
      await flush()
      // Keeps the lines that concern the hall's group or a seat request. Lines of the new room's
      // group drop out, because the two rooms enter and leave at the same time and their lines
      // interleave.
      const hallCalls = () => log.filter((l) => l.includes(G) || l.startsWith('rest '))
      // Nothing reaches the hall before the backend has freed the place; the new room enters meanwhile.
      expect(hallCalls()).toEqual([`rest seatStatus {"audio_on_status":1,"is_main_audio":${isMain}}`])
      expect(log).toContain('audio.enterRoom 5')
      release(answer)
      await flush()
      expect(hallCalls()).toEqual([`rest seatStatus {"audio_on_status":1,"is_main_audio":${isMain}}`, `chat.send ${G} ${kind}`, `chat.send ${G} 8`, `chat.quit ${G}`])
      // Channel presence is the last thing sent, after the release, its announcement and the group
      // quit, even though the new room was entered long before.
      expect(log.at(-1)).toBe(`chat.send ${CHANNEL} 20 leave`)
      room.leaveRoom()
      room.unload()
    }
  })
})

describe('an entry that cannot complete', () => {
  it('a refused group join: never heard, the toast, the page closes as its back arrow does, no room held', async () => {
    // Rejects a single join only; later joins would work again. Since the join comes before audio,
    // the failure must leave no audio entry and no message behind.
    chat.client.joinGroup.mockRejectedValueOnce(new Error('refused'))
    await enter()
    expect(toasts().at(-1)).toBe('进入房间失败，请稍后再试')
    expect(navs()).toEqual(['navigateBack 1'])
    expect(log).not.toContain('audio.enterRoom 100')
    expect(log.filter((l) => l.startsWith('chat.send'))).toEqual([])
    expect([useVoiceStore().roomId, useVoiceStore().isInRoom]).toEqual(['', 1])
  })
})

describe('reopening the hall', () => {
  it('from the bubble while on seat 1: nothing announced, the seats and queue read again, the microphone off', async () => {
    const first = await enterAs('seat1')
    // Turns the microphone on, so that the "off" after reopening shows a real change and not the
    // state left by the first entry.
    first.seats!.dispatch({ type: 'toggleMic' })
    expect(useVoiceStore().audio_status).toBe(1)
    first.minimiseRoom()
    first.unload()
    log.length = 0
    // Changed between the two openings: the reopened page can show user 3 only if it loads the
    // queue again instead of using what it held.
    queue = [{ id: 15, user_id: 3, nickname: '阿雅' }]
    const again = await enter()
    expect(log.filter((l) => l.startsWith('chat.'))).toEqual([])
    expect(log).toContain('audio.stopLocalAudio')
    expect(log).not.toContain('audio.startLocalAudio')
    const s = again.seats!.seats.value
    // The detail still lists the user with audio_status 1, yet seat, own microphone and store all
    // read 2: reopening puts the microphone off over what the backend reports.
    expect([s.seat1.user_id, s.seat1.audio_status, s.mic, s.queue.map((e) => e.user_id), useVoiceStore().audio_status]).toEqual([1, 2, 2, [3], 2])
  })
})

describe('leaving the hall', () => {
  // The tail shared by every way of leaving, in order. Listeners are removed before the audio room
  // is left, and the group is quit only after the type 8 message has been sent to it.
  const AFTER = (presence = true) => [
    `chat.send ${G} 8`,
    'keepAlive.unregister',
    'audio.off *',
    'audio.exitRoom',
    `chat.quit ${G}`,
    ...(presence ? [`chat.send ${CHANNEL} 20 leave`] : []),
  ]
  it.each([
    ['seat 1', 'seat1', ['rest seatStatus {"audio_on_status":1,"is_main_audio":0}', `chat.send ${G} 12`]],
    ['the admin seat', 'admin', ['rest seatStatus {"audio_on_status":1,"is_main_audio":1}', `chat.send ${G} 12`]],
    ['the queue', 'queued', ['rest seatStatus {"audio_on_status":1,"is_main_audio":0}', `chat.send ${G} 13`]],
    ['a listener', 'listener', []],
  ] as const)('from %s: released first, then announced; the leave finishes when the release is refused too', async (_name, place, first) => {
    // Both answers must give the same log: a refused release may not keep the user in the room.
    for (const answer of [ok(null), refusal]) {
      const room = await enterAs(place)
      fake.calls.navigations.length = 0
      const release = gateSeats()
      room.leaveRoom()
      await flush()
      // Nothing is sent or left while the backend has not answered, and no message is heard.
      from('u_9', { msg_type: 17, user_id: 1 })
      await flush()
      // While the answer is held, the release request is the only entry. A listener has nothing to
      // release, so its leave has already run to the end and this check does not apply.
      if (first.length) expect(log).toEqual(first.slice(0, 1))
      release(answer)
      await flush()
      expect(log).toEqual([...first, ...AFTER()])
      expect(navs()).toEqual(['reLaunch /pages/pannel/pannel'])
      // The kick sent above would end in a different toast. Seeing the ordinary one last shows
      // that the message was ignored once leaving had begun.
      expect(toasts().at(-1)).toBe('已退出房间')
      const voice = useVoiceStore()
      expect([voice.roomId, voice.micList.user_id === 1, voice.adminInfo]).toEqual(['', false, {}])
      expect(fake.storage.get(HALL)).toBe('')
      room.unload()
    }
  })

  // Guards against taking the hall for one still held. Reopening a minimised hall sends nothing,
  // but after a real leave the join, the audio entry and the channel presence all have to happen
  // again.
  it('opened again after the leave, the hall is joined and announced again, never only heard', async () => {
    const room = await enterAs('listener')
    room.leaveRoom()
    await flush()
    room.unload()
    log.length = 0
    await enter()
    expect(log.filter((l) => l.startsWith('chat.join') || l.startsWith('audio.enterRoom') || l.startsWith(`chat.send ${CHANNEL}`))).toEqual([
      `chat.join ${G}`,
      'audio.enterRoom 100',
      `chat.send ${CHANNEL} 20 join`,
    ])
  })

  it('the leave message names the user with the room role, and the hall card drops the user', async () => {
    const room = await enterAs('seat1')
    room.leaveRoom()
    await flush()
    // Type 12 tells the group that a seat was given up. The first such message sent by the client
    // is the one examined.
    const seatLeave = chat.client.sendMessage.mock.calls.map(([m]) => payloadOf(m)).find((p) => p.msg_type === 12)
    expect(seatLeave).toMatchObject({ user_id: 1, nickname: '小明', avatar: 'me.png', im_account: 'u_1', role_id: 2, is_main_audio: 0 })
    expect(useChannelStore().receiveRoom!.users!.map((u) => u.id)).not.toContain(1)
  })
})

describe('dispatched from the hall', () => {
  it.each([
    ['seat 1', 'seat1', 12],
    ['the queue', 'queued', 13],
  ] as const)('from %s: stays in the audio room and the group, releases, announces, and moves even when the release is refused', async (_name, place, kind) => {
    for (const answer of [ok(null), refusal]) {
      const room = await enterAs(place)
      fake.calls.navigations.length = 0
      seatAnswer = async () => answer
      // The user id comes as text here and as a number in the listener's case below; both have to
      // be recognised as the current user.
      from('u_9', { msg_type: 16, user_id: '1', room_id: 8, room_type: 2 })
      await flush()
      // Unlike an ordinary leave, the type 8 message goes out before the release. There is no
      // audio exit and no group quit in this log, because the entry of the target page does that
      // part.
      expect(log).toEqual([`chat.send ${G} 8`, `rest seatStatus {"audio_on_status":1,"is_main_audio":0}`, `chat.send ${G} ${kind}`])
      expect(toasts()).toContain('您将被调度到其他房间')
      expect(navs()).toEqual(['reLaunch /pages/voiceRoom/voiceRoom?id=8&inType=1'])
      // The target page's entry leaves this room in its place.
      expect(useVoiceStore().roomId).toBe(HALL)
      room.unload()
    }
  })

  // With no place to release, the room is left completely before moving. The room type picks the
  // page: type 1 opens the hall's page, type 2 the free-mode one.
  it('as a listener: out of the audio room and the group, then the target room', async () => {
    await enterAs('listener')
    from('u_9', { msg_type: 16, user_id: 1, room_id: 100, room_type: 1 })
    await flush()
    expect(log).toEqual([`chat.send ${G} 8`, 'audio.off *', 'audio.exitRoom', `chat.quit ${G}`])
    expect(navs().at(-1)).toBe('reLaunch /pages/voiceRoom/voiceRoomSpikelet?id=100&inType=1')
  })

  // Room 8 is named first and room 9 while the release is pending. Only room 8 is opened, and
  // there is one release and one leave message.
  it('a second dispatch heard while the first waits for the release changes nothing', async () => {
    await enterAs('seat1')
    fake.calls.navigations.length = 0
    const release = gateSeats()
    from('u_9', { msg_type: 16, user_id: 1, room_id: 8, room_type: 2 })
    await flush()
    from('u_9', { msg_type: 16, user_id: 1, room_id: 9, room_type: 2 })
    await flush()
    release(ok(null))
    await flush()
    expect(log).toEqual([`chat.send ${G} 8`, 'rest seatStatus {"audio_on_status":1,"is_main_audio":0}', `chat.send ${G} 12`])
    expect(navs()).toEqual(['reLaunch /pages/voiceRoom/voiceRoom?id=8&inType=1'])
  })

  // The kick wins over a pending dispatch. When the release is answered the dispatch must notice
  // that the room has gone, otherwise a second navigation would follow the one to the panel.
  it('a kick heard while the dispatch waits for the release runs the leave, and the dispatch opens nothing', async () => {
    await enterAs('seat1')
    fake.calls.navigations.length = 0
    const release = gateSeats()
    from('u_9', { msg_type: 16, user_id: 1, room_id: 8, room_type: 2 })
    await flush()
    from('u_9', { msg_type: 17, user_id: 1 })
    await flush()
    release(ok(null))
    await flush()
    expect(navs()).toEqual(['reLaunch /pages/pannel/pannel'])
    expect(toasts().at(-1)).toBe('您已被踢出房间')
  })
})

describe('seats and the queue on the page', () => {
  it('"下麦" empties the seat at once and announces it only after the backend freed it', async () => {
    for (const [answer, announced] of [[refusal, false], [ok(null), true]] as const) {
      const room = await enterAs('seat1')
      const release = gateSeats()
      room.seats!.dispatch({ type: 'leaveSeat' })
      // Read before any flush: the store is emptied in the same turn as the click, without waiting
      // for the backend.
      expect(useVoiceStore().micList).toEqual({})
      await flush()
      expect(log).toEqual(['audio.stopLocalAudio', 'rest seatStatus {"audio_on_status":1,"is_main_audio":0}'])
      release(answer)
      await flush()
      expect(log.includes(`chat.send ${G} 12`)).toBe(announced)
      // Holds for both answers. A refused release does not put the user back on the seat; it only
      // withholds the type 12 announcement.
      expect(room.seats!.seats.value.seat1).toEqual({})
      room.unload()
    }
  })

  it('a lost race: the other user\'s seat-taken arrives before the refusal; the queue reload tells the user', async () => {
    detail.online_members = []
    const room = await enterAs('listener')
    const answer = gateSeats()
    // The take is now pending. What follows arrives in the awkward order: the queue already
    // contains the user, the winner's message comes next, and the refusal last.
    room.seats!.tapSeat('seat1')
    await flush()
    queue = [{ id: 12, user_id: 1, nickname: '小明' }]
    from(BACKEND, { msg_type: 11, ...other })
    await flush()
    answer(refusal)
    await flush()
    expect(room.seats!.seats.value.seat1.user_id).toBe(2)
    // Exactly one toast, although both the winner's message and the refusal fall into this window.
    expect(toasts().filter((t) => t === '已加入麦序列表,请等待上麦')).toHaveLength(1)
    expect(log).not.toContain('audio.startLocalAudio')
  })

  it('the automatic take shows the seat at once, waits for "已上麦", and a refusal puts it back', async () => {
    for (const [answer, seated] of [[ok(null), true], [refusal, false]] as const) {
      const room = await enterAs('queued')
      const take = gateSeats()
      // User 2 leaves seat 1 and the waiting user is first in the queue, which sets off the take
      // without a click.
      from('u_2', { msg_type: 12, user_id: 2, nickname: '阿强', is_main_audio: 0 })
      await flush()
      expect(useVoiceStore().micList.user_id).toBe(1)
      // Status 3 asks for the seat and status 1 gives it up. The automatic take names the user in
      // the request; a take by clicking, as in the admin seat test, does not.
      expect(log).toEqual(['audio.startLocalAudio', 'rest seatStatus {"audio_on_status":3,"is_main_audio":0,"user_id":1}'])
      expect(toasts()).toEqual([])
      take(answer)
      await flush()
      expect(toasts().includes('已上麦')).toBe(seated)
      // Accepted, the user stays on seat 1 with the microphone on (1). Refused, the seat is empty
      // again and the microphone is off (2), so the early display is undone in full.
      expect([room.seats!.seats.value.seat1.user_id ?? null, useVoiceStore().audio_status]).toEqual(seated ? [1, 1] : [null, 2])
      room.unload()
    }
  })

  it('the pull message and the pull answer in either order leave the seat and the queue the same', async () => {
    // Message and answer describe the same change, so whichever comes second must change nothing.
    // Applied twice, the pull could remove another entry from the queue.
    for (const messageFirst of [true, false]) {
      detail = { ...detail, role_id: 1, online_members: [other] }
      queue = [{ id: 13, user_id: 3, nickname: '阿雅' }, { id: 14, user_id: 4, nickname: '小北' }]
      const room = await enter()
      log.length = 0
      const answer = gateSeats()
      room.seats!.pull(queue[0] as never)
      await flush()
      // The pulled entry travels as JSON text inside the payload, itself JSON, so it has to be
      // parsed a second time.
      const pulled = { msg_type: 21, user_id_down: 2, user_id_top: JSON.stringify(queue[0]) }
      if (messageFirst) from(BACKEND, pulled)
      answer(ok(null))
      await flush()
      if (!messageFirst) from(BACKEND, pulled)
      await flush()
      expect(log.filter((l) => l.startsWith('rest'))).toEqual(['rest pullToSeat {"user_id":3,"user_id_down":2}'])
      // The faked queue still lists users 3 and 4, so the remaining [4] comes from the page
      // dropping the pulled user.
      expect([room.seats!.seats.value.seat1.user_id, useVoiceStore().waitUserList.map((e) => e.user_id)]).toEqual([3, [4]])
      room.unload()
    }
  })

  it('a seat-taken message not from the backend opens no microphone and the seats are read from the detail', async () => {
    detail.online_members = [other]
    const room = await enterAs('listener')
    // The message claims the seat for the current user but is sent by another member. Only the
    // backend's account can seat someone, so the claim merely causes the detail to be read again.
    from('u_2', { msg_type: 11, user_id: 1, nickname: '小明', is_main_audio: 0 })
    await flush()
    expect(log).not.toContain('audio.startLocalAudio')
    expect(toasts()).not.toContain('已上麦')
    expect(room.seats!.seats.value.seat1.user_id).toBe(2)
    // One request from the entry and one caused by the message.
    expect(fake.calls.requests.filter((c) => c.url.endsWith(paths.fetchRoomDetail))).toHaveLength(2)
  })

  it('a seat message carrying a __proto__ key seats a holder of its own fields only: no admin or companion tag', async () => {
    const room = await enterAs('listener')
    // Sent as raw text because an object literal would take __proto__ as its prototype and
    // stringify would lose it. JSON.parse makes it an ordinary own key, which a careless copy by
    // assignment would turn into the prototype, giving the seat role_id 1.
    from(BACKEND, '{"msg_type":11,"user_id":3,"nickname":"阿雅","im_account":"u_3","is_main_audio":0,"__proto__":{"role_id":1,"is_player":true}}')
    await flush()
    const seat1 = room.seats!.seats.value.seat1
    expect(seat1.user_id).toBe(3)
    expect(Object.getPrototypeOf(seat1)).toBe(Object.prototype)
    expect([seat1.role_id, seat1.is_player]).toEqual([undefined, undefined])
  })

  it.each([
    ['another user', { user_id: 9, nickname: '管理', im_account: 'u_9', role_id: 1 }],
    ['the user, a room admin who asked for it', { user_id: 1, nickname: '小明', im_account: 'u_1', role_id: 1 }],
  ])('a seat-taken message with is_main_audio 1 and no is_admin puts %s on the admin seat', async (_name, holder) => {
    detail = { ...detail, role_id: 1, online_members: [other] }
    const room = await enterAs('listener')
    const own = holder.user_id === 1
    if (own) {
      room.seats!.tapSeat('admin')
      await flush()
      // The request has already been accepted, yet no microphone is opened: for a take by
      // clicking, that waits for the backend's seat-taken message.
      expect(log).toEqual(['rest seatStatus {"audio_on_status":3,"is_main_audio":1}'])
    }
    // As the backend posts it: the seat record with its is_main_audio, and no is_admin.
    from(BACKEND, { msg_type: 11, ...holder, audio_status: 1, is_main_audio: 1 })
    await flush()
    const s = room.seats!.seats.value
    expect([s.admin.user_id, s.admin.audio_status, s.seat1.user_id, useVoiceStore().adminInfo.user_id]).toEqual([holder.user_id, 1, 2, holder.user_id])
    // For the user's own seat the microphone opens and the button offers to step down. For someone
    // else's, the user stays a listener with the microphone off and is offered a seat.
    expect([s.mic, log.includes('audio.startLocalAudio'), toasts().includes('已上麦'), seatButton(s, 1)]).toEqual(own ? [1, true, true, '下麦'] : [2, false, false, '连麦'])
  })

  it.each([
    ['answers other than 200', () => refusal],
    ['fails', () => ({ fail: { errMsg: 'request:fail' } })],
  ])('a queued user\'s wait-list reload that %s keeps the queue and "取消"', async (_name, answer) => {
    const room = await enterAs('queued')
    const before = waitListLoads()
    // Swapped after entry, so the first load succeeds and only the reload set off by the type 10
    // message goes wrong. An error must not be read as an empty queue, which would take away the
    // user's "取消".
    waitListAnswer = answer
    from('u_3', { msg_type: 10, user_id: 3, nickname: '阿雅' })
    await flush()
    expect(waitListLoads()).toBe(before + 1)
    const s = room.seats!.seats.value
    expect([s.queue.map((e) => e.user_id), useVoiceStore().waitUserList.map((e) => e.user_id), seatButton(s, 1)]).toEqual([[1], [1], '取消'])
  })

  it('a burst of queue joins costs one reload in flight and one after it', async () => {
    await enterAs('listener')
    const before = waitListLoads()
    for (let i = 0; i < 100; i++) from('u_3', { msg_type: 10, user_id: 3, nickname: '阿雅' })
    await flush()
    // A hundred messages give one or two loads: the first starts a load, and those arriving
    // meanwhile share a single follow-up. The lower bound makes sure the burst is not simply
    // ignored.
    expect(waitListLoads() - before).toBeLessThanOrEqual(2)
    expect(waitListLoads() - before).toBeGreaterThan(0)
  })

  it('a holder banned by the admin is drawn with the microphone off when the backend seats it', async () => {
    const room = await enterAs('listener')
    // Type 19 carries the ban for user 3. It arrives before that user has a seat, so it must be
    // remembered until the seat message comes; that message has no audio_status of its own.
    from('u_9', { msg_type: 19, user_id: 3, send_voice_status: 1 })
    await flush()
    from(BACKEND, { msg_type: 11, user_id: 3, nickname: '阿雅', im_account: 'u_3', is_main_audio: 0 })
    await flush()
    expect(room.seats!.seats.value.seat1).toMatchObject({ user_id: 3, audio_status: 2 })
  })

  it('a holder on the channel\'s voice-ban list is drawn with the microphone off', async () => {
    useVoiceStore().setCurrentId(1)
    detail.online_members = [{ ...other, audio_status: 1 }]
    voiceBans = [2]
    const room = await enterAs('listener')
    // The detail reports audio_status 1, but the ban list takes precedence and both the seat and
    // the store show 2.
    expect([room.seats!.seats.value.seat1.audio_status, useVoiceStore().micList.audio_status]).toEqual([2, 2])
    // Freed by the admin's own card, the holder shows as the next seat message says.
    room.moderation.channelLists.value = { text_block_user_id: [], voice_block_user_id: [] }
    await flush()
    // This message carries no audio_status. With the ban lifted the holder counts as on (1),
    // whereas a banned holder in the same position is drawn as off (2).
    from(BACKEND, { msg_type: 11, ...other })
    await flush()
    expect(room.seats!.seats.value.seat1.audio_status).toBe(1)
  })

  it('the speaker goes to the backend without the room; the voice ban as text', async () => {
    detail = { ...detail, role_id: 1 }
    useVoiceStore().setCurrentId(1)
    const room = await enter()
    room.setSpeaker(2)
    room.moderation.openCard({ user_id: 2, role_id: 2 }, false)
    await room.moderation.channelBan('voice', true)
    await flush()
    // Gives the body of the first request to a path, or undefined if there was none.
    const sent = (path: string) => fake.calls.requests.find((c) => c.url.endsWith(path))?.data as Record<string, unknown>
    expect(sent(paths.updateRoomUserStatus)).toMatchObject({ sound_status: 2 })
    expect(sent(paths.updateRoomUserStatus)).not.toHaveProperty('room_id')
    // The ban is sent as the string '1', not the number; toMatchObject would fail on a number
    // here.
    expect(sent(paths.setChannelBan)).toMatchObject({ send_voice_status: '1' })
  })
})
