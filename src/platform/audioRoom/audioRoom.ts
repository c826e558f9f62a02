import type {
  AudioEngine,
  AudioQuality,
  AudioRoomEvent,
  AudioRoomEvents,
  EngineFactory,
  EnterRoomParams,
  ScreenCaptureParams,
} from './types'

type AnyHandler = (...args: any[]) => void

const roomKey = (p: EnterRoomParams) => `${p.userId}@${p.strRoomId || p.roomId || ''}`

/**
 * The app's one audio room over one engine. Calls run one after another in the order made,
 * so a page may enter and switch its microphone on without waiting. Entering another room
 * leaves the current one first; entering the room already entered does nothing.
 */
export class AudioRoom {
  private listeners = new Map<AudioRoomEvent, Set<AnyHandler>>()
  private queue: Promise<unknown> = Promise.resolve()
  private current: string | null = null
  private engine: AudioEngine | null = null

  /** `load` gives the engine's factory; the web SDK's is loaded only when first needed. */
  constructor(private readonly load: () => Promise<EngineFactory>) {}

  private emit = <E extends AudioRoomEvent>(event: E, ...args: Parameters<AudioRoomEvents[E]>) => {
    for (const fn of [...(this.listeners.get(event) ?? [])]) {
      try {
        fn(...args)
      } catch (err) {
        console.error(`[audio] ${event} listener failed`, err)
      }
    }
  }

  private async ensureEngine(): Promise<AudioEngine> {
    if (!this.engine) {
      const factory = await this.load()
      this.engine ??= factory(this.emit)
    }
    return this.engine
  }

  private run(name: string, step: (engine: AudioEngine) => unknown): Promise<void> {
    const next = this.queue.then(async () => {
      try {
        await step(await this.ensureEngine())
      } catch (err) {
        console.error(`[audio] ${name} failed`, err)
        this.emit('onError', -1, `${name}: ${(err as Error)?.message ?? String(err)}`)
      }
    })
    this.queue = next
    return next
  }

  /**
   * Loads the engine ahead of the first call, so that entering does not wait for its code; with
   * the user's identity it also signs in, which enters no room.
   */
  prepare(who?: { userId: string; userSig: string } | null): void {
    this.ensureEngine()
      .then((engine) => (who ? engine.signIn?.(who.userId, who.userSig) : undefined))
      .catch(() => {})
  }

  /** The room entered, or null. */
  get room(): string | null {
    return this.current
  }

  on<E extends AudioRoomEvent>(event: E, handler: AudioRoomEvents[E]): void {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set())
    this.listeners.get(event)!.add(handler as AnyHandler)
  }

  /** "*" removes every listener; an event without a handler removes all of that event's. */
  off(event: AudioRoomEvent | '*', handler?: AnyHandler): void {
    if (event === '*') this.listeners.clear()
    else if (handler) this.listeners.get(event)?.delete(handler)
    else this.listeners.delete(event)
  }

  enterRoom(params: EnterRoomParams, scene: string): Promise<void> {
    const key = roomKey(params)
    if (this.current === key) return this.queue.then(() => undefined)
    const leaving = this.current !== null
    this.current = key
    return this.run('enterRoom', async (engine) => {
      if (leaving) await engine.exit()
      await engine.enter(params, scene)
    })
  }

  exitRoom(): Promise<void> {
    if (this.current === null) return this.queue.then(() => undefined)
    this.current = null
    return this.run('exitRoom', (engine) => engine.exit())
  }

  enableAudioVolumeEvaluation(intervalMs: number) {
    return this.run('enableAudioVolumeEvaluation', (e) => e.enableAudioVolumeEvaluation(intervalMs))
  }

  startLocalAudio(quality: AudioQuality = 'speech') {
    return this.run('startLocalAudio', (e) => e.startLocalAudio(quality))
  }

  stopLocalAudio() {
    return this.run('stopLocalAudio', (e) => e.stopLocalAudio())
  }

  muteLocalAudio(mute: boolean) {
    return this.run('muteLocalAudio', (e) => e.muteLocalAudio(mute))
  }

  muteAllRemoteAudio(mute: boolean) {
    return this.run('muteAllRemoteAudio', (e) => e.muteAllRemoteAudio(mute))
  }

  muteRemoteAudio(userId: string, mute: boolean) {
    return this.run('muteRemoteAudio', (e) => e.muteRemoteAudio(userId, mute))
  }

  setRemoteAudioVolume(userId: string, volume: number) {
    const v = Math.max(0, Math.min(150, Math.round(Number(volume) || 0)))
    return this.run('setRemoteAudioVolume', (e) => e.setRemoteAudioVolume(userId, v))
  }

  startScreenCapture(params: ScreenCaptureParams, localViewId?: string) {
    return this.run('startScreenCapture', (e) => e.startScreenCapture(params, localViewId))
  }

  stopScreenCapture() {
    return this.run('stopScreenCapture', (e) => e.stopScreenCapture())
  }

  stopRemoteView(userId: string) {
    return this.run('stopRemoteView', (e) => e.stopRemoteView(userId))
  }

  startRemoteView(userId: string, viewId: string) {
    return this.run('startRemoteView', (e) => e.startRemoteView(userId, viewId))
  }
}
