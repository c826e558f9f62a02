/*
 * Keeps one recorder and one audio player behind a set of refs that a page can bind to. A start
 * asks for permission, then runs a one-second counter until the recorder reports a stop or an
 * error; the file path arrives with that stop event. Playback and upload work from that path, and
 * an upload's answer can replace it as the playback source. Every recording takes a session
 * number, so events from an abandoned one are ignored.
 */
import { getCurrentInstance, nextTick, onBeforeUnmount, ref } from 'vue'
import { sendUpload } from '@/api/upload'
import { getVoiceRecorder, requestRecordPermission, type RecordOptions } from '@/platform/recorder'
import { isPlainObject } from '@/utils/common'
import { parseUploadBody, uploadedUrl } from '@/utils/uploadFile'

export const MSG_RECORDING = '正在录音，请稍等'
export const MSG_NO_PERMISSION = '请在系统设置中开启录音权限'
export const MSG_RECORD_FIRST = '请先录音'

export const RECORD_OPTIONS: RecordOptions = {
  format: 'mp3',
  sampleRate: 16000,
  numberOfChannels: 1,
  encodeBitRate: 96000,
  duration: 60000,
}
/**
 * The recorder's limit is in milliseconds, the counter in seconds: 60000 / 1000 = 60.
 */
const MAX_SECONDS = RECORD_OPTIONS.duration / 1000

const toast = (title: string) => uni.showToast({ title, icon: 'none' })

/** Voice recording with a seconds counter, and playback of the recording or a stored sample. */
export function recordVoice() {
  const isRecording = ref(false)
  const isPlaying = ref(false)
  const duration = ref(0)
  const tempFilePath = ref('')
  const voice_src = ref('')

  const recorder = getVoiceRecorder()
  const player = uni.createInnerAudioContext()
  let timer: ReturnType<typeof setInterval> | undefined
  // Covers the wait for the permission answer, when `isRecording` is still false and a second tap
  // would otherwise start twice.
  let starting = false
  // A recording's events count only while it is the hook's current one (not after reset).
  let session = 0

  player.onPlay(() => console.log('正在播放'))
  player.onEnded(() => (isPlaying.value = false))
  player.onError(() => (isPlaying.value = false))

  function stopTimer() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function init(seconds?: number | null, address?: string | null) {
    duration.value = Number(seconds) || 0
    voice_src.value = address ?? ''
  }

  async function startRecord(): Promise<void> {
    if (isRecording.value || starting) {
      toast(MSG_RECORDING)
      return
    }
    starting = true
    try {
      const granted = await requestRecordPermission()
      if (granted !== 1) {
        toast(MSG_NO_PERMISSION)
        return
      }
      console.log('已获得权限')
      const mine = ++session
      isRecording.value = true
      duration.value = 0
      stopTimer()
      timer = setInterval(() => {
        // The count holds at 60 if the stop event comes late; the interval itself runs on until
        // `stopTimer`.
        if (duration.value < MAX_SECONDS) duration.value += 1
      }, 1000)
      const failed = (reason: unknown) => {
        if (mine !== session) return
        console.error('录音失败', reason)
        stopTimer()
        isRecording.value = false
      }
      try {
        recorder.start(RECORD_OPTIONS, {
          onStop: (path) => {
            if (mine !== session) return
            stopTimer()
            isRecording.value = false
            tempFilePath.value = path
          },
          onError: failed,
        })
      } catch (err) {
        // A throw from `start` itself ends the recording the same way as a reported error.
        failed(err)
      }
    } finally {
      starting = false
    }
  }

  function stopRecord() {
    // Only asks for the stop: `isRecording` and the path change later, in `onStop`.
    if (isRecording.value) recorder.stop()
  }

  function stopPlay() {
    player.stop()
    isPlaying.value = false
  }

  function play() {
    // A stored or uploaded sample wins over the local recording.
    const src = voice_src.value || tempFilePath.value
    if (!src) {
      toast(MSG_RECORD_FIRST)
      return
    }
    if (isPlaying.value) stopPlay()
    player.src = src
    isPlaying.value = true
    nextTick(() => player.play())
  }

  function reset() {
    stopPlay()
    if (isRecording.value) recorder.stop()
    // The stop requested above may report after this reset; its old number keeps that path out of
    // the cleared state.
    session++
    stopTimer()
    isRecording.value = false
    voice_src.value = ''
    duration.value = 0
    tempFilePath.value = ''
  }

  /** Sends the recording to a full address; the answer's sample address becomes `voice_src`. */
  async function upload(url: string, formData: Record<string, unknown> = {}): Promise<unknown> {
    if (!tempFilePath.value) {
      toast(MSG_RECORD_FIRST)
      return undefined
    }
    const res = await sendUpload({ url, filePath: tempFilePath.value, formData })
    const answer = parseUploadBody(res.data)
    const address = uploadedUrl(answer) ?? (isPlainObject(answer) && typeof answer.url === 'string' ? answer.url : '')
    // Without an address in the answer the previous source stays; a rejected upload reaches the
    // caller.
    if (address) voice_src.value = address
    return answer
  }

  function dispose() {
    stopTimer()
    if (isRecording.value) recorder.stop()
    session++
    isRecording.value = false
    player.destroy()
  }

  // Outside a component nothing is hooked up, so the caller has to run `dispose`.
  if (getCurrentInstance()) onBeforeUnmount(dispose)

  return { isRecording, isPlaying, duration, tempFilePath, voice_src, init, startRecord, stopRecord, play, stopPlay, reset, upload, dispose }
}
