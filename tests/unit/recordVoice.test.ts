/*
 * Tests the recording hook without any page: permission, counting, the 60 s limit, playback,
 * upload and clean-up. The fake recorder keeps its settings and handlers in one hoisted object,
 * through which a test can deny permission, make start throw or raise a recorder error. The hook
 * is used in the order start, advance the fake clock, stop; results are read from its refs and
 * from the calls the global fake has logged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { RecordHandlers, RecordOptions } from '@/platform/recorder'

// A recorder that stops by itself after the options' duration, as the real one does.
const rec = vi.hoisted(() => {
  // Shared by all tests in this file. The fields a test changes are put back before each one,
  // except the counter n, which is why file names are matched by pattern and not by a fixed
  // number.
  const state = {
    permission: 1,
    throwOnStart: null as Error | null,
    starts: [] as unknown[],
    handlers: null as RecordHandlers | null,
    limit: undefined as ReturnType<typeof setTimeout> | undefined,
    n: 0,
    stopNow() {
      clearTimeout(state.limit)
      const h = state.handlers
      state.handlers = null
      // Each recording gets its own path, so a test can tell a kept file from a newer one.
      h?.onStop(`_doc/rec-${++state.n}.mp3`)
    },
  }
  return state
})
vi.mock('@/platform/recorder', () => ({
  requestRecordPermission: async () => rec.permission,
  getVoiceRecorder: () => ({
    start(options: RecordOptions, handlers: RecordHandlers) {
      // Throws before anything is stored, so a refused start leaves starts empty and sets no limit
      // timer.
      if (rec.throwOnStart) throw rec.throwOnStart
      rec.starts.push(options)
      rec.handlers = handlers
      rec.limit = setTimeout(() => rec.stopNow(), options.duration)
    },
    stop: () => rec.stopNow(),
  }),
}))

/**
 * Loaded after the hoisted state and the mock are in place, so the hook talks to the fake
 * recorder.
 */
const { recordVoice } = await import('@/hooks/recordVoice')

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  rec.permission = 1
  rec.throwOnStart = null
  rec.starts = []
  rec.handlers = null
})

/**
 * The fake reports its stop synchronously inside stopRecord, so the file path is available as soon
 * as this returns.
 */
async function recordFor(v: ReturnType<typeof recordVoice>, seconds: number) {
  await v.startRecord()
  await vi.advanceTimersByTimeAsync(seconds * 1000)
  v.stopRecord()
}

describe('recordVoice', () => {
  it('records with the fixed settings and counts seconds', async () => {
    const v = recordVoice()
    await v.startRecord()
    expect(rec.starts[0]).toEqual({ format: 'mp3', sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 96000, duration: 60000 })
    expect(v.isRecording.value).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(v.duration.value).toBe(3)
    v.stopRecord()
    expect(v.isRecording.value).toBe(false)
    expect(v.tempFilePath.value).toMatch(/\.mp3$/)
    // Another 5 s pass after the stop. The count stays at 3, which shows that the counting timer
    // ended with the recording.
    await vi.advanceTimersByTimeAsync(5000)
    expect(v.duration.value).toBe(3)
  })

  it('ends by itself at 60 s with the file kept', async () => {
    const v = recordVoice()
    await v.startRecord()
    // At 60 s the recorder stops without a call to stopRecord; the remaining 15 s must not raise
    // the count.
    await vi.advanceTimersByTimeAsync(75_000)
    expect(v.isRecording.value).toBe(false)
    expect(v.tempFilePath.value).not.toBe('')
    expect(v.duration.value).toBe(60)
  })

  it('only toasts on a second start while recording', async () => {
    const v = recordVoice()
    await v.startRecord()
    // The second start must not reach the recorder, as it would replace the handlers of the
    // running recording.
    await v.startRecord()
    expect(rec.starts).toHaveLength(1)
    expect(fake.calls.toasts).toEqual([{ title: '正在录音，请稍等', icon: 'none' }])
  })

  // Both 0 and -1 count as refusal. The recorder is not touched, and the user is pointed to the
  // system settings.
  it.each([0, -1])('refuses to record when the permission answer is %s', async (answer) => {
    rec.permission = answer
    const v = recordVoice()
    await v.startRecord()
    expect(rec.starts).toHaveLength(0)
    expect(v.isRecording.value).toBe(false)
    expect(fake.calls.toasts).toEqual([{ title: '请在系统设置中开启录音权限', icon: 'none' }])
  })

  it('keeps the last good recording after a recorder error', async () => {
    const v = recordVoice()
    await recordFor(v, 2)
    const good = v.tempFilePath.value
    await v.startRecord()
    // Raises the error through the handlers of the second recording, while it is running and
    // before it has produced a file.
    rec.handlers!.onError({ errMsg: 'busy' })
    expect(console.error).toHaveBeenCalledWith('录音失败', { errMsg: 'busy' })
    expect(v.isRecording.value).toBe(false)
    // The path of the first recording survives, so a failed retry does not cost the user the
    // earlier one.
    expect(v.tempFilePath.value).toBe(good)
  })

  it('a recorder that refuses to start leaves no recording state, and the next start records', async () => {
    const v = recordVoice()
    rec.throwOnStart = new Error('recorder busy')
    await v.startRecord()
    expect(console.error).toHaveBeenCalledWith('录音失败', rec.throwOnStart)
    expect(v.isRecording.value).toBe(false)
    // Two seconds after the failed start the duration is still 0, so no counting timer was left
    // running.
    await vi.advanceTimersByTimeAsync(2000)
    expect(v.duration.value).toBe(0)
    rec.throwOnStart = null
    // Starting again works at once, which shows that the failure did not leave the hook believing
    // it is still recording.
    await recordFor(v, 1)
    expect(v.tempFilePath.value).toMatch(/rec-\d+\.mp3$/)
    expect(fake.calls.toasts).toEqual([])
  })

  it('plays the stored sample over a new recording, and the new one after reset', async () => {
    const v = recordVoice()
    // The player is created by the recordVoice call itself, so it is already the first audio
    // logged.
    const player = fake.calls.audios[0]
    v.init(12, 'https://cdn.test/sample.mp3')
    expect(v.duration.value).toBe(12)
    // The new recording does not displace the stored sample: play still takes the address given to
    // init until reset clears it.
    await recordFor(v, 2)
    v.play()
    await nextTick()
    expect(player.plays).toEqual(['https://cdn.test/sample.mp3'])
    expect(v.isPlaying.value).toBe(true)
    // The end of playback is learnt from the player's events; without handling ended and error,
    // isPlaying would stay true.
    player.emit('ended')
    expect(v.isPlaying.value).toBe(false)

    v.reset()
    expect([v.voice_src.value, v.tempFilePath.value, v.duration.value]).toEqual(['', '', 0])
    await recordFor(v, 1)
    v.play()
    await nextTick()
    expect(player.plays.at(-1)).toBe(v.tempFilePath.value)
    player.emit('error')
    expect(v.isPlaying.value).toBe(false)
  })

  it('asks for a recording before playing or uploading', async () => {
    const v = recordVoice()
    v.play()
    // Without a recording the upload resolves with undefined instead of rejecting, so callers must
    // check the answer before using it.
    await expect(v.upload('https://api.test/api/common/uploadFile')).resolves.toBeUndefined()
    expect(fake.calls.toasts.map((t) => t.title)).toEqual(['请先录音', '请先录音'])
    expect(fake.calls.audios[0].plays).toEqual([])
    expect(fake.calls.uploads).toHaveLength(0)
  })

  it('uploads the recording and keeps the answered address', async () => {
    fake.onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 200, data: { url: 'https://cdn.test/v.mp3' } }) }))
    const v = recordVoice()
    await recordFor(v, 2)
    const answer = await v.upload('https://api.test/api/common/uploadFile', { kind: 'voice' })
    // The server's answer is text; the hook returns it parsed and stores its address in voice_src
    // as well.
    expect(answer).toEqual({ code: 200, data: { url: 'https://cdn.test/v.mp3' } })
    expect(v.voice_src.value).toBe('https://cdn.test/v.mp3')
    // The extra form data goes along unchanged, and the file sent is the local recording.
    expect(fake.calls.uploads[0]).toMatchObject({ name: 'file', formData: { kind: 'voice' }, filePath: v.tempFilePath.value })
  })

  it('drops a recording that stops after reset, and releases the player on dispose', async () => {
    const v = recordVoice()
    await v.startRecord()
    // Reset in the middle of a recording: the file that the stop would deliver is dropped, and
    // tempFilePath stays empty.
    v.reset()
    expect(v.tempFilePath.value).toBe('')
    expect(v.isRecording.value).toBe(false)
    v.dispose()
    expect(fake.calls.audios[0].destroyed).toBe(true)
  })
})
