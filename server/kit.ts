import type { FastifyInstance, FastifyRequest } from 'fastify'

export interface User {
  id: number
  mobile: string
  nickname: string
  avatar: string
  im_account: string
  [field: string]: unknown
}

export interface Session {
  userId: number
  access_token: string
  user_sign: string
}

export interface CoreDb {
  users: Map<number, User>
  /** access_token → session */
  sessions: Map<string, Session>
  nextUserId: number
}

export interface Ctx {
  body: Record<string, any>
  user: User | null
  session: Session | null
  tenantId: string
  db: CoreDb
  req: FastifyRequest
}

export class ApiError extends Error {
  constructor(
    public code: number,
    message: string,
    public data: unknown = null,
  ) {
    super(message)
  }
}

/** A handler's result that also sets the envelope's `message` (what the app shows on success). */
export class Answer {
  constructor(
    public data: unknown,
    public message: string,
  ) {}
}

export type Handler = (ctx: Ctx) => unknown | Promise<unknown>

export interface OpOptions {
  /** Answered without a bearer token. */
  public?: boolean
  /** Body fields that must be present and non-empty. */
  required?: string[]
  /** The caller's `platform_type` is its own choice (1 or 2) rather than the client's fixed 2. */
  callerPlatform?: boolean
  /** POST unless given. */
  method?: 'POST' | 'PUT'
}

export interface Api {
  app: FastifyInstance
  db: CoreDb
  /** A signed JSON operation answering the envelope with `data` = the handler's result. */
  op(path: string, handler: Handler, opts?: OpOptions): void
  /** Runs on every reset, after the core data is seeded again. */
  onReset(fn: () => void): void
  /** Checks the signature fields of a multipart form (nonce, timestamp, signature). */
  verifyForm(fields: Record<string, unknown>): void
  /** The session named by a request's bearer header, if any. */
  sessionOf(req: FastifyRequest): Session | null
  /** A full address served by this backend. */
  url(path: string): string
  /** Issues a session for a user (what a login does). */
  login(user: User): Session
}

export type RouteModule = (api: Api) => void

export function page<T>(rows: T[], body: Record<string, any>, extra: Record<string, unknown> = {}) {
  const pageNo = Math.max(1, Number(body.page) || 1)
  const size = Math.max(1, Number(body.page_size) || 10)
  return { data: rows.slice((pageNo - 1) * size, pageNo * size), total: rows.length, ...extra }
}

export const now = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
