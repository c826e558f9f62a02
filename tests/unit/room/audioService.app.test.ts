// The room pages on the App target, over the real audio layer and a fake native plugin: an
// audio service that is missing or fails while the room is entered ends the stay.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { paths } from '@/api/paths'
import { NATIVE_RTC_PLUGIN } from '@/platform/audioRoom/native'
import { useChannelStore } from '@/store/channel'
import { useUserStore } from '@/store/user'
import { useVoiceStore } from '@/store/voice'
import { connectLoggedChat } from './loggedChat'

const ROOM = '5'
const GROUP = '@TGS#room5'
const CHANNEL = '@TGS#channel1'
const me = { id: 1, nickname: '小明', avatar: 'me.png', im_account: 'u_1' }
const ok = (data: unknown) => ({ data: { code: 200, message: 'ok', data } })

/** What the fake plugin does when asked to enter: events it sends back, by name and payload. */
type Answer = Array<[string, Record<string, unknown>]>

/** The native plugin as the audio layer calls it; `enterAnswer` is sent back after enterRoom. */
function nativeRtc(enterAnswer: Answer) {
  // One handler is kept per event name, so registering the same event again replaces the earlier
  // handler.
  const handlers = new Map<string, (res: unknown) => void>()
  const calls: string[] = []
  const rtc = {
    on: (event: string, fn: (res: unknown) => void) => void handlers.set(event, fn),
    emit: (event: string, res: Record<string, unknown>) => handlers.get(event)?.(res),
    enterRoom: () => {
      calls.push('enterRoom')
      // The answer comes a timer turn after the call returns, as an asynchronous native event
      // would, so handlers registered just after enterRoom still receive it.
      setTimeout(() => enterAnswer.forEach(([event, res]) => rtc.emit(event, res)), 0)
    },
    exitRoom: () => void calls.push('exitRoom'),
    enableAudioVolumeEvaluation() {},
    startLocalAudio() {},
    stopLocalAudio() {},
    muteLocalAudio() {},
    muteAllRemoteAudio() {},
    muteRemoteAudio() {},
    setRemoteAudioVolume() {},
    calls,
  }
  return rtc
}

const log: string[] = []
let chat: Awaited<ReturnType<typeof connectLoggedChat>>
/**
 * Entering a room is a chain of requests, chat calls and timers, each needing its own turns.
 * Twenty timer turns let the whole chain settle.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
}
const toasts = () => fake.calls.toasts.map((t) => t.title)
const navs = () => fake.calls.navigations.map((n) => `${n.api} ${n.url}`)

beforeEach(async () => {
  log.length = 0
  // Clears the module cache, so the dynamic import in enter() builds hooks without audio or room
  // state from an earlier test.
  vi.resetModules()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  chat = await connectLoggedChat(log)
  fake.onRequest((call) => {
    if (call.url.endsWith(paths.fetchRoomDetail)) return ok({ name: '开黑房', role_id: 2, audio_status: 2, sound_status: 1, send_msg_status: 2, send_voice_status: 2, im_group: GROUP, admin: {}, online_members: [] })
    if (call.url.endsWith(paths.fetchUserDetail)) return ok(me)
    if (call.url.endsWith(paths.fetchRoomMembers)) return ok([])
    if (call.url.endsWith(paths.fetchWaitList)) return ok({ data: [] })
    return ok(null)
  })
  fake.storage.set('token', JSON.stringify({ tokenInfo: { im_account: 'u_1', user_sign: 'sig' } }))
  useUserStore().setUserInfo(me)
  useChannelStore().setChannelId(CHANNEL)
  fake.setStack(['pages/pannel/pannel', `pages/voiceRoom/voiceRoom?id=${ROOM}`])
  await flush()
  // Connecting the chat has already written lines of its own, so the log is emptied last and holds
  // only what the test causes.
  log.length = 0
})

async function enter(mode: 'free' | 'seat') {
  const hooks = await import('@/hooks/useFreeRoom')
  const room = mode === 'free' ? hooks.useFreeRoom() : hooks.useSeatRoom()
  room.load({ id: ROOM })
  await flush()
  return room
}

/**
 * Message type 8 tells the group about the leave. The second line is the departure from the group
 * itself.
 */
const LEFT = [`chat.send ${GROUP} 8`, `chat.quit ${GROUP}`]

describe('the audio service while a room is entered', () => {
  // An undefined answer means no plugin is registered at all. The other rows register one that
  // fails, either through onError or through onEnterRoom with a negative result; a later test uses
  // 120 for a successful entry.
  it.each([
    ['free', 'the plugin is not packaged', undefined],
    ['seat', 'the plugin is not packaged', undefined],
    ['free', 'the plugin reports an error', [['onError', { errCode: -100018, errMsg: 'userSig invalid' }]]],
    ['free', 'the plugin refuses the entry', [['onEnterRoom', { result: -1 }]]],
  ] as Array<['free' | 'seat', string, Answer | undefined]>)('%s room, %s: says so and leaves as 退出 does', async (mode, _case, answer) => {
    if (answer) fakePlus.nativePlugins.set(NATIVE_RTC_PLUGIN, nativeRtc(answer))
    await enter(mode)
    expect(toasts().at(-1)).toBe('语音服务不可用，请稍后再试')
    // The failure text must be the last thing the user reads, so the usual toast of a voluntary
    // leave may not appear as well.
    expect(toasts()).not.toContain('已退出房间')
    expect(navs().at(-1)).toBe('reLaunch /pages/pannel/pannel')
    expect([useVoiceStore().roomId, useVoiceStore().isInRoom]).toEqual(['', 1])
    // The room hears the leave, and its group is quit.
    for (const line of LEFT) expect(log).toContain(line)
  })

  it('a leave while the group join is under way: no audio is entered, and the group is quit once the join has landed', async () => {
    const rtc = nativeRtc([])
    fakePlus.nativePlugins.set(NATIVE_RTC_PLUGIN, rtc)
    let land!: () => void
    // Holds the join open until land() is called. The landing is logged just before the promise
    // resolves, which marks the point in the log from which a quit counts.
    chat.client.joinGroup.mockImplementation(({ groupID }: { groupID: string }) => {
      log.push(`chat.join ${groupID}`)
      return new Promise((r) => (land = () => (log.push(`chat.joined ${groupID}`), r({ code: 0, data: {} }))))
    })
    const room = await enter('free')
    expect(log.at(-1)).toBe(`chat.join ${GROUP}`)
    // Heard only once in the group: nothing reaches the audio service before the join lands.
    expect(rtc.calls).toEqual([])
    // The leave comes while the join is still pending. A quit sent only now could be overtaken by
    // the join, leaving the user in the group.
    room.leaveRoom()
    land()
    await flush()
    // Looks only at the lines from the landing onwards, so a quit made too early would not satisfy
    // it.
    expect(log.slice(log.indexOf(`chat.joined ${GROUP}`))).toContain(`chat.quit ${GROUP}`)
    expect(log).not.toContain(`chat.send ${GROUP} 7`)
    // The late join must not carry the entry on either: no type 7 announcement and no audio for a
    // room the user has left.
    expect(rtc.calls).not.toContain('enterRoom')
  })

  it('an error once the room is entered leaves the user in it', async () => {
    const rtc = nativeRtc([['onEnterRoom', { result: 120 }]])
    fakePlus.nativePlugins.set(NATIVE_RTC_PLUGIN, rtc)
    await enter('free')
    // The same event that ends an entry in the tests above is sent here after a successful
    // onEnterRoom, where it must no longer cause a leave.
    rtc.emit('onError', { errCode: -1317, errMsg: 'microphone' })
    await flush()
    // An exact list, so an exitRoom call would fail it too.
    expect(rtc.calls).toEqual(['enterRoom'])
    expect(toasts()).not.toContain('语音服务不可用，请稍后再试')
    expect(useVoiceStore().roomId).toBe(ROOM)
    expect(log).toContain(`chat.send ${GROUP} 7`)
  })
})
