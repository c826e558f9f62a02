/*
 * Builds a Fastify server that answers a client API from memory. Route modules register operations
 * through `op`, which logs a request, lets a forced answer replace the real one, checks the fixed
 * fields, signature, session and required fields, then wraps the handler's result in an envelope.
 * An ApiError thrown along that path becomes the envelope's `code`, still with HTTP status 200.
 * Users, sessions, nonces, forced answers and the log belong to one buildServer call, while orders
 * sit in the module-wide `orderStore`; `reset` returns them to the seeded start.
 */
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import { randomBytes } from 'node:crypto'
import { serverConfig } from './config'
import { Answer, ApiError, type Api, type CoreDb, type Ctx, type Handler, type OpOptions, type Session, type User } from './kit'
import { checkSignature, NonceBook } from './signature'
import { routeModules } from './routes'
import { seedUsers } from './fixtures/users'
import { orderStore } from './orders'

/**
 * When several fields are set, the delay comes first, then `drop` wins over `raw` and `raw` over
 * `code`. With only `delayMs` the request waits and then gets its real answer.
 */
interface Forced {
  code?: number
  message?: string
  data?: unknown
  delayMs?: number
  /** Destroy the connection: a transport failure. */
  drop?: boolean
  /** A body that is not JSON. */
  raw?: string
  /** How many answers to force; unlimited when absent. */
  times?: number
}

export interface LoggedRequest {
  path: string
  body: Record<string, any>
  authorization?: string
  contentType?: string
}

export interface ServerOptions {
  host?: string
  port?: number
  logger?: boolean
}

const envelope = (code: number, message: string, data: unknown = null) => ({ code, message, data })

export async function buildServer(opts: ServerOptions = {}) {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 20 * 1024 * 1024 })
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    // The x-cos-meta-* headers go to the stand-in's object storage.
    allowedHeaders: ['Content-Type', 'Authorization', 'x-cos-meta-uid', 'x-cos-meta-bid', 'x-cos-meta-key', 'x-cos-meta-tid'],
  })
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } })
  // A text/plain or missing content type still carries JSON from some clients.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => {
    // An empty body becomes `{}`. Malformed JSON fails in the parser, before the route runs, so it
    // is neither logged nor answered with an envelope.
    try {
      done(null, body ? JSON.parse(body as string) : {})
    } catch (err) {
      done(err as Error, undefined)
    }
  })

  const db: CoreDb = { users: new Map(), sessions: new Map(), nextUserId: 1 }
  // Twice the window, 10 minutes: a request stamped five minutes ahead of the clock stays inside
  // the window until five minutes after its stamp, so its nonce has to be remembered that long.
  const nonces = new NonceBook(serverConfig.timestampWindowMs * 2)
  const forced = new Map<string, Forced>()
  const log: LoggedRequest[] = []
  const resetHooks: Array<() => void> = []
  // Worked out at call time because `address()` is null until the server listens; the seeding
  // inside buildServer therefore gets the configured port.
  const base = () => {
    const a = app.server.address()
    const port = typeof a === 'object' && a ? a.port : (opts.port ?? serverConfig.port)
    return `http://${opts.host ?? '127.0.0.1'}:${port}`
  }

  function sessionOf(req: FastifyRequest): Session | null {
    const auth = req.headers.authorization
    if (!auth?.startsWith('Bearer ')) return null
    return db.sessions.get(auth.slice(7)) ?? null
  }

  function login(user: User): Session {
    const session: Session = {
      userId: user.id,
      access_token: randomBytes(16).toString('hex'),
      user_sign: `sig-${user.im_account}-${randomBytes(8).toString('hex')}`,
    }
    db.sessions.set(session.access_token, session)
    return session
  }

  // Uses `api`, so it cannot run before that constant is set. The maps are emptied before seeding,
  // and the hooks come last so that modules find the seeded users.
  function reset() {
    db.users.clear()
    db.sessions.clear()
    db.nextUserId = 1
    seedUsers(db, api.url)
    orderStore.reset()
    nonces.clear()
    forced.clear()
    log.length = 0
    for (const fn of resetHooks) fn()
  }

  /** Applies a forced answer; true when the reply was taken over. */
  async function applyForced(path: string, reply: FastifyReply): Promise<boolean> {
    const f = forced.get(path)
    if (!f) return false
    // The count drops before the delay, so a parallel request sees it at once. With `times: 2` the
    // first answer leaves 1; the second reaches 0 and removes the entry.
    if (f.times !== undefined) {
      f.times -= 1
      if (f.times <= 0) forced.delete(path)
    }
    if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs))
    if (f.drop) {
      reply.raw.destroy()
      return true
    }
    if (f.raw !== undefined) {
      reply.type('text/plain').send(f.raw)
      return true
    }
    if (f.code !== undefined) {
      reply.send(envelope(f.code, f.message ?? '', f.data ?? null))
      return true
    }
    return false
  }

  // Comparisons are strict: a `platform_type` sent as the text "2" is refused. `tenant_id` only
  // has to be truthy; it is not compared with the configured one.
  function verifyFixedFields(body: Record<string, any>, callerPlatform = false) {
    if (body.download_channel !== serverConfig.downloadChannel) throw new ApiError(4000, '缺少参数: download_channel')
    // An operation whose caller names a platform itself (1 iOS, 2 Android) takes either.
    if (callerPlatform ? body.platform_type !== 1 && body.platform_type !== 2 : body.platform_type !== 2) throw new ApiError(4000, '缺少参数: platform_type')
    if (body.platform !== 'other') throw new ApiError(4000, '缺少参数: platform')
    if (!body.tenant_id) throw new ApiError(4000, '缺少参数: tenant_id')
  }

  function verifyForm(fields: Record<string, unknown>) {
    // Only these three fields go to the check, where `op` passes the whole body; both use the same
    // nonce book.
    const signed = { nonce: fields.nonce, timestamp: fields.timestamp, signature: fields.signature }
    const check = checkSignature(signed, serverConfig.signKey, nonces, serverConfig.timestampWindowMs)
    if (!check.ok) throw new ApiError(check.code!, check.message!)
  }

  function op(path: string, handler: Handler, o: OpOptions = {}) {
    const route = o.method === 'PUT' ? app.put.bind(app) : app.post.bind(app)
    route(path, async (req, reply) => {
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, any>
      log.push({ path, body, authorization: req.headers.authorization, contentType: req.headers['content-type'] })
      if (await applyForced(path, reply)) return reply
      try {
        verifyFixedFields(body, o.callerPlatform)
        const check = checkSignature(body, serverConfig.signKey, nonces, serverConfig.timestampWindowMs)
        if (!check.ok) throw new ApiError(check.code!, check.message!)
        const session = sessionOf(req)
        // A public operation still gets its session when the token is known; otherwise its handler
        // must cope with a null session and user.
        if (!session && !o.public) throw new ApiError(401, '登录已过期，请重新登录')
        for (const field of o.required ?? []) {
          const v = body[field]
          // 0 and false count as present.
          if (v === undefined || v === null || v === '') throw new ApiError(422, `缺少参数: ${field}`)
        }
        const ctx: Ctx = {
          body,
          session,
          user: session ? (db.users.get(session.userId) ?? null) : null,
          tenantId: String(body.tenant_id),
          db,
          req,
        }
        const data = await handler(ctx)
        if (data instanceof Answer) return envelope(200, data.message, data.data ?? null)
        return envelope(200, 'success', data ?? null)
      } catch (err) {
        if (err instanceof ApiError) return envelope(err.code, err.message, err.data)
        // Anything else is logged and answered with a general message, still with HTTP status 200.
        req.log.error(err)
        return envelope(500, '服务器错误')
      }
    })
  }

  const api: Api = {
    app,
    db,
    op,
    onReset: (fn) => resetHooks.push(fn),
    verifyForm,
    sessionOf,
    url: (path) => `${base()}${path}`,
    login,
  }

  // Test controls: never part of the real backend.
  app.post('/__test/reset', async () => {
    reset()
    return { ok: true }
  })
  app.post('/__test/force', async (req) => {
    // Keyed by the exact path given to `op`. A second call for a path replaces the first entry,
    // and routes added directly on `app` are unaffected.
    const { path, ...f } = req.body as Forced & { path: string }
    forced.set(path, f)
    return { ok: true }
  })
  app.get('/__test/requests', async (req) => {
    const path = (req.query as { path?: string }).path
    return path ? log.filter((r) => r.path === path) : log
  })
  app.post('/__test/login', async (req) => {
    const { mobile } = req.body as { mobile: string }
    const user = [...db.users.values()].find((u) => u.mobile === mobile)
    if (!user) return { error: 'no such user' }
    const s = login(user)
    return {
      token_type: 'Bearer',
      expires_in: 7200,
      access_token: s.access_token,
      refresh_token: '',
      im_account: user.im_account,
      user_sign: s.user_sign,
    }
  })

  // The payment pages it serves open in a browser, which asks for an icon: there is none.
  app.get('/favicon.ico', async (_req, reply) => reply.code(204).send())

  // Modules come first, so the hooks they add run in this first reset too.
  for (const register of routeModules) register(api)
  reset()
  return { app, api, reset }
}
