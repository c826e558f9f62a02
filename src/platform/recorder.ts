// The app's one voice recorder behind one interface: the framework's recorder on the App
// target, the browser's MediaRecorder on H5 (where the framework has none).

export interface RecordOptions {
  format: 'mp3'
  sampleRate: number
  numberOfChannels: number
  encodeBitRate: number
  /** Milliseconds after which the recorder stops by itself. */
  duration: number
}

export interface RecordHandlers {
  onStop: (tempFilePath: string) => void
  onError: (reason: unknown) => void
}

export interface VoiceRecorder {
  start(options: RecordOptions, handlers: RecordHandlers): void
  stop(): void
}

let current: RecordHandlers | null = null
const finish = (fn: (h: RecordHandlers) => void) => {
  const h = current
  current = null
  if (h) fn(h)
}

function createRecorder(): VoiceRecorder {
  // #ifdef APP-PLUS
  const manager = uni.getRecorderManager()
  manager.onStop((res: { tempFilePath: string }) => finish((h) => h.onStop(res.tempFilePath)))
  manager.onError((err: unknown) => {
    // Release the native recorder too, so the next start is not refused as busy.
    try {
      manager.stop()
    } catch {
      // already stopped
    }
    finish((h) => h.onError(err))
  })
  return {
    start(options, handlers) {
      current = handlers
      try {
        manager.start(options)
      } catch (err) {
        finish((h) => h.onError(err))
      }
    },
    stop: () => manager.stop(),
  }
  // #endif
  // #ifndef APP-PLUS
  return createBrowserRecorder()
  // #endif
}

// Browsers record in their own container (webm/ogg with Opus); mp3 is not offered by MediaRecorder.
function createBrowserRecorder(): VoiceRecorder {
  let media: MediaRecorder | null = null
  let limit: ReturnType<typeof setTimeout> | undefined
  const pickType = () =>
    ['audio/mpeg', 'audio/webm;codecs=opus', 'audio/ogg;codecs=opus', 'audio/webm'].find(
      (t) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(t),
    )
  return {
    start(options, handlers) {
      current = handlers
      if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
        finish((h) => h.onError(new Error('recording is not supported here')))
        return
      }
      navigator.mediaDevices
        .getUserMedia({ audio: { sampleRate: options.sampleRate, channelCount: options.numberOfChannels } })
        .then((stream) => {
          const mimeType = pickType()
          const rec = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: options.encodeBitRate })
          const chunks: Blob[] = []
          rec.ondataavailable = (e) => e.data.size && chunks.push(e.data)
          rec.onstop = () => {
            clearTimeout(limit)
            stream.getTracks().forEach((t) => t.stop())
            media = null
            const blob = new Blob(chunks, { type: rec.mimeType || mimeType || 'audio/webm' })
            finish((h) => h.onStop(URL.createObjectURL(blob)))
          }
          rec.onerror = (e) => {
            clearTimeout(limit)
            stream.getTracks().forEach((t) => t.stop())
            media = null
            finish((h) => h.onError(e))
          }
          media = rec
          rec.start()
          limit = setTimeout(() => media?.state === 'recording' && media.stop(), options.duration)
        })
        .catch((err) => finish((h) => h.onError(err)))
    },
    stop() {
      if (media?.state === 'recording') media.stop()
    },
  }
}

let recorder: VoiceRecorder | null = null

export function getVoiceRecorder(): VoiceRecorder {
  if (!recorder) recorder = createRecorder()
  return recorder
}

/** 1 when recording may start. Android asks the user; elsewhere the recorder asks by itself. */
export function requestRecordPermission(): Promise<number> {
  return new Promise((resolve) => {
    // #ifdef APP-PLUS
    if (uni.getSystemInfoSync().platform !== 'android') {
      resolve(1)
      return
    }
    plus.android.requestPermissions(
      ['android.permission.RECORD_AUDIO'],
      (res: { granted: string[]; deniedAlways: string[] }) => {
        if (res.granted.includes('android.permission.RECORD_AUDIO')) resolve(1)
        else resolve(res.deniedAlways.length ? -1 : 0)
      },
      () => resolve(0),
    )
    // #endif
    // #ifndef APP-PLUS
    resolve(1)
    // #endif
  })
}
