/*
 * Checks what happens to a voice room that stays held in the store while no room page is attached.
 * The audio room, keep-alive service, chat client and backend all write to one log, so the tests
 * compare order across these systems and not just the calls within each. Input arrives through the
 * bubble controls, through group messages emitted on the uni bus, or through the fake chat client.
 * The setup loads fresh modules, brings chat to its ready state and installs the listener before
 * any test holds a room.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { paths } from '@/api/paths'
import { useChannelStore } from '@/store/channel'
import { useUserStore } from '@/store/user'
import { useVoiceStore } from '@/store/voice'
import { createFakeChat, fakeSdk, type FakeChat } from '../support/fakeChat'

// One ordered log of what a held room asks of the audio room, keep-alive, chat and the backend.
const log = vi.hoisted(() => [] as string[])

vi.mock('@/platform/audioRoom', () => {
  const record = (name: string) => (arg?: unknown) => (log.push(`audio.${name}${arg === undefined ? '' : ` ${JSON.stringify(arg)}`}`), Promise.resolve())
  const room = {
    enterRoom: record('enterRoom'),
    exitRoom: record('exitRoom'),
    on: (event: string) => log.push(`audio.on ${event}`),
    off: (event: string) => log.push(`audio.off ${event}`),
    enableAudioVolumeEvaluation: record('enableAudioVolumeEvaluation'),
    startLocalAudio: record('startLocalAudio'),
    stopLocalAudio: record('stopLocalAudio'),
    muteAllRemoteAudio: record('muteAllRemoteAudio'),
  }
  return { getAudioRoom: () => room, requestRecordPermission: () => {}, AUDIO_SCENE_VIDEO_CALL: 'TRTCAppSceneVideoCall' }
})

vi.mock('@/platform/keepAlive', () => {
  // Any method name resolves to a function. Only unregister is logged; checkAppNotification
  // returns true and every other method returns false, so starting keep-alive leaves no trace in
  // the log.
  const service = new Proxy({}, { get: (_t, name: string) => () => (name === 'unregister' ? log.push('keepAlive.unregister') : name === 'checkAppNotification') })
  return { getKeepAliveService: () => service }
})

const ROOM = '5'
const GROUP = '@TGS#room5'
const CHANNEL = '@TGS#channel1'
const me = { id: 1, nickname: '小明', avatar: 'me.png', im_account: 'u_1', leave_room_notify_status: 1, open_wheat_notify_status: 1, close_wheat_notify_status: 1 }
const members = [
  { user_id: 2, nickname: '阿强', im_account: 'u_2', role_id: 2 },
  { user_id: 9, nickname: '管理', im_account: 'u_9', role_id: 1 },
]
const ok = (data: unknown) => ({ data: { code: 200, message: 'ok', data } })

let chat: FakeChat
/**
 * Read when a seat request arrives, so a test can turn refusal on after the setup has installed
 * the request handler.
 */
let seatRefused: boolean
let controls: typeof import('@/hooks/room/heldControls')
let held: typeof import('@/hooks/room/heldRoom')

const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
}
const toasts = () => fake.calls.toasts.map((t) => t.title)
const navs = () => fake.calls.navigations.map((n) => `${n.api} ${n.url}`)
/**
 * Puts a message straight on the uni bus, past the chat client. The sender is the chat account in
 * from, and the payload is JSON text, as the listener expects to parse it.
 */
const say = (from: string, payload: Record<string, unknown>) =>
  uni.$emit('getGroupMessage', { conversationType: 'GROUP', groupID: GROUP, from, payload: { text: JSON.stringify(payload) } })

/** A room minimised on the shop tab: held in the store, no room page attached. */
function holdRoom(roomType: 1 | 2, seats: Partial<{ micList: object; adminInfo: object; waitUserList: readonly object[] }> = {}) {
  const voice = useVoiceStore()
  voice.$patch({ roomId: ROOM, isInRoom: 1, roomType, group_id: GROUP, user_id: 1, audio_status: 2, micList: {}, adminInfo: {}, waitUserList: [], ...(seats as object) })
  held.heldRoom(ROOM).roster.learnMembers(members)
}

beforeEach(async () => {
  log.length = 0
  // Modules are reset first and the SDK loader is replaced on the fresh copy, so the chat module
  // imported further down gets the fake client from the same module instance.
  vi.resetModules()
  const sdk = await import('@/hooks/chat/chatSdk')
  chat = createFakeChat()
  vi.spyOn(sdk.chatSdk, 'load').mockResolvedValue(fakeSdk(() => chat.client))
  chat.client.sendMessage.mockImplementation(async (m: { to?: string; payload?: { text?: string } }) => {
    const p = JSON.parse(m.payload?.text ?? '{}')
    log.push(`chat.send ${m.to} ${p.msg_type ?? '-'}${p.leave ? ' leave' : ''}`)
    return { code: 0, data: {} }
  })
  chat.client.quitGroup.mockImplementation(async (g: string) => (log.push(`chat.quit ${g}`), { code: 0, data: {} }))
  const im = await import('@/hooks/chat/tencentIm')
  im.setImAgreed(true)
  await im.imClient.init()
  chat.fire('sdkStateReady')
  controls = await import('@/hooks/room/heldControls')
  held = await import('@/hooks/room/heldRoom')
  ;(await import('@/hooks/room/heldListener')).installHeldRoomListener()

  seatRefused = false
  fake.onRequest(async (call) => {
    if (call.url.endsWith(paths.updateSeatStatus)) {
      // The key list passed to JSON.stringify limits the entry to these fields and fixes their
      // order, so other request fields cannot break a comparison.
      log.push(`rest seat ${JSON.stringify(call.data, ['audio_on_status', 'is_main_audio', 'is_push_msg'])}`)
      return seatRefused ? { data: { code: 400, message: '操作失败', data: null } } : ok(null)
    }
    if (call.url.endsWith(paths.updateRoomUserStatus)) log.push(`rest userStatus ${JSON.stringify(call.data, ['audio_status'])}`)
    if (call.url.endsWith(paths.fetchRoomMembers)) return ok(members)
    return ok(null)
  })
  useUserStore().setUserInfo(me)
  const channel = useChannelStore()
  channel.setChannelId(CHANNEL)
  channel.setMyConfig({ user_id: 1, avatar: 'me.png' })
  // User 1 appears twice in room 5 and user 3 twice in room 6, so that the leave test can tell
  // removing one entry from removing repeats.
  channel.setRoomList([
    { id: 5, users: [{ id: 1, avatar: 'me.png' }, { id: 2 }, { id: 1, avatar: 'me.png' }] },
    { id: 6, users: [{ id: 3 }, { id: 3 }] },
  ] as never)
  fake.setStack(['pages/accompanyPlay/accompanyPlay'])
  uni.setStorageSync(ROOM, JSON.stringify([{ msg_type: 1, content: 'hi' }]))
  // Work started by the setup must settle before the log is emptied, otherwise late entries would
  // show up in a test's exact comparison.
  await flush()
  log.length = 0
})

/**
 * The tail shared by every leave, after the room messages. Audio handlers are removed before the
 * room is exited, and the chat group is quit last, once the messages addressed to it have been
 * sent.
 */
const AFTER_MESSAGES = ['audio.off *', 'audio.exitRoom', 'keepAlive.unregister', `chat.send ${CHANNEL} - leave`, `chat.quit ${GROUP}`]

describe('leaving from the bubble', () => {
  // Columns are the name, room type, seats and the log before the shared tail. A queued user or
  // seat holder first releases the place at the backend, then announces it: kind 13 for the queue,
  // 12 for a seat. Kind 8, the leave itself, comes last in each row. is_main_audio is 1 only for
  // the admin seat.
  it.each([
    ['free mode', 2, {}, [`chat.send ${GROUP} 8`]],
    ['seat mode, listener', 1, {}, [`chat.send ${GROUP} 8`]],
    ['seat mode, queued', 1, { waitUserList: [{ user_id: 1 }] }, ['rest seat {"audio_on_status":1,"is_main_audio":0,"is_push_msg":1}', `chat.send ${GROUP} 13`, `chat.send ${GROUP} 8`]],
    ['seat mode, admin seat', 1, { adminInfo: { user_id: 1 } }, ['rest seat {"audio_on_status":1,"is_main_audio":1,"is_push_msg":1}', `chat.send ${GROUP} 12`, `chat.send ${GROUP} 8`]],
  ] as const)('%s: the release, the room messages, then the audio, keep-alive, channel and group', async (_name, roomType, seats, messages) => {
    holdRoom(roomType, seats)
    await controls.leaveHeldRoom()
    await flush()
    expect(log).toEqual([...messages, ...AFTER_MESSAGES])
    const voice = useVoiceStore()
    // isInRoom stays 1 after leaving; the emptied roomId and the hidden bubble are what show that
    // no room is held.
    expect([voice.roomId, voice.isInRoom, voice.showBubble]).toEqual(['', 1, false])
    expect(toasts()).toEqual(['已退出房间'])
    expect(navs()).toEqual([])
    expect(uni.getStorageSync(ROOM)).toBe('')
    // The user's first entry leaves the room left; repeats go everywhere.
    expect(useChannelStore().roomList.map((r) => r.users.map((u) => u.id))).toEqual([[2, 1], [3]])
  })

  it('a refused seat release does not stop the leave', async () => {
    holdRoom(1, { micList: { user_id: 1 } })
    // The seat request now answers with code 400. The log still has message 12 and the full tail,
    // so a failed release must not be allowed to end the leave early.
    seatRefused = true
    await controls.leaveHeldRoom()
    await flush()
    expect(log).toEqual(['rest seat {"audio_on_status":1,"is_main_audio":0,"is_push_msg":1}', `chat.send ${GROUP} 12`, `chat.send ${GROUP} 8`, ...AFTER_MESSAGES])
    expect(useVoiceStore().roomId).toBe('')
  })

  it('before the profile arrived the leave messages name the signed-in user', async () => {
    holdRoom(1, { micList: { user_id: 1 } })
    const sent: Record<string, unknown>[] = []
    // Replaces the logging version of sendMessage to keep whole payloads, since the log holds only
    // the target and kind. The seat message comes first, then the leave message.
    chat.client.sendMessage.mockImplementation(async (m: { to?: string; payload?: { text?: string } }) => (sent.push(JSON.parse(m.payload?.text ?? '{}')), { code: 0, data: {} }))
    await controls.leaveHeldRoom()
    expect(sent[0]).toMatchObject({ msg_type: 12, user_id: 1, nickname: '小明', avatar: 'me.png', im_account: 'u_1', is_main_audio: 0 })
    expect(sent[1]).toMatchObject({ msg_type: 8, user_id: 1, nickname: '小明' })
  })

  it('a second tap while the first leave waits does not leave twice', async () => {
    holdRoom(1, { waitUserList: [{ user_id: 1 }] })
    // Deliberately not awaited: the second call has to arrive while the first is still pending. It
    // resolves to false, and only one exitRoom is logged.
    const first = controls.leaveHeldRoom()
    expect(await controls.leaveHeldRoom()).toBe(false)
    expect(await first).toBe(true)
    expect(log.filter((l) => l === 'audio.exitRoom')).toHaveLength(1)
  })
})

describe('the bubble microphone', () => {
  // Columns are the name, room type, seats, ban, toasts, log and final audio_status. In seat mode
  // the audio starts before message 14 and no user status is sent. In free mode the message goes
  // first, then the audio, then the backend status. Both refusals leave the log empty and the
  // status at 2.
  it.each([
    ['seat mode without a seat', 1, {}, false, ['麦序模式只有1麦和管理员才能发言'], [], 2],
    ['seat mode, admin seat', 1, { adminInfo: { user_id: 1, audio_status: 2 } }, false, ['已打开麦克风'], ['audio.startLocalAudio', `chat.send ${GROUP} 14`], 1],
    ['free mode', 2, {}, false, ['已打开麦克风'], [`chat.send ${GROUP} 14`, 'audio.startLocalAudio', 'rest userStatus {"audio_status":1}'], 1],
    ['voice-banned', 2, {}, true, ['您当前已被管理员禁麦'], [], 2],
  ] as const)('%s: turning on', async (_name, roomType, seats, banned, shown, calls, after) => {
    holdRoom(roomType, seats)
    useVoiceStore().setBans({ voiceBanned: banned })
    const sent: Record<string, unknown>[] = []
    chat.client.sendMessage.mockImplementation(async (m: { to?: string; payload?: { text?: string } }) => {
      const p = JSON.parse(m.payload?.text ?? '{}')
      sent.push(p)
      log.push(`chat.send ${m.to} ${p.msg_type}`)
      return { code: 0, data: {} }
    })
    controls.toggleHeldMic()
    await flush()
    expect(toasts()).toEqual(shown)
    expect(log).toEqual(calls)
    expect(useVoiceStore().audio_status).toBe(after)
    // Applies to the admin-seat row only: the message has to carry is_admin 1, and the seat copy
    // in the store has to follow the microphone, changing from 2 to 1.
    if (roomType === 1 && after === 1) {
      expect(sent).toMatchObject([{ msg_type: 14, user_id: 1, is_admin: 1 }])
      expect(useVoiceStore().adminInfo.audio_status).toBe(1)
    }
  })

  it('turning off in free mode stops the audio and tells the backend', async () => {
    holdRoom(2)
    // holdRoom leaves the microphone off, so it is switched on in the store first; the toggle then
    // takes the closing path and announces kind 15 instead of 14.
    useVoiceStore().setAudio_status(1)
    controls.toggleHeldMic()
    await flush()
    expect(log).toEqual([`chat.send ${GROUP} 15`, 'audio.stopLocalAudio', 'rest userStatus {"audio_status":2}'])
    expect(toasts()).toEqual(['已关闭麦克风'])
  })
})

describe('the bubble position', () => {
  it('1,000 moves in five drags write the store once per pause', () => {
    vi.useFakeTimers()
    const writes: Array<[number, number]> = []
    const saver = controls.createPositionSaver((x, y) => writes.push([x, y]))
    // Moves are 10 ms apart, so the saver's wait must be longer than that or it would write in the
    // middle of a drag. After the last move 210 ms pass, which must be enough for one write. Drag
    // 0 therefore yields only [0, 199].
    for (let drag = 0; drag < 5; drag++) {
      for (let n = 0; n < 200; n++) {
        saver.move(drag, n)
        vi.advanceTimersByTime(10)
      }
      vi.advanceTimersByTime(200)
    }
    // No time passes after this move, so the sixth write, [9, 9], can come only from flush().
    saver.move(9, 9)
    saver.flush()
    vi.useRealTimers()
    expect(writes).toEqual([[0, 199], [1, 199], [2, 199], [3, 199], [4, 199], [9, 9]])
  })
})

describe('a minimised room keeps listening', () => {
  it('the admin kick leaves the room where the user is; the same kick from a member does nothing', async () => {
    holdRoom(2)
    // The member's kick is sent first and must leave the room held. The admin's identical kick
    // then produces the whole leave sequence, so the sender's role alone decides.
    say('u_2', { msg_type: 17, user_id: 1 })
    await flush()
    expect(useVoiceStore().roomId).toBe(ROOM)
    say('u_9', { msg_type: 17, user_id: 1 })
    await flush()
    expect(log).toEqual([`chat.send ${GROUP} 8`, ...AFTER_MESSAGES])
    expect(toasts()).toEqual(['您已被踢出房间'])
    expect(navs()).toEqual([])
    expect(useVoiceStore().showBubble).toBe(false)
  })

  it('a dispatch leaves the held room and opens the target room', async () => {
    holdRoom(2)
    // The held room is left with the same sequence as a kick, and room_id 8 from the message ends
    // up in the relaunch address.
    say('u_9', { msg_type: 16, user_id: 1, room_id: 8, room_type: 2 })
    await flush()
    expect(log).toEqual([`chat.send ${GROUP} 8`, ...AFTER_MESSAGES])
    expect(toasts()).toEqual(['您将被调度到其他房间'])
    expect(navs()).toEqual(['reLaunch /pages/voiceRoom/voiceRoom?id=8&inType=1'])
  })

  it('a voice ban stops the microphone, is kept, and the bubble then refuses to open it', async () => {
    holdRoom(2)
    useVoiceStore().setAudio_status(1)
    say('u_9', { msg_type: 19, user_id: 1, send_voice_status: 1 })
    await flush()
    // The ban stops the audio locally, without message 15 and without a user status request,
    // unlike a tap on the bubble.
    expect(log).toEqual(['audio.stopLocalAudio'])
    expect(useVoiceStore()).toMatchObject({ voiceBanned: true, audio_status: 2 })
    controls.toggleHeldMic()
    // Checked without a flush, so the refusal has to be raised synchronously. The log is
    // unchanged, which shows that the toggle never reached the audio room.
    expect(toasts().at(-1)).toBe('您当前已被管理员禁麦')
    expect(log).toEqual(['audio.stopLocalAudio'])
  })

  it('a pull to seat 1 mirrors the seat with the microphone off and starts nothing', async () => {
    holdRoom(1, { waitUserList: [{ user_id: 1 }, { user_id: 4 }] })
    const backend = (await import('@/utils/config')).config.backendImAccount
    // user_id_top is itself JSON text inside the JSON payload, so it has to be parsed a second
    // time. The queue [1, 4] becomes [4], and the seat shows audio_status 2 because the pull must
    // not open the microphone.
    say(backend, { msg_type: 21, user_id_top: JSON.stringify({ user_id: 1, nickname: '小明', im_account: 'u_1' }) })
    await flush()
    const voice = useVoiceStore()
    expect(voice.micList).toMatchObject({ user_id: 1, audio_status: 2 })
    expect(voice.waitUserList.map((e) => e.user_id)).toEqual([4])
    expect(log).not.toContain('audio.startLocalAudio')
  })

  // The number pair gives the fewest and the most member reloads allowed. Ten rounds of two
  // messages make 20 in each row: free mode may reload once or twice, seat mode not at all.
  it.each([
    // Control kinds naming the user wait for the records; a sender the records contradict costs nothing.
    ['free mode: kicks and a text ban', 2 as const, {}, [1, 2], [{ msg_type: 17, user_id: 1 }, { msg_type: 18, user_id: 1, send_msg_status: 1 }]],
    ['seat mode: the admin seat left in the admin\'s name', 1 as const, { adminInfo: { user_id: 9, im_account: 'u_9', is_main_audio: 1 } }, [0, 0], [{ msg_type: 12, user_id: 9, is_main_audio: 1 }, { msg_type: 14, user_id: 9, is_admin: 1 }]],
  ])('%s: a join naming the admin under a member\'s chat id gives the member no power, and a burst costs two member reloads at most', async (_name, roomType, seats, [least, most], forged) => {
    holdRoom(roomType, seats)
    const reloads = () => fake.calls.requests.filter((c) => c.url.endsWith(paths.fetchRoomMembers)).length
    // Counted before the messages, because the setup and holding the room may already have
    // requested the members.
    const before = reloads()
    const peer = (payload: Record<string, unknown>) =>
      chat.fire('onMessageReceived', [{ conversationType: 'GROUP', groupID: GROUP, from: 'u_2', payload: { text: JSON.stringify(payload) } }])
    // The join pairs user 9's id with u_2's chat account. If the roster accepted that pairing, the
    // messages that follow from u_2 would count as the admin's.
    peer({ msg_type: 7, user_id: 9, im_account: 'u_2', nickname: '管理' })
    for (let i = 0; i < 10; i++) forged.forEach(peer)
    await flush()
    const voice = useVoiceStore()
    // The first row has no adminInfo, so the expected seat falls back to an empty object; the
    // second must still hold user 9 exactly as set.
    expect([voice.roomId, voice.textBanned, voice.adminInfo]).toEqual([ROOM, false, { ...seats }.adminInfo ?? {}])
    expect(log).toEqual([])
    expect(reloads() - before).toBeGreaterThanOrEqual(least)
    expect(reloads() - before).toBeLessThanOrEqual(most)
  })

  // Both rows send role_id 1, so a choice made by role would fail the seat 1 row. The holder must
  // also leave the queue, and the other seat must stay empty.
  it.each([
    ['the admin seat', 1, 'adminInfo', 'micList'],
    ['seat 1', 0, 'micList', 'adminInfo'],
  ] as const)('a seat-taken message heard while minimised puts its holder on %s by is_main_audio alone', async (_name, isMain, seat, other) => {
    holdRoom(1, { waitUserList: [{ user_id: 9 }] })
    const backend = (await import('@/utils/config')).config.backendImAccount
    say(backend, { msg_type: 11, user_id: 9, nickname: '管理', im_account: 'u_9', role_id: 1, audio_status: 1, is_main_audio: isMain })
    await flush()
    const voice = useVoiceStore()
    expect([voice[seat].user_id, voice[other].user_id, voice.waitUserList]).toEqual([9, undefined, []])
  })

  it('while a room page is attached the page alone reacts', async () => {
    holdRoom(2)
    // While attached, the held-room listener stays silent and the first kick changes nothing.
    // Detaching twice must count once, since the second kick still has to be handled.
    const detach = held.attachRoomPage()
    say('u_9', { msg_type: 17, user_id: 1 })
    await flush()
    expect(useVoiceStore().roomId).toBe(ROOM)
    detach()
    detach()
    say('u_9', { msg_type: 17, user_id: 1 })
    await flush()
    expect(useVoiceStore().roomId).toBe('')
  })
})

describe('the room page and other listeners', () => {
  it('the page removes only its own handler of group messages', async () => {
    const other = vi.fn()
    uni.$on('getGroupMessage', other)
    const { useFreeRoom } = await import('@/hooks/useFreeRoom')
    const room = useFreeRoom()
    // Unloading must pass the page's own handler to uni.$off; with the event name alone, uni.$off
    // drops every listener and the other one would not be called.
    room.unload()
    uni.$emit('getGroupMessage', { groupID: 'x', payload: { text: '{}' } })
    expect(other).toHaveBeenCalledTimes(1)
    uni.$off('getGroupMessage', other)
  })
})
