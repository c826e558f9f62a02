// The App target's audio room: the native real-time audio plugin, reached through the
// framework's native-plugin bridge. The plugin works natively and calls back on the script
// thread; this shim only types the calls and events the pages use.
import type { AudioEngine, EmitAudioEvent, EnterRoomParams, ScreenCaptureParams } from './types'

/** The plugin's id in the App manifest. */
export const NATIVE_RTC_PLUGIN = 'TRTCCloudUniPlugin-TRTCCloudImpl'

interface NativeRtc {
  createInstance?(): NativeRtc
  on(event: string, handler: (res: any) => void): void
  off?(event: string): void
  enterRoom(params: Record<string, unknown>, scene: number): void
  exitRoom(): void
  enableAudioVolumeEvaluation(intervalMs: number): void
  startLocalAudio(quality: number): void
  stopLocalAudio(): void
  muteLocalAudio(mute: boolean): void
  muteAllRemoteAudio(mute: boolean): void
  muteRemoteAudio(userId: string, mute: boolean): void
  setRemoteAudioVolume(userId: string, volume: number): void
  startScreenCapture(streamType: number, encParams: Record<string, number>, shareParams?: Record<string, unknown>): void
  startRemoteView(userId: string, streamType: number, viewId: string): void
  stopScreenCapture(): void
  stopRemoteView(userId: string, streamType: number): void
}

/**
 * enter() looks the scene name up here and falls back to 0 for a name not listed, which is also
 * the value of the one entry.
 */
const SCENE = { TRTCAppSceneVideoCall: 0 } as Record<string, number>
const QUALITY = { speech: 1, default: 2, music: 3 } as const
/**
 * Used for starting a capture and for both starting and stopping a remote view, so a stop names
 * the same stream that the start opened.
 */
const STREAM_SUB = 2
const RESOLUTION_1280_720 = 114

/**
 * The literal types kept by `as const` let the switch below check each emit against that event's
 * own parameters. A name added here also needs a case there, or its calls are dropped silently.
 */
const EVENTS = [
  'onEnterRoom',
  'onExitRoom',
  'onError',
  'onRemoteUserEnterRoom',
  'onRemoteUserLeaveRoom',
  'onUserAudioAvailable',
  'onUserVoiceVolume',
  'onUserSubStreamAvailable',
  'onScreenCaptureStarted',
  'onSendFirstLocalAudioFrame',
] as const

/**
 * Subscribes to the plugin's events first, then returns thin wrappers over its calls. Results come
 * back through `emit`, not through the returned promises, which resolve once the plugin call has
 * returned.
 */
export function createNativeEngine(plugin: NativeRtc, emit: EmitAudioEvent): AudioEngine {
  const rtc = plugin.createInstance ? plugin.createInstance() : plugin
  let selfId = ''
  // The plugin hands each event one object; the pages' interface takes plain arguments.
  for (const name of EVENTS) {
    rtc.on(name, (res: any = {}) => {
      switch (name) {
        case 'onEnterRoom':
          // Takes an object or a bare value: `{ result: 350 }` and `350` both give 350, and
          // anything that isn't a number gives 0.
          return emit(name, Number(res.result ?? res) || 0)
        case 'onExitRoom':
          return emit(name, Number(res.reason ?? res) || 0)
        case 'onError':
          // A missing, zero or non-numeric code becomes -1, so an error is never reported with
          // code 0.
          return emit(name, Number(res.errCode ?? res.code) || -1, String(res.errMsg ?? res.message ?? ''))
        case 'onRemoteUserEnterRoom':
          return emit(name, String(res.userId ?? res))
        case 'onRemoteUserLeaveRoom':
          return emit(name, String(res.userId ?? ''), Number(res.reason) || 0)
        case 'onUserAudioAvailable':
        case 'onUserSubStreamAvailable':
          return emit(name, String(res.userId ?? ''), !!res.available)
        case 'onUserVoiceVolume': {
          const list: Array<{ userId: string; volume: number }> = Array.isArray(res.userVolumes) ? res.userVolumes : []
          // An empty id means the local user. After entering as '7', `{ userId: '', volume: 40 }`
          // goes out as '7' with 40. A report without an array gives an empty list.
          return emit(name, { userVolumes: list.map((v) => ({ userId: v.userId === '' ? selfId : v.userId, volume: v.volume })) })
        }
        case 'onScreenCaptureStarted':
          return emit(name, Number(res.code) || 0, String(res.message ?? ''))
        case 'onSendFirstLocalAudioFrame':
          return emit(name)
      }
    })
  }
  return {
    async enter(p: EnterRoomParams, scene: string) {
      // Set before the plugin call, so volume reports that follow can already be given the local
      // id.
      selfId = p.userId
      // A roomId of '12' is passed as 12; absent or non-numeric text becomes 0, leaving
      // `strRoomId` to name the room.
      rtc.enterRoom(
        { sdkAppId: Number(p.sdkAppId), userId: p.userId, userSig: p.userSig, roomId: Number(p.roomId) || 0, strRoomId: p.strRoomId ?? '' },
        SCENE[scene] ?? 0,
      )
    },
    async exit() {
      rtc.exitRoom()
    },
    enableAudioVolumeEvaluation: (ms) => rtc.enableAudioVolumeEvaluation(ms),
    async startLocalAudio(quality) {
      rtc.startLocalAudio(QUALITY[quality])
    },
    stopLocalAudio: () => rtc.stopLocalAudio(),
    muteLocalAudio: (mute) => rtc.muteLocalAudio(mute),
    muteAllRemoteAudio: (mute) => rtc.muteAllRemoteAudio(mute),
    muteRemoteAudio: (userId, mute) => rtc.muteRemoteAudio(userId, mute),
    setRemoteAudioVolume: (userId, volume) => rtc.setRemoteAudioVolume(userId, volume),
    // Only `fps` and `bitrate` are taken from the parameters; width and height have no effect
    // here.
    async startScreenCapture(p: ScreenCaptureParams) {
      // The one screen size the app shares.
      rtc.startScreenCapture(STREAM_SUB, { videoResolution: RESOLUTION_1280_720, videoFps: p.fps, videoBitrate: p.bitrate })
    },
    startRemoteView: (userId, viewId) => rtc.startRemoteView(userId, STREAM_SUB, viewId),
    stopScreenCapture: () => rtc.stopScreenCapture(),
    stopRemoteView: (userId) => rtc.stopRemoteView(userId, STREAM_SUB),
  }
}
