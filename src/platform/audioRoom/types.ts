// The real-time audio room as the room pages use it: one interface over the native plugin
// (App), the cloud service's web SDK (H5 release) and a local WebRTC room (development and
// test builds). Named after the calls and events the pages make and listen to.

export interface UserVolume {
  userId: string
  /** 0 to 100. */
  volume: number
}

export interface AudioRoomEvents {
  /** Time taken in ms, or a negative error code. */
  onEnterRoom: (result: number) => void
  onExitRoom: (reason: number) => void
  onError: (code: number, message: string) => void
  onRemoteUserEnterRoom: (userId: string) => void
  onRemoteUserLeaveRoom: (userId: string, reason: number) => void
  onUserAudioAvailable: (userId: string, available: boolean) => void
  /** The local user is reported under its own user id. */
  onUserVoiceVolume: (report: { userVolumes: UserVolume[] }) => void
  onUserSubStreamAvailable: (userId: string, available: boolean) => void
  onScreenCaptureStarted: (code: number, message: string) => void
  onSendFirstLocalAudioFrame: () => void
}

export type AudioRoomEvent = keyof AudioRoomEvents

export interface EnterRoomParams {
  /** The chat and audio application id, as text. */
  sdkAppId: string
  userId: string
  userSig: string
  /** A numeric room id as text; 0 or absent when the room is named by `strRoomId`. */
  roomId?: string
  strRoomId?: string
}

export const AUDIO_SCENE_VIDEO_CALL = 'TRTCAppSceneVideoCall'
export type AudioQuality = 'speech' | 'default' | 'music'

export interface ScreenCaptureParams {
  width: number
  height: number
  fps: number
  /** kbit/s */
  bitrate: number
}

/** What one implementation must do; the shared front (index.ts) adds the listener book. */
export interface AudioEngine {
  /** Where the engine has a sign-in of its own: done ahead of entering, which then does not wait for it. */
  signIn?(userId: string, userSig: string): Promise<void>
  enter(params: EnterRoomParams, scene: string): Promise<void>
  exit(): Promise<void>
  enableAudioVolumeEvaluation(intervalMs: number): void
  startLocalAudio(quality: AudioQuality): Promise<void>
  stopLocalAudio(): void
  muteLocalAudio(mute: boolean): void
  muteAllRemoteAudio(mute: boolean): void
  muteRemoteAudio(userId: string, mute: boolean): void
  /** 0 to 150; 100 plays as sent. */
  setRemoteAudioVolume(userId: string, volume: number): void
  /** Shares the screen as the sub stream; the local view, when named, shows what is shared. */
  startScreenCapture(params: ScreenCaptureParams, localViewId?: string): Promise<void>
  stopScreenCapture(): void
  startRemoteView(userId: string, viewId: string): void
  stopRemoteView(userId: string): void
}

export type EmitAudioEvent = <E extends AudioRoomEvent>(event: E, ...args: Parameters<AudioRoomEvents[E]>) => void

export type EngineFactory = (emit: EmitAudioEvent) => AudioEngine
