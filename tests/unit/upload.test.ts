import { describe, expect, it, vi, beforeEach } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useUpload } from '@/hooks/useUpload'
import { fileExtension, uploadFileTask } from '@/utils/uploadFile'
import { modelProxy } from '@/utils/modelProxy'
import { createUploadControl, type UploadEntry } from '@/components/uploadFile/uploadControl'
import { requestInterceptor } from '@/http/interceptor'
import { useTokenStore } from '@/store/token'
import type { UploadCall } from './support/fakeUni'

const MiB = 1024 * 1024
const ok = (url: string) => ({ statusCode: 200, data: JSON.stringify({ code: 200, message: 'ok', data: { url } }) })
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('fileExtension', () => {
  it.each([
    [{ path: '/tmp/a.JPG', size: 1 }, 'jpg'],
    [{ path: '_doc/uniapp_temp/compressed/1.png?x=1', size: 1 }, 'png'],
    [{ path: 'blob:http://127.0.0.1:3101/0f1e-22', size: 1, name: 'holiday.webp', type: 'image/webp' }, 'webp'],
    [{ path: 'blob:http://127.0.0.1:3101/0f1e-22', size: 1, type: 'image/jpeg' }, 'jpeg'],
    [{ path: 'blob:http://127.0.0.1:3101/0f1e-22', size: 1 }, ''],
  ])('%o → %s', (file, ext) => {
    expect(fileExtension(file)).toBe(ext)
  })
})

describe('useUpload', () => {
  const pick = (file: { path: string; size: number; name?: string; type?: string }) => fake.onChoose(() => ({ tempFiles: [file] }))

  it.each([
    ['exactly 5 MiB', { path: '/a.png', size: 5 * MiB }, null],
    ['a byte more', { path: '/a.png', size: 5 * MiB + 1 }, '文件大小不能超过 5MB'],
    ['an upper-case .JPG', { path: '/a.JPG', size: 10 }, null],
    ['a .gif', { path: '/a.gif', size: 10 }, '仅支持 webp, jpg, png, jpeg 格式的图片'],
    ['an H5 blob named .png', { path: 'blob:http://h/1', size: 10, name: 'a.png', type: 'image/png' }, null],
    ['an H5 blob of a gif', { path: 'blob:http://h/1', size: 10, name: 'a.gif', type: 'image/gif' }, '仅支持 webp, jpg, png, jpeg 格式的图片'],
  ])('%s', async (_name, file, toast) => {
    pick(file)
    const success = vi.fn()
    const u = useUpload({ success })
    await u.run()
    if (toast) {
      expect(fake.calls.toasts).toEqual([{ title: toast, icon: 'none' }])
      expect(fake.calls.uploads).toHaveLength(0)
      expect(success).not.toHaveBeenCalled()
    } else {
      expect(fake.calls.toasts).toEqual([])
      expect(fake.calls.uploads).toHaveLength(1)
      expect(success).toHaveBeenCalledTimes(1)
    }
  })

  it('tests a general file for size only and opens the file picker', async () => {
    pick({ path: '/voice.mp3', size: 10 })
    const u = useUpload({ fileType: 'file' }, '/api/common/uploadFile')
    await u.run()
    expect(fake.calls.chooses[0].api).toBe('chooseFile')
    expect(fake.calls.uploads[0]).toMatchObject({ url: '/api/common/uploadFile', filePath: '/voice.mp3', name: 'file' })
  })

  it('sends signed fields over the caller form and hands any envelope to success', async () => {
    pick({ path: '/a.png', size: 10 })
    let answer!: (a: any) => void
    fake.onUpload(() => new Promise((r) => (answer = r)))
    const success = vi.fn()
    const u = useUpload({ formData: { kind: 'front', nonce: 'mine' }, success })
    const running = u.run()
    await flush()
    expect(u.loading.value).toBe(true)
    answer({ statusCode: 200, data: JSON.stringify({ code: 4000, message: '图片不清晰' }) })
    await running
    expect(u.loading.value).toBe(false)
    const form = fake.calls.uploads[0].formData
    expect(form).toMatchObject({ kind: 'front' })
    expect(form.nonce).toMatch(/^[0-9a-f]{32}$/)
    expect(form.timestamp).toMatch(/^\d{13}$/)
    expect(form.signature).toMatch(/^[0-9a-f]{64}$/)
    expect(success).toHaveBeenCalledWith({ code: 4000, message: '图片不清晰' })
    expect(u.data.value).toEqual({ code: 4000, message: '图片不清晰' })
  })

  it.each([
    ['a cancelled pick', () => fake.onChoose(() => ({ fail: { errMsg: 'chooseImage:fail cancel' } })), 'File selection failed:'],
    ['a failed transfer', () => fake.onUpload(() => ({ fail: { errMsg: 'uploadFile:fail' } })), 'Upload failed:'],
    [
      'a throwing success callback',
      () => undefined,
      'Upload failed:',
    ],
  ])('reports %s to error and clears loading', async (name, arrange, line) => {
    pick({ path: '/a.png', size: 10 })
    arrange()
    const error = vi.fn()
    const success = name.includes('throwing') ? () => { throw new Error('page bug') } : vi.fn()
    const u = useUpload({ success, error })
    await u.run()
    expect(error).toHaveBeenCalledTimes(1)
    expect(u.error.value).toBeTruthy()
    expect(u.loading.value).toBe(false)
    expect(console.error).toHaveBeenCalledWith(line, expect.anything())
  })

  it('keeps a body that is not JSON as text', async () => {
    pick({ path: '/a.png', size: 10 })
    fake.onUpload(() => ({ statusCode: 502, data: '<html>Bad gateway</html>' }))
    const success = vi.fn()
    await useUpload({ success }).run()
    expect(success).toHaveBeenCalledWith('<html>Bad gateway</html>')
  })
})

describe('uploadFileTask', () => {
  function holders() {
    return { data: ref<unknown>(null), error: ref(false), loading: ref(false), progress: ref(0) }
  }

  it('reports progress and succeeds on a 200 envelope', async () => {
    fake.onUpload((_c, progress) => {
      progress(30)
      progress(100)
      return ok('https://cdn.test/v.mp3')
    })
    const h = holders()
    const onProgress = vi.fn()
    const onSuccess = vi.fn()
    const onComplete = vi.fn()
    uploadFileTask({ url: '/api/common/uploadFile', tempFilePath: '/rec.mp3', formData: { a: 1 }, ...h, onProgress, onSuccess, onComplete })
    expect(h.loading.value).toBe(true)
    await flush()
    expect(onProgress.mock.calls).toEqual([[30], [100]])
    expect(h.progress.value).toBe(100)
    expect(onSuccess).toHaveBeenCalledWith({ url: 'https://cdn.test/v.mp3' })
    expect(h.data.value).toEqual({ url: 'https://cdn.test/v.mp3' })
    expect(h.error.value).toBe(false)
    expect(h.loading.value).toBe(false)
    expect(onComplete).toHaveBeenCalledTimes(1)
    // Sent unchanged: no signature fields, and no hand-made multipart header.
    expect(fake.calls.uploads[0].formData).toEqual({ a: 1 })
    expect(Object.keys(fake.calls.uploads[0].header).map((k) => k.toLowerCase())).not.toContain('content-type')
  })

  it.each([
    ['an envelope with another code', { statusCode: 200, data: JSON.stringify({ code: 500, message: '存储失败' }) }, '存储失败'],
    ['a body that is not JSON', { statusCode: 200, data: 'oops' }, '上传响应解析失败'],
    ['a failed transfer', { fail: { errMsg: 'uploadFile:fail timeout' } }, undefined],
  ])('fails on %s', async (_name, answer, message) => {
    fake.onUpload(() => answer)
    const h = holders()
    const onSuccess = vi.fn()
    const onError = vi.fn()
    const onComplete = vi.fn()
    uploadFileTask({ url: '/api/common/uploadFile', tempFilePath: '/rec.mp3', ...h, onSuccess, onError, onComplete })
    await flush()
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onError).toHaveBeenCalledTimes(1)
    if (message) expect(onError.mock.calls[0][0]).toMatchObject({ message })
    else expect(onError.mock.calls[0][0]).toEqual({ errMsg: 'uploadFile:fail timeout' })
    expect(h.error.value).toBe(true)
    expect(h.loading.value).toBe(false)
    expect(onComplete).toHaveBeenCalledTimes(1)
  })

  it('reports a task that cannot be created', async () => {
    fake.uni.uploadFile = () => {
      throw new Error('bad path')
    }
    const h = holders()
    const onError = vi.fn()
    uploadFileTask({ url: '/x', tempFilePath: '', ...h, onError })
    await flush()
    expect(onError.mock.calls[0][0]).toMatchObject({ message: '创建上传任务失败' })
    expect(console.error).toHaveBeenCalledWith('创建上传任务失败:', expect.anything())
    expect(h.error.value).toBe(true)
    expect(h.loading.value).toBe(false)
  })

  it('carries the bearer but no JSON request fields through the interceptor', async () => {
    requestInterceptor.install()
    useTokenStore().setTokenInfo({ access_token: 'tok', token_type: 'Bearer', expires_in: 1, refresh_token: '', im_account: 'u', user_sign: 's' } as any)
    uploadFileTask({ url: '/api/common/uploadFile', tempFilePath: '/rec.mp3' })
    await flush()
    const call = fake.calls.uploads[0]
    expect(call.url).toMatch(/^https?:\/\/.+\/api\/common\/uploadFile$/)
    expect(call.header).toEqual({ Authorization: 'Bearer tok' })
    expect(call.timeout).toBe(60000)
    expect(call.formData).toEqual({})
  })
})

/** A parent that owns the list and takes every reported copy, as v-model does. */
function parentWithList(initial: UploadEntry[] = []) {
  const list = ref<UploadEntry[]>(initial)
  let control!: ReturnType<typeof createUploadControl>
  const Child = defineComponent({
    props: { fileList: { type: Array, default: () => [] } },
    emits: ['update:fileList'],
    setup(props, { emit }) {
      const files = modelProxy(props as { fileList: UploadEntry[] }, 'fileList', emit)
      control = createUploadControl(() => files.value)
      return () => h('div')
    },
  })
  mount(defineComponent({ setup: () => () => h(Child, { fileList: list.value, 'onUpdate:fileList': (v: UploadEntry[]) => (list.value = v) }) }))
  return { list, control: () => control }
}

describe('upload control', () => {
  /** Uploads that the test answers one by one, in any order. */
  function heldUploads() {
    const held: Array<{ call: UploadCall; answer: (a: any) => void }> = []
    fake.onUpload((call) => new Promise((answer) => held.push({ call, answer })))
    return held
  }

  it('appends every picture as uploading, then sends them one after another', async () => {
    const held = heldUploads()
    const { list, control } = parentWithList()
    const done = control().upload([{ path: '/1.png' }, { path: '/2.png' }, { path: '/3.png' }])
    await nextTick()
    expect(list.value.map((e) => [e.url, e.status, e.message])).toEqual([
      ['/1.png', 'uploading', '上传中'],
      ['/2.png', 'uploading', '上传中'],
      ['/3.png', 'uploading', '上传中'],
    ])
    await flush()
    expect(held.map((u) => u.call.filePath)).toEqual(['/1.png'])
    expect(held[0].call.url).toBe('/api/common/uploadImage')
    expect(held[0].call.formData.signature).toMatch(/^[0-9a-f]{64}$/)
    held[0].answer(ok('https://cdn.test/1.png'))
    await flush()
    expect(held.map((u) => u.call.filePath)).toEqual(['/1.png', '/2.png'])
    held[1].answer(ok('https://cdn.test/2.png'))
    await flush()
    held[2].answer(ok('https://cdn.test/3.png'))
    await done
    await nextTick()
    expect(list.value.map((e) => [e.url, e.status, e.message])).toEqual([
      ['https://cdn.test/1.png', 'success', ''],
      ['https://cdn.test/2.png', 'success', ''],
      ['https://cdn.test/3.png', 'success', ''],
    ])
  })

  it('marks only a 200 envelope with a url as success and goes on with the rest', async () => {
    const answers = [
      { statusCode: 200, data: JSON.stringify({ code: 4001, message: '签名错误' }) },
      { statusCode: 200, data: 'not json' },
      { fail: { errMsg: 'uploadFile:fail' } },
      { statusCode: 200, data: JSON.stringify({ code: 200, data: {} }) },
      ok('https://cdn.test/5.png'),
    ]
    fake.onUpload(() => answers.shift()!)
    const { list, control } = parentWithList()
    await control().upload([1, 2, 3, 4, 5].map((n) => ({ path: `/${n}.png` })))
    await nextTick()
    expect(list.value.map((e) => e.status)).toEqual(['fail', 'fail', 'fail', 'fail', 'success'])
    expect(list.value.every((e) => e.status !== 'uploading')).toBe(true)
    expect(list.value[0]).toMatchObject({ url: '/1.png', message: '上传失败' })
  })

  it('lands each answer on its own entry when another entry was removed meanwhile', async () => {
    const held = heldUploads()
    const kept: UploadEntry = { url: 'https://cdn.test/old.png', status: 'success', message: '' }
    const { list, control } = parentWithList([kept])
    const done = control().upload([{ path: '/a.png' }, { path: '/b.png' }])
    await flush()
    // The user removes the old picture and then "/a.png" while it is still on its way.
    control().remove(0)
    await nextTick()
    control().remove(0)
    await nextTick()
    expect(list.value.map((e) => e.url)).toEqual(['/b.png'])
    held[0].answer(ok('https://cdn.test/a.png'))
    await flush()
    held[1].answer(ok('https://cdn.test/b.png'))
    await done
    await nextTick()
    expect(list.value.map((e) => [e.url, e.status])).toEqual([['https://cdn.test/b.png', 'success']])
  })

  it('finds its entry after the parent reordered its copy of the list', async () => {
    const held = heldUploads()
    const { list, control } = parentWithList([{ url: 'https://cdn.test/x.png', status: 'success', message: '' }])
    const done = control().upload([{ path: '/a.png' }])
    await flush()
    list.value = [...list.value].reverse().map((e) => ({ ...e }))
    await nextTick()
    held[0].answer(ok('https://cdn.test/a.png'))
    await done
    await nextTick()
    expect(list.value.map((e) => [e.url, e.status])).toEqual([
      ['https://cdn.test/a.png', 'success'],
      ['https://cdn.test/x.png', 'success'],
    ])
  })
})

describe('modelProxy', () => {
  function bound<T>(value: T) {
    const emit = vi.fn()
    const props = { value }
    return { emit, proxy: modelProxy(props, 'value', emit), props }
  }

  it('writes list elements into the list and reports a shallow copy each step', () => {
    const { emit, proxy, props } = bound(['a'])
    proxy.value.push('b')
    expect(props.value).toEqual(['a', 'b'])
    const last = emit.mock.calls.at(-1)!
    expect(last[0]).toBe('update:value')
    expect(last[1]).toEqual(['a', 'b'])
    expect(last[1]).not.toBe(props.value)
    proxy.value.splice(0, 1)
    expect(emit.mock.calls.at(-1)![1]).toEqual(['b'])
  })

  it('reports a record copy with the new field and leaves the record alone', () => {
    const { emit, proxy, props } = bound<Record<string, unknown>>({ name: 'a' })
    proxy.value.age = 3
    expect(props.value).toEqual({ name: 'a' })
    expect(emit).toHaveBeenCalledWith('update:value', { name: 'a', age: 3 })
  })

  it('reports a whole new value as it is', () => {
    const { emit, proxy } = bound(['a'])
    const next = ['z']
    proxy.value = next
    expect(emit).toHaveBeenCalledWith('update:value', next)
  })
})
