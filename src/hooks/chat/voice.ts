// A second, plainer wrapper of the chat client. The app makes its one instance at load but
// never calls its init, so in practice it holds no client (account deletion calls logout).
import { sendChatMessage } from '@/api/chat'
import { config } from '@/utils/config'
import { batchOf, chatSdk, groupOf, IM_NOT_INITIALISED, isGroupMessage, logFailure } from './chatSdk'
import type { ChatClient, ChatHandler, ChatMessage, PrivateMessage } from './types'
import { emitApp } from '@/hooks/appEvents'

type GroupHandler = (messages: ChatMessage[]) => void

/**
 * Without a client, sending, login and group changes fail through `need`, reads return an empty
 * array, and listener registration does nothing.
 */
export class VoiceIm {
  chat: ChatClient | null = null
  /**
   * A plain boolean, not a Vue ref as in `TencentIm`, so views do not react to its changes.
   */
  isReady = false
  readonly options: { SDKAppID: number }
  /**
   * Keeps the exact functions registered by `init`, because `destroy` can remove them only by
   * identity.
   */
  private subscriptions: Array<[string, ChatHandler]> = []

  constructor(options: { SDKAppID: number }) {
    this.options = options
  }

  private need(): ChatClient {
    if (!this.chat) throw new Error(IM_NOT_INITIALISED)
    return this.chat
  }

  async init(): Promise<this> {
    if (this.chat) {
      console.warn('IM 已初始化，无需重复调用')
      return this
    }
    const sdk = await chatSdk.load()
    // Two `init` calls can both pass the first check while the SDK loads; the later one finds the
    // client here and creates no second.
    if (this.chat) return this
    const chat = sdk.create(this.options)
    this.chat = chat
    this.subscriptions = [
      [chatSdk.EVENT.SDK_READY, () => (this.isReady = true)],
      [
        chatSdk.EVENT.SDK_NOT_READY,
        () => {
          this.isReady = false
          console.warn('IM 未就绪')
        },
      ],
      [chatSdk.EVENT.ERROR, (e) => console.error('IM 错误:', e)],
      [
        chatSdk.EVENT.MESSAGE_RECEIVED,
        (e) => {
          // Whatever is not a group message goes out as private; `TencentIm` instead tests for C2C
          // and ignores other kinds.
          for (const m of batchOf(e)) emitApp(isGroupMessage(m) ? 'getGroupMessage' : 'getPrivateMessage', m)
        },
      ],
    ]
    for (const [name, fn] of this.subscriptions) chat.on(name, fn)
    return this
  }

  login({ userID, userSig }: { userID: string; userSig: string }): Promise<unknown> {
    // `need` runs inside the callback, so a missing client takes the same failure path as a
    // refused login.
    return logFailure('登录失败', () => this.need().login({ userID, userSig }))
  }

  /** Logs out and keeps the client. */
  async logout(): Promise<void> {
    if (!this.chat) return
    try {
      await this.chat.logout()
    } catch (err) {
      // The failure ends here, so callers see a finished logout either way.
      console.error('登出失败', err)
    }
  }

  async getConversationList(): Promise<unknown[]> {
    if (!this.chat) return []
    return (await this.chat.getConversationList()).data?.conversationList ?? []
  }

  /** Sends `content` as it is; once the service accepted it, the backend records the message. */
  async sendPrivateMessage(message: PrivateMessage) {
    const chat = this.need()
    const msg = chat.createTextMessage({ to: message.to_user_im, conversationType: chatSdk.TYPES.CONV_C2C, payload: { text: message.content }, needReadReceipt: true })
    const res = await chat.sendMessage(msg)
    // The caller gets the backend's result, or undefined when the service answered with another
    // code. If sending rejects, nothing is recorded.
    if (res?.code === 0) return sendChatMessage(message)
    return undefined
  }

  async sendGroupMessage(groupId: string, payload: Record<string, unknown>) {
    const chat = this.need()
    // The payload is serialised as given; unlike `TencentIm`, this adds no `tenant_id`.
    return chat.sendMessage(chat.createTextMessage({ to: groupId, conversationType: chatSdk.TYPES.CONV_GROUP, payload: { text: JSON.stringify(payload) } }))
  }

  async getMessageList(id: string, count = 15): Promise<ChatMessage[]> {
    if (!this.chat) return []
    // Conversation ids of private chats are the `C2C` prefix plus the user id: `42` gives `C2C42`.
    return (await this.chat.getMessageList({ conversationID: `C2C${id}`, count })).data?.messageList ?? []
  }

  /** Asks by user id, as getMessageList does. */
  getGroupMessageList(id: string, count = 15): Promise<ChatMessage[]> {
    return this.getMessageList(id, count)
  }

  onMessage(handler: ChatHandler): void {
    this.chat?.on(chatSdk.EVENT.MESSAGE_RECEIVED, handler)
  }

  offMessage(handler: ChatHandler): void {
    this.chat?.off(chatSdk.EVENT.MESSAGE_RECEIVED, handler)
  }

  /**
   * Shared by both group listeners: filters each batch with `keep` and calls `handler` only if
   * something remains. It returns the wrapper to pass to `offGroupMessage`. These wrappers are not
   * in `subscriptions`, so remove them before `destroy`, after which `offMessage` no longer has a
   * client to reach.
   */
  private onGroups(handler: GroupHandler, keep: (m: ChatMessage) => boolean): ChatHandler | undefined {
    if (!this.chat) return undefined
    const registered: ChatHandler = (e) => {
      const messages = batchOf(e).filter((m) => isGroupMessage(m) && keep(m))
      if (messages.length) handler(messages)
    }
    this.chat.on(chatSdk.EVENT.MESSAGE_RECEIVED, registered)
    return registered
  }

  onGroupMessage(handler: GroupHandler): ChatHandler | undefined {
    return this.onGroups(handler, () => true)
  }

  offGroupMessage(handler: ChatHandler): void {
    this.offMessage(handler)
  }

  onSpecificGroupMessage(groupId: string, handler: GroupHandler): ChatHandler | undefined {
    // Compares only the group a message arrived in; the payload is not read, unlike the method of
    // this name in `TencentIm`.
    return this.onGroups(handler, (m) => groupOf(m) === groupId)
  }

  async getGroupList(): Promise<unknown[]> {
    if (!this.chat) return []
    try {
      return (await this.chat.getGroupList()).data?.groupList ?? []
    } catch (err) {
      console.error('获取群组列表失败', err)
      // Callers cannot tell a failed request from an empty list; only the log shows it.
      return []
    }
  }

  joinGroup(groupId: string) {
    return logFailure('加入群组失败', () => this.need().joinGroup({ groupID: groupId }))
  }

  quitGroup(groupId: string) {
    return logFailure('退出群组失败', () => this.need().quitGroup(groupId))
  }

  createGroup(name: string, memberList: string[] = []) {
    // The service takes members as objects, so `['a', 'b']` is sent as `[{ userID: 'a' }, {
    // userID: 'b' }]`.
    return logFailure('创建群组失败', () =>
      this.need().createGroup({ type: chatSdk.TYPES.GRP_PUBLIC, name, memberList: memberList.map((userID) => ({ userID })) }),
    )
  }

  async getGroupMemberList(groupId: string): Promise<unknown[]> {
    if (!this.chat) return []
    try {
      // One page only, so at most 100 members come back.
      return (await this.chat.getGroupMemberList({ groupID: groupId, count: 100, offset: 0 })).data?.memberList ?? []
    } catch (err) {
      console.error('获取群成员列表失败', err)
      return []
    }
  }

  /** Forgets the client without destroying the service's client. */
  destroy(): void {
    // Needs the client and the list together, so both are reset only afterwards.
    if (this.chat) for (const [name, fn] of this.subscriptions) this.chat.off(name, fn)
    this.subscriptions = []
    this.chat = null
    this.isReady = false
  }

  getChat(): ChatClient | null {
    return this.chat
  }

  isReadyStatus(): boolean {
    return this.isReady
  }
}

let voiceInstance: VoiceIm | undefined

export function getVoiceImInstance(): VoiceIm {
  // Constructing only stores the options; the SDK is not loaded until `init`.
  voiceInstance ??= new VoiceIm({ SDKAppID: config.imAppId })
  return voiceInstance
}

/**
 * Runs when the module is first imported, so importing it already creates the instance, though not
 * a chat client.
 */
export const voiceImClient = getVoiceImInstance()
