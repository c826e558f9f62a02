// The cloud audio service's web SDK (H5 release builds), loaded when a room is first entered.
import type TRTCType from 'trtc-sdk-v5'
import type { AudioEngine, EmitAudioEvent, EnterRoomParams, ScreenCaptureParams } from './types'

type TRTC = ReturnType<typeof TRTCType.create>

/**
 * The import at the top is type-only and vanishes when compiled, so the SDK is fetched only when
 * this runs. A failed load rejects here, before any engine exists.
 */
export async function loadWebSdkEngine(): Promise<(emit: EmitAudioEvent) => AudioEngine> {
  const { default: TRTC } = await import('trtc-sdk-v5')
  return (emit) => createWebSdkEngine(TRTC, emit)
}

export function createWebSdkEngine(SDK: typeof TRTCType, emit: EmitAudioEvent): AudioEngine {
  const trtc: TRTC = SDK.create()
  const E = SDK.EVENT
  let selfId = ''
  // `allMuted` and `userMuted` remember what the page asked for, so the mute can be applied again
  // when a user's audio becomes available later.
  let allMuted = false
  const userMuted = new Set<string>()

  // The SDK names the local user "" in volume reports; the pages know it by its own id.
  trtc.on(E.AUDIO_VOLUME, ({ result }) =>
    emit('onUserVoiceVolume', { userVolumes: result.map((r) => ({ userId: r.userId === '' ? selfId : r.userId, volume: r.volume })) }),
  )
  trtc.on(E.REMOTE_USER_ENTER, ({ userId }) => emit('onRemoteUserEnterRoom', userId))
  trtc.on(E.REMOTE_USER_EXIT, ({ userId }) => emit('onRemoteUserLeaveRoom', userId, 0))
  trtc.on(E.REMOTE_AUDIO_AVAILABLE, ({ userId }) => {
    emit('onUserAudioAvailable', userId, true)
    // A user who arrives while the speaker is off stays silent.
    if (allMuted || userMuted.has(userId)) void trtc.muteRemoteAudio(userId, true)
  })
  trtc.on(E.REMOTE_AUDIO_UNAVAILABLE, ({ userId }) => emit('onUserAudioAvailable', userId, false))
  trtc.on(E.REMOTE_VIDEO_AVAILABLE, ({ userId, streamType }) => {
    // Only the sub stream, which carries the shared screen, is reported; other remote video is
    // ignored.
    if (streamType === SDK.TYPE.STREAM_TYPE_SUB) emit('onUserSubStreamAvailable', userId, true)
  })
  trtc.on(E.REMOTE_VIDEO_UNAVAILABLE, ({ userId, streamType }) => {
    if (streamType === SDK.TYPE.STREAM_TYPE_SUB) emit('onUserSubStreamAvailable', userId, false)
  })
  trtc.on(E.ERROR, (err) => emit('onError', Number(err?.code) || -1, String(err?.message ?? '')))
  // Reason 1 marks a removal from the room; exit() below reports 0 for a leave the page asked for.
  trtc.on(E.KICKED_OUT, () => emit('onExitRoom', 1))

  return {
    // Failure is told twice: listeners get `onEnterRoom` with -1, then the caller's promise
    // rejects with the original error.
    async enter(params: EnterRoomParams) {
      const started = Date.now()
      selfId = params.userId
      const numeric = Number(params.roomId)
      // A non-empty `strRoomId` wins. Otherwise '123' gives `{ roomId: 123 }`, while 'abc' or '0'
      // is not a positive integer and goes out as text in `strRoomId`.
      const room = params.strRoomId || !Number.isInteger(numeric) || numeric <= 0 ? { strRoomId: params.strRoomId || String(params.roomId ?? '') } : { roomId: numeric }
      try {
        await trtc.enterRoom({ sdkAppId: Number(params.sdkAppId), userId: params.userId, userSig: params.userSig, scene: SDK.TYPE.SCENE_RTC, ...room })
        emit('onEnterRoom', Date.now() - started)
      } catch (err) {
        emit('onEnterRoom', -1)
        throw err
      }
    },
    async exit() {
      // A failed microphone stop is ignored so that the room is still left. If exitRoom itself
      // fails, the promise rejects and `onExitRoom` is not emitted.
      await trtc.stopLocalAudio().catch(() => {})
      await trtc.exitRoom()
      emit('onExitRoom', 0)
    },
    enableAudioVolumeEvaluation: (ms) => void trtc.enableAudioVolumeEvaluation(ms),
    async startLocalAudio(quality) {
      // 'speech' and 'default' share the standard profile.
      const profile = quality === 'music' ? 'high' : 'standard'
      await trtc.startLocalAudio({ option: { profile } })
      // Raised here once the start has resolved; a rejected start, such as a refused microphone,
      // skips it.
      emit('onSendFirstLocalAudioFrame')
    },
    stopLocalAudio: () => void trtc.stopLocalAudio(),
    muteLocalAudio: (mute) => void trtc.updateLocalAudio({ mute }),
    muteAllRemoteAudio(mute) {
      // Recorded as well as sent, because the audio-available handler reads it for users who
      // arrive afterwards.
      allMuted = mute
      void trtc.muteRemoteAudio('*', mute)
    },
    muteRemoteAudio(userId, mute) {
      if (mute) userMuted.add(userId)
      else userMuted.delete(userId)
      void trtc.muteRemoteAudio(userId, mute)
    },
    // Both scales play 100 as sent; the SDK amplifies above 100.
    setRemoteAudioVolume: (userId, volume) => trtc.setRemoteAudioVolume(userId, volume),
    async startScreenCapture(p: ScreenCaptureParams, localViewId?: string) {
      const profile = { width: p.width, height: p.height, frameRate: p.fps, bitrate: p.bitrate }
      // `view` is left out entirely when no local view is named. The event follows only a
      // successful start; a failure rejects to the caller.
      await trtc.startScreenShare({ ...(localViewId ? { view: localViewId } : {}), option: { profile } })
      emit('onScreenCaptureStarted', 0, '')
    },
    startRemoteView(userId, viewId) {
      void trtc.startRemoteVideo({ userId, streamType: SDK.TYPE.STREAM_TYPE_SUB, view: viewId })
    },
    // The caller gets no promise, so a rejection is swallowed here instead of surfacing as
    // unhandled.
    stopScreenCapture: () => void trtc.stopScreenShare().catch(() => {}),
    stopRemoteView: (userId) => void trtc.stopRemoteVideo({ userId, streamType: SDK.TYPE.STREAM_TYPE_SUB }).catch(() => {}),
  }
}
