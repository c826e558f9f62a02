// Our own client of the stand-in's chat hub, with the interface subset of the cloud chat
// SDK that the wrappers use. Development and test builds only (see chatSdk.ts).
import { isPlainObject } from '@/utils/common'
import { config } from '@/utils/config'
import { CHAT_EVENT, CHAT_TYPES, type ChatClient, type ChatHandler, type ChatMessage, type ChatSdk, type SendResult } from './types'
import { HUB_PATH, type HubOp, type HubPush, type HubReply } from './protocol'

const EVENT = CHAT_EVENT
const TYPES = CHAT_TYPES

/** The hub's WebSocket address, following the API base address. */
export function hubAddress(apiBase: string = config.apiBaseUrl): string {
  // Only the leading `http` is replaced, so `http:` becomes `ws:` and `https:` becomes `wss:`. A
  // base without that prefix stays as it is and just gets the path appended.
  return `${apiBase.replace(/^http/i, 'ws')}${HUB_PATH}`
}

interface Pending {
  resolve: (data: any) => void
  reject: (err: { code: number; message: string }) => void
}

/**
 * Every connection failure rejects with this one object, shaped like a refused reply (code and
 * message), so callers handle both alike.
 */
const CLOSED = { code: 2800, message: '网络连接已断开' }

/**
 * Calls and replies share one socket, opened by the first call. Each request waits in `pending`
 * under its id until its reply, a failed send or a dropped connection settles it; pushed messages
 * go to the handlers instead.
 */
export class LocalChatClient implements ChatClient {
  private socket: UniApp.SocketTask | null = null
  /**
   * Set while the socket opens. A set `socket` with `opening` null means the connection is open.
   */
  private opening: Promise<void> | null = null
  private pending = new Map<number, Pending>()
  private handlers = new Map<string, Set<ChatHandler>>()
  private seq = 0
  private localSeq = 0
  private userID = ''
  private ready = false

  constructor(private readonly url: string) {}

  on(event: string, handler: ChatHandler) {
    // A Set keeps a function registered twice from being called twice.
    if (!this.handlers.has(event)) this.handlers.set(event, new Set())
    this.handlers.get(event)!.add(handler)
  }

  off(event: string, handler: ChatHandler) {
    this.handlers.get(event)?.delete(handler)
  }

  private emit(name: string, data?: unknown) {
    // Iterates over a copy, so a handler may add or remove listeners without changing the current
    // round.
    for (const fn of [...(this.handlers.get(name) ?? [])]) {
      try {
        fn({ name, data })
      } catch (err) {
        console.error('[localChat] listener failed', err)
      }
    }
  }

  private connect(): Promise<void> {
    if (this.socket) return this.opening ?? Promise.resolve()
    // uni-app returns the socket task only when a callback is passed, otherwise a promise; hence
    // the empty `complete`.
    const task = uni.connectSocket({ url: this.url, complete: () => {} })
    this.socket = task
    this.opening = new Promise<void>((resolve, reject) => {
      task.onOpen(() => {
        this.opening = null
        resolve()
      })
      task.onError(() => reject(CLOSED))
      task.onClose(() => {
        // Fails a caller still waiting for the opening; once the promise has resolved, this has no
        // effect.
        reject(CLOSED)
        this.dropped(task)
      })
      task.onMessage((msg) => this.onFrame(String(msg.data)))
    })
    return this.opening
  }

  /** The connection ended: fail what waits and, when it was in use, report not ready. */
  private dropped(task: UniApp.SocketTask) {
    // After `close` the field no longer holds this task, so the late close event of an old socket
    // cannot fail the calls of a newer one.
    if (this.socket !== task) return
    this.socket = null
    this.opening = null
    for (const p of this.pending.values()) p.reject(CLOSED)
    this.pending.clear()
    if (this.ready) {
      // Clearing the flag also stops an SDK_READY that `login` has scheduled but not yet emitted.
      this.ready = false
      this.emit(EVENT.SDK_NOT_READY)
    }
  }

  private onFrame(raw: string) {
    let frame: Partial<HubReply & HubPush>
    try {
      const value: unknown = JSON.parse(raw)
      if (!isPlainObject(value)) throw new Error('frame is not an object')
      frame = value as Partial<HubReply & HubPush>
    } catch {
      console.warn('[local chat] dropped a frame that is not a JSON object')
      this.emit(EVENT.ERROR, { code: 60001, message: '无法解析的消息' })
      return
    }
    if (frame.event === 'message' && Array.isArray(frame.data)) {
      this.emit(EVENT.MESSAGE_RECEIVED, frame.data)
      return
    }
    // A reply with an unknown id, such as one whose call has already failed, is ignored.
    const waiting = typeof frame.id === 'number' ? this.pending.get(frame.id) : undefined
    if (!waiting) return
    this.pending.delete(frame.id!)
    // A reply without a code counts as a failure: `{ id: 5 }` rejects call 5 with code -1 and an
    // empty message.
    if (frame.code === 0) waiting.resolve(frame.data)
    else waiting.reject({ code: frame.code ?? -1, message: frame.message ?? '' })
  }

  private async call<T = any>(op: HubOp, args: Record<string, unknown> = {}): Promise<T> {
    await this.connect()
    const socket = this.socket
    // The socket may have closed between its opening and this continuation.
    if (!socket) throw CLOSED
    const id = ++this.seq
    return new Promise<T>((resolve, reject) => {
      // Registered before sending, so that a reply always finds its entry.
      this.pending.set(id, { resolve, reject })
      socket.send({
        data: JSON.stringify({ id, op, args }),
        fail: () => {
          this.pending.delete(id)
          reject(CLOSED)
        },
      })
    })
  }

  private close() {
    // The field is emptied before the socket closes, so `dropped` ignores the close event and a
    // deliberate close emits no SDK_NOT_READY.
    const task = this.socket
    this.socket = null
    this.opening = null
    this.ready = false
    task?.close({ code: 1000 })
  }

  async login({ userID, userSig }: { userID: string; userSig: string }) {
    const data = await this.call('login', { userID, userSig })
    this.userID = userID
    this.ready = true
    // Like the service, ready comes after the login call has resolved.
    setTimeout(() => this.ready && this.emit(EVENT.SDK_READY), 0)
    return { code: 0, data }
  }

  async logout() {
    // If the hub refuses, this throws and the connection stays open. After success the handlers
    // are kept, unlike in `destroy`.
    await this.call('logout')
    this.close()
    return { code: 0, data: {} }
  }

  async destroy() {
    this.close()
    this.handlers.clear()
  }

  /**
   * Builds the message locally and sends nothing; ids run `local-1`, `local-2` and so on.
   */
  createTextMessage(o: { to: string; conversationType: string; payload: { text: string }; needReadReceipt?: boolean }): ChatMessage {
    return {
      ID: `local-${++this.localSeq}`,
      type: TYPES.MSG_TEXT,
      payload: { text: o.payload.text },
      to: o.to,
      from: this.userID,
      conversationType: o.conversationType,
      needReadReceipt: !!o.needReadReceipt,
      flow: 'out',
      status: 'unSend',
    }
  }

  async sendMessage(message: ChatMessage): Promise<SendResult> {
    // Only these fields travel: the local ID, `from`, `flow` and `status` stay behind.
    const { to, conversationType, type, payload, needReadReceipt } = message
    const data = await this.call('send', { to, conversationType, type, payload, needReadReceipt })
    return { code: 0, data }
  }

  private async result(op: HubOp, args?: Record<string, unknown>) {
    // A refused call rejects inside `call`, so a returned result has code 0.
    return { code: 0, data: await this.call(op, args) }
  }

  joinGroup = ({ groupID }: { groupID: string }) => this.result('joinGroup', { groupID })
  quitGroup = (groupID: string) => this.result('quitGroup', { groupID })
  createGroup = (o: { type: string; name: string; memberList?: Array<{ userID: string }> }) => this.result('createGroup', o)
  getGroupList = () => this.result('getGroupList')
  getGroupProfile = ({ groupID }: { groupID: string }) => this.result('getGroupProfile', { groupID })
  getGroupMemberList = (o: { groupID: string; count?: number; offset?: number }) => this.result('getGroupMemberList', o)
  getConversationList = () => this.result('getConversationList')
  getMessageList = (o: { conversationID: string; count?: number }) => this.result('getMessageList', o)
  getMyProfile = () => this.result('getMyProfile')
}

export const LocalChat: ChatSdk = {
  create: () => new LocalChatClient(hubAddress()),
  EVENT,
  TYPES,
}
