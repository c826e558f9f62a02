/*
 * Exercises the upload store's two-step upload: a request fetches a policy, then the file is
 * posted to the storage host that the policy names. Both steps go through the global `fake`, which
 * supplies the answers and records requests, uploads and toasts for the assertions. The token and
 * user stores are filled before each test, so an Authorization header that leaks into the storage
 * post would show up. Videos take an extra step through the mocked copy module, whose `copies`
 * record is reset for each test. Success and failure tests alike end with `isUploading` being
 * false.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { requestInterceptor } from '@/http/interceptor'
import { useTokenStore } from '@/store/token'
import { useUploadStore } from '@/store/upload'
import { useUserStore } from '@/store/user'
import { uploadImage } from '@/api/upload'
import { config } from '@/utils/config'

/**
 * Hoisted because vi.mock factories run before ordinary top-level constants exist. The factory
 * keeps a reference to this object, so tests change its fields and do not replace the object.
 */
const copies = vi.hoisted(() => ({ made: [] as string[], removed: [] as string[], fail: false }))
vi.mock('@/platform/uploadCopy', () => ({
  copyVideoForUpload: async (path: string) => {
    if (copies.fail) throw new Error('no documents folder')
    // The name uses the count before the push, so the first copy in a test is `_doc/video_0.mp4`.
    const copy = `_doc/video_${copies.made.length}.mp4`
    copies.made.push(path)
    // `made` collects source paths while `removed` collects copy paths, so a removal of the user's
    // original would show as a wrong path.
    return { path: copy, remove: () => copies.removed.push(copy) }
  },
}))

const policy = {
  cosHost: 'bucket-1.cos.example.com',
  cosKey: 'dynamic/7/k.png',
  policy: 'cG9saWN5',
  qSignAlgorithm: 'sha1',
  qAk: 'ak',
  qKeyTime: '1;2',
  qSignature: 'secret-signature',
  url: 'https://cdn.example.com/dynamic/7/k.png',
}
/**
 * The HTTP status stays 200 even for a refusal; only the `code` in the body tells the two apart.
 */
const answerPolicy = (data: Record<string, unknown> = policy, code = 200) => fake.onRequest(() => ({ statusCode: 200, data: { code, message: code === 200 ? 'ok' : '无权限', data } }))

// Without a stored token the checks for a missing Authorization header would prove nothing. The
// user id 7 comes back later as the text '7' in `x-cos-meta-uid`.
beforeEach(() => {
  copies.made = []
  copies.removed = []
  copies.fail = false
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  requestInterceptor.install()
  useTokenStore().setTokenInfo({ access_token: 'tok', token_type: 'Bearer', expires_in: 1, refresh_token: '', im_account: 'u', user_sign: 's' } as never)
  useUserStore().setUserInfo({ id: 7 } as never)
})

describe('handleUpload', () => {
  // Both statuses count as success although neither answer has a body. The resolved value is the
  // policy's `url`, so nothing is read from the storage answer.
  it.each([200, 204])('posts the picture to the policy host without the token and resolves on %i', async (status) => {
    answerPolicy()
    fake.onUpload(() => ({ statusCode: status, data: '' }))
    const store = useUploadStore()
    const file = { url: 'blob:http://h/9f3a', name: 'cat.png', type: 'image/png' }
    await expect(store.handleUpload(file, '/uploads/20270101/71.cat.png', 42, 1)).resolves.toBe(policy.url)
    // The policy request takes its filename from `name`. The last segment of the blob URL, `9f3a`,
    // has no extension to offer.
    expect(fake.calls.requests[0].data.filename).toBe('cat.png')
    const call = fake.calls.uploads[0]
    expect(call.url).toBe('http://bucket-1.cos.example.com:3100')
    expect(call.name).toBe('file')
    // The third argument, 42, travels as text in `x-cos-meta-bid`. toMatchObject leaves room for
    // further form fields.
    expect(call.formData).toMatchObject({ key: policy.cosKey, 'q-signature': policy.qSignature, 'Content-Type': 'image/png', 'x-cos-meta-bid': '42', 'x-cos-meta-uid': '7' })
    expect(call.header).not.toHaveProperty('Authorization')
    // The picture's type belongs in the form fields. A Content-Type header set by hand would lack
    // the multipart boundary that the transport has to generate.
    expect(call.header).not.toHaveProperty('Content-Type')
    expect(store.isUploading).toBe(false)
  })

  // The production form: https, no port, and an API base without a path.
  it.each([
    ['the API host itself', 'https://api.example.com', 'api.example.com'],
    ['the API host in other letters', 'https://API.Example.com', 'Api.EXAMPLE.com'],
    ['the API host, the base ending in a slash', 'https://api.example.com/', 'api.example.com'],
    ['another host', 'https://api.example.com', 'bucket-1.cos.example.com'],
  ])('a storage upload to %s never carries the token; the backend\'s own uploads still do', async (_name, base, host) => {
    // `config` is a shared object that is changed in place, so a copy is taken first and put back
    // in `finally`. Otherwise a failing row would leave its https settings to the tests after it.
    const saved = { ...config }
    Object.assign(config, { apiBaseUrl: base.replace(/\/+$/, ''), storageScheme: 'https', storagePort: '' })
    try {
      answerPolicy({ ...policy, cosHost: host })
      fake.onUpload(() => ({ statusCode: 204, data: '' }))
      await useUploadStore().handleUpload({ url: '/tmp/a.png' }, '/uploads/a.png', 1, 1)
      await uploadImage({ filePath: '/tmp/a.png' })
      // The storage upload is awaited before the backend one starts, so the recorded order is
      // fixed and destructuring by position is reliable.
      const [storage, backend] = fake.calls.uploads
      expect(storage.url).toBe(`https://${host.toLowerCase()}`)
      // The upload may have been made with no header object at all, hence the fallback.
      expect(storage.header ?? {}).not.toHaveProperty('Authorization')
      expect(backend.header).toMatchObject({ Authorization: 'Bearer tok' })
    } finally {
      Object.assign(config, saved)
    }
  })

  // The last argument is 2 here and 1 in the picture tests, and only with 2 is a copy made. The
  // policy is requested for the original name `clip.mov`, but the bytes are sent from
  // `_doc/video_0.mp4`. The 403 makes the upload reject, and the copy still has to be removed.
  it('uploads a copy of a video and removes the copy afterwards, whatever the answer', async () => {
    answerPolicy({ ...policy, cosKey: 'dynamic/7/v.mp4' })
    fake.onUpload(() => ({ statusCode: 403, data: '<Error/>' }))
    const store = useUploadStore()
    await expect(store.handleUpload({ url: '_doc/clip.mov' }, '/video/x.clip.mov', 3, 2)).rejects.toThrow()
    expect(fake.calls.requests[0].data.filename).toBe('clip.mov')
    expect(copies.made).toEqual(['_doc/clip.mov'])
    expect(fake.calls.uploads[0].filePath).toBe('_doc/video_0.mp4')
    // The file object has no `type`, so the form falls back to the generic binary type.
    expect(fake.calls.uploads[0].formData['Content-Type']).toBe('application/octet-stream')
    expect(copies.removed).toEqual(['_doc/video_0.mp4'])
    expect(store.isUploading).toBe(false)
  })

  // The second column is a function so that the answer is registered inside the test, after the
  // shared setup. The host must be a bare name: a scheme or a path is refused before any post, so
  // the signed fields go nowhere. Comparing the whole toast list also catches a second message for
  // the same failure.
  it.each([
    // The request client shows the backend's message and rejects.
    ['a refused policy', () => answerPolicy(policy, 403), '无权限'],
    ['a host with a scheme', () => answerPolicy({ ...policy, cosHost: 'https://evil.example.com' }), '存储地址无效'],
    ['a host with a path', () => answerPolicy({ ...policy, cosHost: 'evil.example.com/x' }), '存储地址无效'],
  ])('fails on %s without posting anything', async (_name, arrange, toast) => {
    arrange()
    const store = useUploadStore()
    await expect(store.handleUpload({ url: '/tmp/a.png' }, '/uploads/a.png', 1, 1)).rejects.toBeTruthy()
    expect(fake.calls.uploads).toEqual([])
    expect(fake.calls.toasts.map((t) => t.title)).toEqual([toast])
    expect(store.isUploading).toBe(false)
  })

  it('fails on a transfer failure and on a failed copy, clearing the uploading mark', async () => {
    answerPolicy()
    fake.onUpload(() => ({ fail: { errMsg: 'uploadFile:fail timeout' } }))
    const store = useUploadStore()
    // The platform's failure object reaches the caller unchanged, so callers can read `errMsg`.
    await expect(store.handleUpload({ url: '/tmp/a.png' }, '/uploads/a.png', 1, 1)).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
    expect(store.isUploading).toBe(false)
    copies.fail = true
    await expect(store.handleUpload({ url: '_doc/clip.mp4' }, '/video/clip.mp4', 1, 2)).rejects.toThrow('no documents folder')
    // The count is still the one from the first attempt: a failed copy stops the upload before
    // anything is posted.
    expect(fake.calls.uploads).toHaveLength(1)
    expect(store.isUploading).toBe(false)
  })

  it('never writes the policy or its signature to the console or to storage', async () => {
    // Four console levels are captured, and the spies also silence them. This goes before the
    // upload so that no output escapes the record.
    const spies = (['log', 'info', 'warn', 'error'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => {}))
    answerPolicy()
    fake.onUpload(() => ({ statusCode: 500, data: '' }))
    // The 500 drives the failure path, where error reporting could carry request data along. The
    // rejection itself is not the subject here and is swallowed.
    await useUploadStore().handleUpload({ url: '/tmp/a.png' }, '/uploads/a.png', 1, 1).catch(() => undefined)
    const logged = JSON.stringify(spies.map((s) => s.mock.calls))
    expect(logged).not.toContain(policy.qSignature)
    expect(logged).not.toContain(policy.policy)
    expect(JSON.stringify(fake.storage)).not.toContain(policy.qSignature)
  })
})
