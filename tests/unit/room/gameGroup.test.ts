/*
 * Runs useGameGroup against a fake audio room and compares the order of its calls. Room commands
 * and the readRoom request go into one shared log, so an entry before the read would fail the
 * comparison. Event handlers are kept in a map, which lets a test play the part of a remote user.
 * Every test loads a fresh copy of the hook.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { paths } from '@/api/paths'
import { useVoiceStore } from '@/store/voice'

/**
 * Hoisted because vi.mock factories run before ordinary top-level constants are initialised, and
 * the factory below closes over both values.
 */
const log = vi.hoisted(() => [] as string[])
const handlers = vi.hoisted(() => new Map<string, (...a: unknown[]) => void>())

vi.mock('@/platform/audioRoom', () => {
  // Arguments are logged as a JSON array and left out when there are none:
  // startLocalAudio('music') gives 'startLocalAudio ["music"]', while a bare stopLocalAudio()
  // gives just its name.
  const record = (name: string) => (...args: unknown[]) => (log.push(`${name}${args.length ? ` ${JSON.stringify(args)}` : ''}`), Promise.resolve())
  const room = {
    on: (event: string, fn: (...a: unknown[]) => void) => handlers.set(event, fn),
    off: (event: string) => (handlers.delete(event), log.push(`off ${event}`)),
    enterRoom: (p: { strRoomId: string; userId: string }) => (log.push(`enterRoom ${p.strRoomId} as ${p.userId}`), Promise.resolve()),
    exitRoom: record('exitRoom'),
    startLocalAudio: record('startLocalAudio'),
    stopLocalAudio: record('stopLocalAudio'),
    muteLocalAudio: record('muteLocalAudio'),
    muteRemoteAudio: record('muteRemoteAudio'),
    startScreenCapture: record('startScreenCapture'),
    stopScreenCapture: record('stopScreenCapture'),
    startRemoteView: record('startRemoteView'),
    stopRemoteView: record('stopRemoteView'),
  }
  return { getAudioRoom: () => room, requestRecordPermission: () => {}, AUDIO_SCENE_VIDEO_CALL: 'TRTCAppSceneVideoCall' }
})

const flush = async () => {
  // Each zero timeout lets all pending promise callbacks run, so ten turns cover a chain of
  // several awaits.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}
let useGameGroup: typeof import('@/hooks/useGameGroup').useGameGroup
let teardown: ReturnType<typeof vi.fn>

beforeEach(async () => {
  log.length = 0
  fake.setStack(['pages/pannel/pannel', 'pages/gameGroup/gameGroup?roomId=5'])
  handlers.clear()
  // The order matters: the module cache is emptied, doMock (which is not hoisted) replaces only
  // teardownHeldRoom, and the import after that picks up the replacement.
  vi.resetModules()
  teardown = vi.fn()
  vi.doMock('@/hooks/room/heldRoom', async (orig) => ({ ...(await orig<object>()), teardownHeldRoom: teardown }))
  useGameGroup = (await import('@/hooks/useGameGroup')).useGameGroup
  fake.storage.set('token', JSON.stringify({ tokenInfo: { im_account: 'u_1', user_sign: 'sig' } }))
  fake.onRequest(async (call) => {
    if (call.url.endsWith(paths.readRoom)) {
      log.push(`readRoom ${JSON.stringify(call.data, ['room_id'])}`)
      return { data: { code: 200, message: 'ok', data: { im_room: 'game_5' } } }
    }
    return { data: { code: 200, message: 'ok', data: null } }
  })
})

describe('the screen-sharing page', () => {
  it('enters by the text room id; the microphone toggles; the capture starts once; leaving ends all of it once', async () => {
    const g = useGameGroup()
    g.load({ roomId: '5' })
    await flush()
    g.toggleMic()
    expect(g.video.value).toBe(true)
    g.toggleMic()
    g.shareScreen()
    g.shareScreen()
    handlers.get('onUserSubStreamAvailable')!('u_2', true)
    await flush()
    // The view stops here, yet sharer keeps 'u_2', so leaving logs stopRemoteView for that user a
    // second time.
    handlers.get('onUserSubStreamAvailable')!('u_2', false)
    expect(log).toEqual([
      'readRoom {"room_id":"5"}',
      'enterRoom game_5 as u_1',
      'startLocalAudio ["music"]',
      'stopLocalAudio',
      'startScreenCapture [{"width":1280,"height":720,"fps":10,"bitrate":1600},"game-group-local"]',
      'startRemoteView ["u_2","u_2"]',
      'stopRemoteView ["u_2"]',
    ])
    expect(fake.calls.toasts.map((t) => t.title)).toEqual(['共享开启', '共享开启'])
    log.length = 0
    g.exit()
    // leave() after exit() adds nothing: one exitRoom and one navigateBack remain. The 'off'
    // entries are filtered out, so their order is not fixed by this test.
    g.leave()
    expect(log.filter((l) => !l.startsWith('off'))).toEqual(['stopRemoteView ["u_2"]', 'stopScreenCapture', 'exitRoom'])
    expect(g.sharer.value).toBe('u_2')
    expect(fake.calls.navigations.map((n) => n.api)).toEqual(['navigateBack'])
  })

  it('without a room id the read goes with an empty one', async () => {
    useGameGroup().load({})
    await flush()
    expect(log[0]).toBe('readRoom {"room_id":""}')
  })

  // Columns are the answer, the expected log, the number of teardowns and the navigation.
  // Declining goes back before any request is sent, so the log stays empty.
  it.each([
    [true, ['readRoom {"room_id":"5"}', 'enterRoom game_5 as u_1'], 1, []],
    [false, [], 0, ['navigateBack']],
  ])('with a voice room held, answering %s to the question', async (confirm, calls, teardowns, navs) => {
    useVoiceStore().$patch({ roomId: '7', isInRoom: 1 })
    fake.answerModal({ confirm, cancel: !confirm })
    useGameGroup().load({ roomId: '5' })
    await flush()
    expect(fake.calls.modals).toHaveLength(1)
    expect(log).toEqual(calls)
    expect(teardown).toHaveBeenCalledTimes(teardowns)
    expect(fake.calls.navigations.map((n) => n.api)).toEqual(navs)
  })
})
