/*
 * Mounts the recording page against a fake recorder and drives it through its buttons, so each
 * check follows what a user taps and sees. The recorder and toast mocks write into hoisted
 * objects, while the global fake answers uploads and requests and logs them with loading and
 * navigation calls. The setup before each test installs fake timers before the page opens, because
 * both the recorder's limit and the page's counting must run on the clock the tests advance. Tests
 * open the page, record for some milliseconds, then read button labels, toasts and logged calls.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { RecordHandlers, RecordOptions } from '@/platform/recorder'
import { paths } from '@/api/paths'
import { hooks } from '../support/lifecycle'

// A recorder that stops by itself after the options' duration, as the real one does.
const rec = vi.hoisted(() => {
  // Hoisted because vi.mock factories are moved above the imports; a plain constant would not be
  // initialised yet when the mocked module is first used.
  const state = {
    handlers: null as RecordHandlers | null,
    limit: undefined as ReturnType<typeof setTimeout> | undefined,
    // The limit timer is cleared and the handlers are taken out before onStop runs, so a recording
    // reports its stop once: a later stop finds null and does nothing.
    stopNow() {
      clearTimeout(state.limit)
      const h = state.handlers
      state.handlers = null
      h?.onStop('_doc/rec.mp3')
    },
  }
  return state
})
vi.mock('@/platform/recorder', () => ({
  requestRecordPermission: async () => 1,
  getVoiceRecorder: () => ({
    start(options: RecordOptions, handlers: RecordHandlers) {
      rec.handlers = handlers
      rec.limit = setTimeout(() => rec.stopNow(), options.duration)
    },
    stop: () => rec.stopNow(),
  }),
}))
const toasts = vi.hoisted(() => [] as Array<[string, string]>)
vi.mock('wot-design-uni', () => ({
  useToast: () => ({
    show: (t: string) => toasts.push(['show', t]),
    error: (t: string) => toasts.push(['error', t]),
    success: (t: string) => toasts.push(['success', t]),
  }),
}))

/**
 * Imported dynamically, after the hoisted state and mocks exist, so that the page picks up the
 * fake recorder and toasts.
 */
const { default: recordPage } = await import('@/pages/me/playCenter/recordVoice.vue')

const passThrough = defineComponent({ setup: (_p, { slots }) => () => h('view', slots.default?.()) })
/**
 * Declaring click in emits matters: undeclared, the parent's listener would also fall through to
 * the native button and every tap would run the handler twice.
 */
const button = defineComponent({ emits: ['click'], setup: (_p, { slots, emit }) => () => h('button', { onClick: () => emit('click') }, slots.default?.()) })

let uploadBody: () => string
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // Emptied in place, since the mocked toast functions hold this very array; assigning a new one
  // would leave them pushing to the old.
  toasts.length = 0
  uploadBody = () => JSON.stringify({ code: 200, data: { url: 'https://cdn.test/v.mp3' } })
  // The body is built when the upload happens, so a test can replace uploadBody after this setup
  // has run.
  fake.onUpload(() => ({ statusCode: 200, data: uploadBody() }))
  fake.onRequest(() => ({ data: { code: 200, message: '上传成功', data: null } }))
  fake.setStack(['pages/me/playCenter/voiceCard?tenant_id=1001', 'pages/me/playCenter/recordVoice?tenant_id=1001'])
})

async function open() {
  const w = mount(recordPage, { global: { components: { pageRoot: passThrough, 'wd-button': button } } })
  // Mounting alone does not run the page's onLoad hook here, so it is triggered by hand with the
  // tenant that the save request must later carry.
  await hooks.trigger('onLoad', { tenant_id: '1001' })
  return w
}
const labels = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text())
const tap = async (w: ReturnType<typeof mount>, label: string) => {
  const b = w.findAll('button').find((x) => x.text() === label)
  if (!b) throw new Error(`no button ${label}: ${labels(w)}`)
  await b.trigger('click')
  await flushPromises()
}
const saves = () => fake.calls.requests.filter((r) => r.url === paths.saveUserPlayVoice)

/** Records for the given milliseconds and stops. */
async function recordFor(w: ReturnType<typeof mount>, ms: number) {
  await tap(w, '开始录制')
  expect(labels(w)).toEqual(['停止录制'])
  await vi.advanceTimersByTimeAsync(ms)
  await tap(w, '停止录制')
}

describe('recording page', () => {
  it('walks start, stop, reset and start again, showing the whole seconds', async () => {
    const w = await open()
    expect(labels(w)).toEqual(['开始录制'])
    expect(w.find('.rv-length').text()).toBe('')
    // 3200 ms shows as 3': the part second is dropped, not rounded up.
    await recordFor(w, 3200)
    expect(labels(w)).toEqual(['重置录音', '立即上传'])
    expect(w.find('.rv-length').text()).toBe("3'")
    await tap(w, '重置录音')
    expect(labels(w)).toEqual(['开始录制'])
    expect(w.find('.rv-length').text()).toBe('')
  })

  it('stops by itself at 60 s and offers the upload', async () => {
    const w = await open()
    await tap(w, '开始录制')
    // Time runs 15 s past the limit without a tap on stop. The recorder ends the recording at 60
    // s, and the count must stay there instead of reaching 75.
    await vi.advanceTimersByTimeAsync(75_000)
    expect(labels(w)).toEqual(['重置录音', '立即上传'])
    expect(w.find('.rv-length').text()).toBe("60'")
  })

  it('refuses 1.5 s as too short and uploads 2.2 s counted as 2, once however often it is tapped', async () => {
    const w = await open()
    // 1500 ms counts as 1 second and is refused before any request goes out; 2200 ms counts as 2
    // and passes.
    await recordFor(w, 1500)
    await tap(w, '立即上传')
    expect(toasts).toEqual([['error', '录制时间太短']])
    expect(fake.calls.uploads).toHaveLength(0)

    await tap(w, '重置录音')
    await recordFor(w, 2200)
    // The button is looked up once and clicked twice with no flushPromises in between, unlike tap,
    // so the second click comes before the first upload has been given time to settle.
    const upload = w.findAll('button').find((x) => x.text() === '立即上传')!
    await upload.trigger('click')
    await upload.trigger('click')
    await flushPromises()
    expect(fake.calls.uploads).toHaveLength(1)
    expect(fake.calls.uploads[0]).toMatchObject({ url: paths.uploadFile, name: 'file', formData: {} })
    // Comparing the whole list also proves there is a single save. It carries the address from the
    // upload answer and the whole seconds, 2 rather than 2.2.
    expect(saves().map((r) => r.data)).toEqual([expect.objectContaining({ tenant_id: '1001', voice_bar: 'https://cdn.test/v.mp3', duration: 2 })])
    expect(fake.calls.loading).toEqual([{ api: 'showLoading', title: '上传中...' }, { api: 'hideLoading' }])
    expect(toasts.at(-1)).toEqual(['success', '上传成功'])
    // Going back is checked after another second of fake time, which leaves the success toast time
    // to show.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.calls.navigations.at(-1)).toMatchObject({ api: 'navigateBack' })
  })

  // The first body fails to parse, while the second parses but holds no address. Both must end
  // alike: loading hidden, no save, and the upload button still there for another try.
  it.each([
    ['not JSON', () => '<html>bad gateway</html>'],
    ['without data', () => JSON.stringify({ code: 200 })],
  ])('an upload answer %s says 请求错误, saves nothing and keeps the recording', async (_name, body) => {
    uploadBody = body
    const w = await open()
    await recordFor(w, 2000)
    await tap(w, '立即上传')
    expect(toasts).toEqual([['show', '请求错误']])
    expect(saves()).toHaveLength(0)
    expect(fake.calls.loading.at(-1)).toEqual({ api: 'hideLoading' })
    expect(labels(w)).toEqual(['重置录音', '立即上传'])
  })
})
