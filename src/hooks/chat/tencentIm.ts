/*
 * Wraps the client of whichever SDK `chatSdk` loads and turns its events into app events and store
 * updates. `init` has to create the client before `login`; the SDK's ready event then releases
 * those waiting and sets up the user's channel group. Received messages go out by kind, while
 * channel batches first pass through `rightfulItems`, one after another. `destroy` drops the
 * client and its flags, so that the next `init` starts a new one. `imClient` puts the consent
 * check in front of a single instance made on first use.
 */
import { ref } from 'vue'
import { fetchMyChannel } from '@/api/chat'
import { useChannelStore } from '@/store/channel'
import { useCommonStore } from '@/store/common'
import { useTipStore, type TipMessage } from '@/store/tip'
import { useVoiceStore } from '@/store/voice'
import { config } from '@/utils/config'
import {
  batchOf,
  chatSdk,
  groupOf,
  IM_NOT_INITIALISED,
  isC2cMessage,
  isGroupMessage,
  logFailure,
  readPayload,
} from './chatSdk'
import type { ChannelBatch, ChatClient, ChatEvent, ChatHandler, ChatMessage, PrivateMessage, SendResult } from './types'
import { emitApp } from '@/hooks/appEvents'
import { isImAgreed, setLiveIm } from './imGate'
import { rightfulItems } from './channelSenders'

export { setImAgreed } from './imGate'

export const NOT_READY_TOAST = 'IM初始化失败，请检查网络'
const ORDER_NOTICE_TYPES = [4, 22]

// Process-wide: counts down from 3 and is never reset.
let notReadyCount = 3
/**
 * Does nothing until a page registers its own function, so `clearHeldRoom` can call it at any
 * time.
 */
let leaveAudioRoom: () => void = () => {}

/** The voice-room pages register how to leave the real-time audio room here. */
export function setAudioRoomLeaver(fn: () => void): void {
  leaveAudioRoom = fn
}

function clearHeldRoom() {
  const voice = useVoiceStore()
  if (voice.roomId === undefined || voice.roomId === '') return
  // A failing leaver is only logged, so the room is cleared from the store all the same.
  try {
    leaveAudioRoom()
  } catch (err) {
    console.error('[IM] leaving the audio room failed', err)
  }
  voice.setRoomId('')
  voice.setIsInRoom(1)
}

/** Keeps `from` and the group on every message handed on, whichever SDK delivered it. */
function withSender(m: ChatMessage): ChatMessage {
  // The group is written onto the same object, not a copy. Messages without a group, or already
  // naming it, pass unchanged.
  const groupID = groupOf(m)
  return groupID && m.groupID !== groupID ? Object.assign(m, { groupID }) : m
}

/**
 * `chat` is null before `init` and after `destroy`. Without it, sending, login, group joins and
 * `getTopicInfo` fail through `need`, the list readers return an empty array, and listener
 * registration does nothing.
 */
export class TencentIm {
  chat: ChatClient | null = null
  readonly isReady = ref(false)
  readonly options: { SDKAppID: number }

  constructor(options: { SDKAppID: number }) {
    this.options = options
  }

  private need(): ChatClient {
    if (!this.chat) throw new Error(IM_NOT_INITIALISED)
    return this.chat
  }

  /**
   * The load in progress, shared by concurrent `init` calls. It is cleared on failure too, so a
   * later `init` can try again.
   */
  private starting: Promise<void> | null = null

  /** Creates the client, loading the SDK first; calls made while it loads share that load. */
  async init(): Promise<this> {
    if (this.chat) {
      console.warn('IM 已初始化，无需重复调用')
      return this
    }
    this.starting ??= this.start().finally(() => (this.starting = null))
    await this.starting
    return this
  }

  private async start(): Promise<void> {
    const sdk = await chatSdk.load()
    if (this.chat) return
    const chat = sdk.create(this.options)
    this.chat = chat
    // The handler keeps hold of its own client, which lets `onReady` recognise an event from one
    // that has been replaced.
    chat.on(chatSdk.EVENT.SDK_READY, () => this.onReady(chat))
    chat.on(chatSdk.EVENT.SDK_NOT_READY, () => this.onNotReady())
    chat.on(chatSdk.EVENT.ERROR, (e) => console.error('IM 错误:', e))
    chat.on(chatSdk.EVENT.MESSAGE_RECEIVED, (e) => this.onReceived(e))
  }

  /**
   * `destroy` leaves this list alone, so a wait begun before a logout settles when the next client
   * becomes ready.
   */
  private waiters: Array<() => void> = []

  /** Settles once the client is logged in and ready; at once when it already is. */
  whenReady(): Promise<void> {
    if (this.isReady.value) return Promise.resolve()
    return new Promise((resolve) => this.waiters.push(resolve))
  }

  private onReady(chat: ChatClient) {
    // A late event from a dropped client must not mark the current one as ready.
    if (this.chat !== chat) return
    this.isReady.value = true
    // `splice(0)` empties the list as it hands it over, so each waiter is resolved once.
    for (const resolve of this.waiters.splice(0)) resolve()
    void this.setUpChannelGroup(chat)
  }

  /**
   * With the count starting at 3, the first two events only emit `imLogin`, the third also brings
   * it to 0 and clears the held room, and the fourth shows the toast. Later events only emit
   * again.
   */
  private onNotReady() {
    this.isReady.value = false
    if (notReadyCount === 0) uni.showToast({ title: NOT_READY_TOAST, icon: 'none' })
    emitApp('imLogin')
    notReadyCount -= 1
    if (notReadyCount === 0) clearHeldRoom()
  }

  private onReceived(event: ChatEvent) {
    for (const raw of batchOf(event)) {
      const message = withSender(raw)
      if (isGroupMessage(message)) {
        emitApp('getGroupMessage', message)
      } else if (isC2cMessage(message)) {
        emitApp('getPrivateMessage', message)
        const common = useCommonStore()
        // Counted before the notice check, so a private message whose order notice is dropped
        // below still adds to the unread count.
        common.setUnReadCount(common.unReadCount + 1)
        const notice = readPayload(message, 'data')
        // `includes` compares strictly: a `msg_type` of 4 matches, the string "4" does not.
        if (notice && ORDER_NOTICE_TYPES.includes(notice.msg_type as number)) {
          // The payload is whatever its sender wrote, so the tip opens only for messages from the
          // backend's own account. `continue` skips this message, not the rest of the batch.
          if (message.from !== config.backendImAccount) {
            console.warn('[IM] order notice dropped: not from the backend account', message.from)
            continue
          }
          const tip = useTipStore()
          tip.setMessage(notice as TipMessage)
          tip.setTip(true)
        }
      }
    }
  }

  /** Joins the user's channel group and forwards its presence messages, once per client. */
  private async setUpChannelGroup(chat: ChatClient) {
    let groupId: unknown
    try {
      const res = await fetchMyChannel()
      groupId = res.data?.channel?.group?.im_group
    } catch {
      // Ends quietly with the channel flag still unset, so the next ready event tries again.
      return
    }
    if (typeof groupId !== 'string' || !groupId) return
    const channel = useChannelStore()
    channel.setChannelId(groupId)
    // The client may have been replaced while the channel was asked for.
    if (channel.initChannelRoom || this.chat !== chat) return
    // Not awaited, and a failure is ignored: the listener below is registered whether or not the
    // join succeeds.
    this.joinGroup(groupId).catch(() => {})
    this.onSpecificGroupMessage(groupId, (batch: ChannelBatch) => this.forwardChannelBatch(batch), 2)
    // Keeps a repeated ready event from adding a second listener, which would forward each batch
    // twice. `destroy` resets it for the next client.
    channel.setInitChannelRoom(true)
  }

  private channelQueue: Promise<void> = Promise.resolve()

  /** Hands on what the senders may say, batch after batch in the order they arrived. */
  private forwardChannelBatch(batch: ChannelBatch) {
    // Each batch waits for the one before, so a slow sender check on the first cannot let the
    // second overtake it. The final `catch` keeps the chain resolved; without it one failed batch
    // would block all later ones.
    this.channelQueue = this.channelQueue
      .then(() => rightfulItems(batch))
      .then((rightful) => {
        if (!rightful.groupMessages.length) return
        emitApp('room2', rightful)
        emitApp('room1', rightful)
      })
      .catch((err) => console.warn('[IM] channel update not applied', err))
  }

  /**
   * Resolving does not mean ready: `isReady` changes only with the SDK_READY event, so wait on
   * `whenReady` before relying on it.
   */
  async login({ userID, userSig }: { userID: string; userSig: string }): Promise<unknown> {
    const chat = this.need()
    return logFailure('登录失败', () => chat.login({ userID, userSig }))
  }

  async logout(): Promise<void> {
    if (!this.chat) return
    try {
      await this.chat.logout()
    } catch (err) {
      // Dropped all the same: the next login starts a fresh client, never the old session.
      console.error('登出失败', err)
    }
    this.destroy()
  }

  async getConversationList(): Promise<unknown[]> {
    // A missing client gives an empty list, but a failed request rejects, unlike in
    // `getTopicList`.
    if (!this.chat) return []
    const res = await this.chat.getConversationList()
    return res.data?.conversationList ?? []
  }

  async sendPrivateMessage(message: PrivateMessage): Promise<SendResult> {
    const chat = this.need()
    // The content is wrapped as a message so that `readPayload` can parse it; anything but a JSON
    // object is refused before sending.
    const content = readPayload({ payload: { text: message.content } }, 'text')
    if (!content) throw new Error('消息内容不是 JSON 对象')
    // `tenant_id` comes last and so replaces one already present in the content.
    const text = JSON.stringify({ ...content, tenant_id: config.tenantId })
    const msg = chat.createTextMessage({ to: message.to_user_im, conversationType: chatSdk.TYPES.CONV_C2C, payload: { text }, needReadReceipt: true })
    return chat.sendMessage(msg)
  }

  async sendGroupMessage(groupId: string, payload: Record<string, unknown>): Promise<SendResult> {
    const chat = this.need()
    // Writes into the caller's object, which still carries `tenant_id` afterwards.
    payload.tenant_id = config.tenantId
    const msg = chat.createTextMessage({ to: groupId, conversationType: chatSdk.TYPES.CONV_GROUP, payload: { text: JSON.stringify(payload) } })
    try {
      return await chat.sendMessage(msg)
    } catch (err) {
      console.error('发送群消息失败', err)
      throw err
    }
  }

  onMessage(handler: ChatHandler): void {
    // Without a client the handler is not remembered, so register after `init`, and again after a
    // `destroy`.
    this.chat?.on(chatSdk.EVENT.MESSAGE_RECEIVED, handler)
  }

  offMessage(handler: ChatHandler): void {
    this.chat?.off(chatSdk.EVENT.MESSAGE_RECEIVED, handler)
  }

  /** Calls `handler` with the payloads that arrived in the group and name it as `im_group`; mode 1 reads data, 2 text. */
  onSpecificGroupMessage(groupId: string, handler: (batch: ChannelBatch) => void, mode: 1 | 2 = 1): ChatHandler | undefined {
    // Otherwise the result is the wrapper actually registered. Pass that to `offMessage`; the
    // caller's own handler would not be found there.
    if (!this.chat) return undefined
    const field = mode === 2 ? 'text' : 'data'
    const registered: ChatHandler = (event) => {
      const batch: ChannelBatch = { groupMessages: [], senders: [] }
      for (const m of batchOf(event).filter(isGroupMessage)) {
        // A payload naming the group counts only when it arrived in that group.
        if (groupOf(m) !== groupId) continue
        const payload = readPayload(m, field)
        // For group `g1`, a payload from `g1` naming `g1` is kept; one from `g1` naming `g2`, or
        // naming no group, is skipped.
        if (payload?.im_group !== groupId) continue
        // Both arrays grow together, so `senders[i]` belongs to `groupMessages[i]`.
        batch.groupMessages.push(payload)
        batch.senders.push(String(m.from ?? ''))
      }
      if (batch.groupMessages.length) handler(batch)
    }
    this.chat.on(chatSdk.EVENT.MESSAGE_RECEIVED, registered)
    return registered
  }

  joinGroup(groupId: string) {
    return logFailure('加入群组失败', () => this.need().joinGroup({ groupID: groupId }))
  }

  quitGroup(groupId: string) {
    return logFailure('退出群组失败', () => this.need().quitGroup(groupId))
  }

  joinTopic(groupId: string) {
    return this.joinGroup(groupId)
  }

  quitTopic(groupId: string) {
    return this.quitGroup(groupId)
  }

  async getTopicList(): Promise<unknown[]> {
    if (!this.chat) return []
    try {
      return (await this.chat.getGroupList()).data?.groupList ?? []
    } catch {
      // A failed request looks the same to the caller as having no groups.
      return []
    }
  }

  async getTopicInfo(groupId: string): Promise<unknown> {
    return (await this.need().getGroupProfile({ groupID: groupId })).data?.group
  }

  async getTopicMemberList(groupId: string): Promise<unknown[]> {
    if (!this.chat) return []
    try {
      // Asks for a single page, so at most the first 100 members.
      return (await this.chat.getGroupMemberList({ groupID: groupId, count: 100, offset: 0 })).data?.memberList ?? []
    } catch {
      return []
    }
  }

  /**
   * Hands on whole messages without parsing their payload. The returned wrapper is what
   * `offTopicMessage` needs.
   */
  onTopicMessage(groupId: string, handler: (batch: { topicID: string; messages: ChatMessage[] }) => void): ChatHandler | undefined {
    if (!this.chat) return undefined
    const registered: ChatHandler = (event) => {
      const messages = batchOf(event).filter((m) => isGroupMessage(m) && groupOf(m) === groupId)
      if (messages.length) handler({ topicID: groupId, messages })
    }
    this.chat.on(chatSdk.EVENT.MESSAGE_RECEIVED, registered)
    return registered
  }

  offTopicMessage(_groupId: string, handler: ChatHandler): void {
    this.chat?.off(chatSdk.EVENT.MESSAGE_RECEIVED, handler)
  }

  async sendTopicMessage(groupId: string, content: unknown, extra: Record<string, unknown> = {}): Promise<SendResult> {
    const chat = this.need()
    // The spread order decides: `extra` may replace `content`, but never `topicID`, which is
    // written last.
    const text = JSON.stringify({ content, ...extra, topicID: groupId })
    return chat.sendMessage(chat.createTextMessage({ to: groupId, conversationType: chatSdk.TYPES.CONV_GROUP, payload: { text } }))
  }

  destroy(): void {
    const chat = this.chat
    if (!chat) return
    // Emptied first, so a ready event arriving during the teardown is ignored. The teardown itself
    // is not awaited.
    this.chat = null
    this.isReady.value = false
    useChannelStore().setInitChannelRoom(false)
    chat.destroy().catch((err) => console.warn('[IM] destroy failed', err))
  }

  getChat(): ChatClient | null {
    return this.chat
  }

  isReadyStatus(): boolean {
    return this.isReady.value
  }
}

let instance: TencentIm | undefined

export function getImInstance(): TencentIm {
  if (!instance) {
    instance = new TencentIm({ SDKAppID: config.imAppId })
    // Lets `logoutIm` in the gate module reach this instance without importing the wrapper.
    setLiveIm(instance)
  }
  return instance
}

/**
 * Before consent every string-named member except `then` reads as this function. Even async
 * methods then return undefined, not a promise: `await` copes with that, chaining `.then` does
 * not.
 */
const closed = () => undefined

/**
 * Settles once the chat client is logged in and ready. Unlike the gated client's own wait it
 * also waits when asked before the privacy consent opened the client, which then does nothing.
 */
export const whenChatReady = (): Promise<void> => getImInstance().whenReady()

/** The app's one chat client. Before consent every member does nothing and returns nothing. */
export const imClient = new Proxy({} as TencentIm, {
  get(_target, prop) {
    // Never look like a promise, or awaiting the client itself would hang.
    if (prop === 'then' || typeof prop === 'symbol') return undefined
    if (!isImAgreed()) {
      console.warn('隐私政策未同意，IM 功能不可用')
      return closed
    }
    const target = getImInstance()
    const value = Reflect.get(target, prop, target)
    // Binding makes `this` the real instance, so internal calls skip the proxy. Each read yields a
    // new function, so do not compare methods by identity.
    return typeof value === 'function' ? value.bind(target) : value
  },
})
