import type { FastifyRequest } from 'fastify'
import { createHash, createHmac, randomBytes } from 'node:crypto'
import { paths } from '../../src/api/paths'
import { ApiError, type RouteModule } from '../kit'
import { readForm } from './upload'

// The object storage of posted pictures and videos: the backend issues a policy and a
// signature per file, and the storage host takes a form post only when both match.

const SECRET_ID = 'standin-cos-ak'
const SECRET_KEY = 'standin-cos-secret'
// Pictures get less room than videos; videos are bounded by what the stand-in accepts at all.
const MAX_PICTURE_BYTES = 10 * 1024 * 1024
const MAX_VIDEO_BYTES = 20 * 1024 * 1024
const POLICY_SECONDS = 600

const hmac = (key: string, text: string) => createHmac('sha1', key).update(text).digest('hex')
const sha1 = (text: string) => createHash('sha1').update(text).digest('hex')

/** The signature of a policy for a key time, as the storage service computes it. */
export const signPolicy = (policyBase64: string, keyTime: string) => hmac(hmac(SECRET_KEY, keyTime), sha1(Buffer.from(policyBase64, 'base64').toString('utf8')))

interface StoredObject {
  body: Buffer
  type: string
}

export interface StorageAttempt {
  accepted: boolean
  reason: string
  key: string
  fields: string[]
  authorization: boolean
  /** The request's own Content-Type header (multipart with its boundary). */
  contentType: string
  meta: Record<string, string>
  metaHeaders: Record<string, string>
}

const EXT_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp', mp4: 'video/mp4', mov: 'video/quicktime' }

/** Public addresses of the objects stored so far; posts may name only these. */
export const storedUrls = new Set<string>()

export const storageRoutes: RouteModule = (api) => {
  let objects = new Map<string, StoredObject>()
  let attempts: StorageAttempt[] = []
  api.onReset(() => {
    objects = new Map()
    attempts = []
    storedUrls.clear()
  })
  // A host name of its own, so the app treats it as another service than the API.
  const storageHost = 'localhost'
  const objectUrl = (key: string) => {
    const base = new URL(api.url('/'))
    return `${base.protocol}//${storageHost}:${base.port}/${key}`
  }

  api.op(
    paths.fetchUploadPolicy,
    ({ body, user }) => {
      const filename = String(body.filename)
      const ext = /\.([a-z0-9]{1,8})$/i.exec(filename)?.[1]?.toLowerCase()
      if (!ext || !EXT_TYPES[ext]) throw new ApiError(422, '不支持的文件类型')
      const key = `dynamic/${user!.id}/${randomBytes(8).toString('hex')}.${ext}`
      const start = Math.floor(Date.now() / 1000)
      const keyTime = `${start};${start + POLICY_SECONDS}`
      const policyJson = JSON.stringify({
        expiration: new Date((start + POLICY_SECONDS) * 1000).toISOString(),
        conditions: [{ key }, { 'q-sign-algorithm': 'sha1' }, { 'q-ak': SECRET_ID }, { 'q-sign-time': keyTime }, ['content-length-range', 1, EXT_TYPES[ext].startsWith('video/') ? MAX_VIDEO_BYTES : MAX_PICTURE_BYTES]],
      })
      const policy = Buffer.from(policyJson, 'utf8').toString('base64')
      return {
        cosHost: storageHost,
        cosKey: key,
        policy,
        qSignAlgorithm: 'sha1',
        qAk: SECRET_ID,
        qKeyTime: keyTime,
        qSignature: signPolicy(policy, keyTime),
        url: objectUrl(key),
      }
    },
    { required: ['filename'] },
  )

  function check(fields: Record<string, unknown>, size: number): string {
    const policy = String(fields.policy ?? '')
    const keyTime = String(fields['q-key-time'] ?? '')
    if (!policy || fields['q-signature'] !== signPolicy(policy, keyTime)) return 'signature'
    if (fields['q-ak'] !== SECRET_ID || fields['q-sign-algorithm'] !== 'sha1') return 'access key'
    let doc: { expiration?: string; conditions?: unknown[] }
    try {
      doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
    } catch {
      return 'policy'
    }
    if (!doc.expiration || Date.parse(doc.expiration) < Date.now()) return 'expired'
    const [, end] = keyTime.split(';').map(Number)
    if (!(end * 1000 >= Date.now())) return 'expired'
    for (const c of doc.conditions ?? []) {
      if (Array.isArray(c) && c[0] === 'content-length-range') {
        if (size < Number(c[1]) || size > Number(c[2])) return 'size'
      } else if (c && typeof c === 'object') {
        for (const [name, want] of Object.entries(c)) {
          const got = name === 'q-sign-time' ? keyTime : fields[name]
          if (got !== want) return name
        }
      }
    }
    return ''
  }

  // The storage host: a form post to its root stores the file under the policy's key.
  api.app.post('/', async (req: FastifyRequest, reply) => {
    let form
    try {
      form = await readForm(req)
    } catch {
      return reply.code(400).type('application/xml').send('<Error><Code>InvalidArgument</Code></Error>')
    }
    const fields = form.fields as Record<string, unknown>
    const reason = check(fields, form.file!.body.length)
    const key = String(fields.key ?? '')
    const meta = Object.fromEntries(Object.entries(fields).filter(([k]) => k.startsWith('x-cos-meta-') || k === 'Content-Type').map(([k, v]) => [k, String(v)]))
    const metaHeaders = Object.fromEntries(Object.entries(req.headers).filter(([k]) => k.startsWith('x-cos-meta-')).map(([k, v]) => [k, String(v)]))
    attempts.push({ accepted: !reason, reason, key, fields: Object.keys(fields), authorization: Boolean(req.headers.authorization), contentType: String(req.headers['content-type'] ?? ''), meta, metaHeaders })
    if (reason) return reply.code(403).type('application/xml').send('<Error><Code>AccessDenied</Code></Error>')
    const ext = /\.([a-z0-9]+)$/.exec(key)?.[1] ?? ''
    objects.set(key, { body: form.file!.body, type: EXT_TYPES[ext] ?? 'application/octet-stream' })
    storedUrls.add(objectUrl(key))
    return reply.code(Number(fields.success_action_status) === 200 ? 200 : 204).send('')
  })

  api.app.get('/dynamic/*', async (req, reply) => {
    const key = (req.params as { '*': string })['*']
    const found = objects.get(`dynamic/${key}`)
    if (!found) return reply.code(404).send()
    return reply.type(found.type).send(found.body)
  })

  // Test control: what the storage host received.
  api.app.get('/__test/storage', async () => attempts)
}
