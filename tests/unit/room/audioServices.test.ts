/*
 * Tests the audio layer from the queueing AudioRoom down to two engines, the local WebSocket one
 * and the web SDK adapter, and then the room cues. AudioRoom gets a loader that yields an engine
 * factory; the factory receives an emit function, through which engine events reach the listeners
 * added with on(). Calls made on the room wait for the load and run one after another, so the
 * tests read their order from a shared list. The engine tests replace WebSocket or the SDK object
 * and look at what is sent and emitted. The cue tests use the global fake player and the switches
 * in the user store.
 */
import { describe, expect, it, vi } from 'vitest'
import { AudioRoom } from '@/platform/audioRoom/audioRoom'
import type { AudioEngine, EmitAudioEvent } from '@/platform/audioRoom/types'
import { createLocalEngine, levelOf } from '@/platform/audioRoom/localRtc'
import { createWebSdkEngine } from '@/platform/audioRoom/webSdk'
import { playRoomCue } from '@/hooks/room/roomSound'
import { useUserStore } from '@/store/user'

function fakeEngine() {
  const calls: string[] = []
  // Assigned only when the room has loaded the engine and run its factory, so emitting before the
  // first engine call would fail.
  let emit!: EmitAudioEvent
  const step = (name: string) => async (...args: unknown[]) => {
    // The delay makes overlapping calls visible: enter records at once, so without a queue 'enter
    // 6' would appear ahead of the earlier exit.
    await new Promise((r) => setTimeout(r, 1))
    calls.push(args.length ? `${name} ${JSON.stringify(args[0])}` : name)
  }
  const engine = {
    enter: vi.fn(async (p: { roomId?: string }) => void calls.push(`enter ${p.roomId}`)),
    exit: step('exit'),
    enableAudioVolumeEvaluation: step('volume'),
    startLocalAudio: step('startLocalAudio'),
    stopLocalAudio: step('stopLocalAudio'),
    muteLocalAudio: step('muteLocalAudio'),
    muteAllRemoteAudio: step('muteAllRemoteAudio'),
    muteRemoteAudio: step('muteRemoteAudio'),
    setRemoteAudioVolume: vi.fn(async (_u: string, v: number) => void calls.push(`volume of u_2 ${v}`)),
    startScreenCapture: step('screen'),
    startRemoteView: step('view'),
  } as unknown as AudioEngine
  const room = new AudioRoom(async () => (e) => ((emit = e), engine))
  // emit is wrapped so that the variable is read when a test calls it. Returning it directly would
  // hand out the undefined value it has at this moment.
  return { room, calls, engine, emit: ((...a: [any, ...any[]]) => (emit as (...x: unknown[]) => void)(...a)) as EmitAudioEvent }
}

const params = (roomId: string) => ({ sdkAppId: '1400000001', userId: 'u_1', userSig: 'sig', roomId })

describe('the app audio room', () => {
  it('runs calls in the order made, leaves the current room before another, and ignores entering the same room', async () => {
    const { room, calls } = fakeEngine()
    // The first three calls are not awaited, so only the queue keeps them in order.
    void room.enterRoom(params('5'), 'TRTCAppSceneVideoCall')
    void room.startLocalAudio()
    void room.enterRoom(params('5'), 'TRTCAppSceneVideoCall')
    await room.enterRoom(params('6'), 'TRTCAppSceneVideoCall')
    await room.setRemoteAudioVolume('u_2', 180)
    await room.exitRoom()
    await room.exitRoom()
    // The second entry to room 5 leaves no trace, and moving to 6 puts an exit in front. Volume
    // 180 is cut to the limit of 150, and the second exitRoom does nothing because no room is
    // held.
    expect(calls).toEqual(['enter 5', 'startLocalAudio "speech"', 'exit', 'enter 6', 'volume of u_2 150', 'exit'])
  })

  it('off("*") drops every listener; a failing call reaches onError and the next calls still run', async () => {
    const { room, engine, emit } = fakeEngine()
    const volumes: unknown[] = []
    const errors: string[] = []
    room.on('onUserVoiceVolume', (r) => volumes.push(r))
    room.on('onError', (_c, m) => errors.push(m))
    vi.mocked(engine.enter).mockRejectedValueOnce(new Error('no network'))
    // The await does not throw although the engine refused. The failure goes to onError with the
    // name of the call in front, and the queue moves on to stopLocalAudio.
    await room.enterRoom(params('5'), 'x')
    await room.stopLocalAudio()
    emit('onUserVoiceVolume', { userVolumes: [] })
    room.off('*')
    emit('onUserVoiceVolume', { userVolumes: [] })
    // Two volume events were sent, one on each side of off('*'), so a length of 1 shows that the
    // first was heard and the second was not.
    expect(volumes).toHaveLength(1)
    expect(errors).toEqual(['enterRoom: no network'])
  })

  it('prepare loads the engine once ahead of the calls; a failed load is tried again by the next call', async () => {
    const { engine } = fakeEngine()
    let loads = 0
    let fail = true
    const room = new AudioRoom(async () => {
      loads++
      if (fail) throw new Error('offline')
      return () => engine
    })
    // prepare returns without reporting the failed load, so a caller need not handle it. The
    // failure must not be remembered, or every later call would fail as well.
    room.prepare()
    await new Promise((r) => setTimeout(r, 0))
    expect(loads).toBe(1)
    fail = false
    room.prepare()
    await room.enterRoom(params('5'), 'TRTCAppSceneVideoCall')
    await room.startLocalAudio()
    // One failed load and one good one. The second prepare, the entry and the microphone call
    // share the latter.
    expect(loads).toBe(2)
    expect(engine.enter).toHaveBeenCalledTimes(1)
  })

  it('prepare with the identity signs the engine in and enters no room; the entry follows on its own call', async () => {
    const { room, engine } = fakeEngine()
    const signIn = vi.fn(async () => {})
    // signIn is an optional part of an engine, so it is added only for this test; the plain fake
    // has none.
    Object.assign(engine, { signIn })
    room.prepare({ userId: 'u_1', userSig: 'sig' })
    await vi.waitFor(() => expect(signIn).toHaveBeenCalledWith('u_1', 'sig'))
    expect(engine.enter).not.toHaveBeenCalled()
    // Without an identity, or for an engine without a sign-in of its own, prepare only loads.
    room.prepare(null)
    // The entry does not sign in a second time through AudioRoom, which is why the count below
    // stays at one.
    await room.enterRoom(params('5'), 'TRTCAppSceneVideoCall')
    expect(signIn).toHaveBeenCalledTimes(1)
    expect(engine.enter).toHaveBeenCalledTimes(1)
  })

  it('the local engine enters on the socket its sign-in opened; another user or a lost socket signs in afresh', async () => {
    const sockets: FakeSocket[] = []
    class FakeSocket {
      /**
       * The stub replaces the whole global class, so it must also supply the OPEN constant that
       * code may compare readyState with.
       */
      static OPEN = 1
      readyState = 0
      sent: Array<{ id: number; op: string; args: Record<string, unknown> }> = []
      onopen?: () => void
      onclose?: () => void
      onerror?: () => void
      onmessage?: (e: { data: string }) => void
      constructor(readonly url: string) {
        sockets.push(this)
        // Opens a turn later, so the engine has time to attach onopen after constructing the
        // socket.
        setTimeout(() => ((this.readyState = 1), this.onopen?.()), 0)
      }
      send(raw: string) {
        const frame = JSON.parse(raw)
        this.sent.push(frame)
        const data = frame.op === 'enter' ? { peers: [] } : null
        // The reply repeats the id of its request, which lets the engine match answers to calls.
        // Code 0 means success, and an entry is told that the room has no peers.
        setTimeout(() => this.onmessage?.({ data: JSON.stringify({ id: frame.id, code: 0, data }) }), 0)
      }
      close() {
        this.readyState = 3
        this.onclose?.()
      }
    }
    vi.stubGlobal('WebSocket', FakeSocket)
    vi.stubGlobal('AudioContext', class { state = 'running'; close = async () => {} })
    try {
      const engine = createLocalEngine(() => {})
      await engine.signIn!('u_1', 'sig-1')
      // Repeating the same identity adds neither a socket nor a login frame, as the counts after
      // the entry show.
      await engine.signIn!('u_1', 'sig-1')
      await engine.enter(params('5'), 'x')
      expect(sockets).toHaveLength(1)
      expect(sockets[0].sent.map((f) => f.op)).toEqual(['login', 'enter'])
      expect(sockets[0].sent[0].args).toEqual({ userID: 'u_1', userSig: 'sig-1' })
      await engine.exit()
      // Entering after an exit needs a new socket with its own login, so a sign-in serves one stay
      // and does not outlive it.
      await engine.enter(params('6'), 'x')
      expect(sockets).toHaveLength(2)
      expect(sockets[1].sent.map((f) => f.op)).toEqual(['login', 'enter'])
      await engine.signIn!('u_2', 'sig-2')
      expect(sockets).toHaveLength(3)
      // State 3 is closed: changing the user gives up the old user's socket, so the new one cannot
      // act under the earlier login.
      expect(sockets[1].readyState).toBe(3)
      expect(sockets[2].sent.map((f) => [f.op, f.args.userID])).toEqual([['login', 'u_2']])
    } finally {
      // Runs even when an assertion fails, so the stubbed globals do not leak into the following
      // tests.
      vi.unstubAllGlobals()
    }
  })

  it('reports the web SDK local user under the own id and keeps a muted speaker muted for newcomers', async () => {
    const handlers = new Map<string, (e: any) => void>()
    const trtc = {
      on: (e: string, fn: (e: any) => void) => handlers.set(e, fn),
      enterRoom: vi.fn(async () => {}),
      muteRemoteAudio: vi.fn(async () => {}),
      enableAudioVolumeEvaluation: vi.fn(),
    }
    const SDK = {
      create: () => trtc,
      EVENT: { AUDIO_VOLUME: 'audio-volume', REMOTE_USER_ENTER: 'e', REMOTE_USER_EXIT: 'x', REMOTE_AUDIO_AVAILABLE: 'aa', REMOTE_AUDIO_UNAVAILABLE: 'au', REMOTE_VIDEO_AVAILABLE: 'va', REMOTE_VIDEO_UNAVAILABLE: 'vu', ERROR: 'err', KICKED_OUT: 'k' },
      TYPE: { SCENE_RTC: 'rtc', STREAM_TYPE_SUB: 'sub' },
    }
    const seen: any[] = []
    const engine = createWebSdkEngine(SDK as any, ((name: string, ...args: unknown[]) => seen.push([name, ...args])) as EmitAudioEvent)
    await engine.enter(params('5'), 'x')
    // The room layer passes ids as text, but this SDK call expects numbers, so '5' becomes 5 and
    // the app id is converted in the same way.
    expect(trtc.enterRoom).toHaveBeenCalledWith(expect.objectContaining({ sdkAppId: 1400000001, roomId: 5, userId: 'u_1' }))
    // The SDK reports the local user with an empty id. Listeners look speakers up by id, so the
    // adapter has to put u_1, the id used for the entry, in its place.
    handlers.get('audio-volume')!({ result: [{ userId: '', volume: 40 }, { userId: 'u_2', volume: 3 }] })
    expect(seen.find(([n]) => n === 'onUserVoiceVolume')[1]).toEqual({ userVolumes: [{ userId: 'u_1', volume: 40 }, { userId: 'u_2', volume: 3 }] })
    // Muting everyone affects the speakers present now. u_3 arrives afterwards, so the adapter
    // must remember the setting and mute that user on arrival.
    engine.muteAllRemoteAudio(true)
    handlers.get('aa')!({ userId: 'u_3' })
    expect(trtc.muteRemoteAudio).toHaveBeenLastCalledWith('u_3', true)
  })

  it('turns a frame into a 0–100 level: silence 0, a full-scale tone near the top', () => {
    expect(levelOf(new Float32Array(512))).toBe(0)
    const tone = Float32Array.from({ length: 512 }, (_, i) => Math.sin(i / 4))
    expect(levelOf(tone)).toBeGreaterThan(90)
    // The same tone at a thousandth of its size, roughly 60 dB lower, counts as silence, so faint
    // noise does not show as speech.
    expect(levelOf(tone.map((v) => v / 1000))).toBe(0)
  })
})

describe('room cues', () => {
  it('play behind their switch, read at play time; a second cue stops the first', () => {
    // In these switches 1 means on and 2 means off. Cue 1 follows the join switch, 2 the leave
    // switch and 3 the microphone switch; 9 has no cue and is refused.
    useUserStore().setUserInfo({ join_room_notify_status: 2, leave_room_notify_status: 1, audio_on_notify_status: 1 })
    expect(playRoomCue(1)).toBe(false)
    expect(playRoomCue(2)).toBe(true)
    expect(playRoomCue(3)).toBe(true)
    expect(playRoomCue(9)).toBe(false)
    // The spy is placed after two cues have played, so the single stop counted below belongs to
    // the third.
    const player = fake.calls.audios[0]
    const stop = vi.spyOn(player, 'stop')
    useUserStore().setUserInfo({ join_room_notify_status: 1 })
    expect(playRoomCue(1)).toBe(true)
    expect(stop).toHaveBeenCalledTimes(1)
    // One player serves all cues by changing its source, so a new cue cannot sound over the one
    // before it.
    expect(fake.calls.audios).toHaveLength(1)
    expect(player.plays).toEqual(['/static/audio/leaveRoom.wav', '/static/audio/openMic.wav', '/static/audio/joinRoom.wav'])
  })

  it('a user record without switches plays nothing', () => {
    // A missing switch counts as off, so a profile without these fields stays silent.
    useUserStore().setUserInfo({})
    expect([1, 2, 3, 4, 5, 6, 7, 8].map(playRoomCue)).toEqual(Array(8).fill(false))
  })
})
