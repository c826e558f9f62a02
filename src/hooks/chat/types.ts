// The part of the chat SDK's interface that our wrappers and the local client use.

export interface ChatPayload {
  text?: string
  data?: string
  description?: string
  extension?: string
}

/** What the wrapper reads of a message the service delivers. */
export interface ChatMessage {
  ID?: string
  type?: string
  payload?: ChatPayload
  from?: string
  to?: string
  conversationType?: string
  groupID?: string
  [field: string]: unknown
}

export interface ChatEvent {
  name?: string
  data?: unknown
}

export type ChatHandler = (event: ChatEvent) => void

export interface SendResult {
  code: number
  data?: unknown
}

export interface SdkResult<T = any> {
  code?: number
  data: T
}

/** The part of the SDK client the wrappers use. */
export interface ChatClient {
  on(event: string, handler: ChatHandler): void
  off(event: string, handler: ChatHandler): void
  login(options: { userID: string; userSig: string }): Promise<unknown>
  logout(): Promise<unknown>
  destroy(): Promise<unknown>
  createTextMessage(options: { to: string; conversationType: string; payload: { text: string }; needReadReceipt?: boolean }): ChatMessage
  sendMessage(message: ChatMessage): Promise<SendResult>
  joinGroup(options: { groupID: string }): Promise<SdkResult>
  quitGroup(groupID: string): Promise<SdkResult>
  createGroup(options: { type: string; name: string; memberList?: Array<{ userID: string }> }): Promise<SdkResult>
  getGroupList(): Promise<SdkResult<{ groupList: unknown[] }>>
  getGroupProfile(options: { groupID: string }): Promise<SdkResult<{ group: unknown }>>
  getGroupMemberList(options: { groupID: string; count?: number; offset?: number }): Promise<SdkResult<{ memberList: unknown[] }>>
  getConversationList(): Promise<SdkResult<{ conversationList: unknown[] }>>
  getMessageList(options: { conversationID: string; count?: number }): Promise<SdkResult<{ messageList: ChatMessage[] }>>
  getMyProfile(): Promise<SdkResult>
}

/** The SDK's event names; the local client uses the same. */
export const CHAT_EVENT = {
  SDK_READY: 'sdkStateReady',
  SDK_NOT_READY: 'sdkStateNotReady',
  MESSAGE_RECEIVED: 'onMessageReceived',
  ERROR: 'error',
} as const

/** The SDK's conversation, group and element type values, as messages carry them. */
export const CHAT_TYPES = {
  CONV_C2C: 'C2C',
  CONV_GROUP: 'GROUP',
  GRP_PUBLIC: 'Public',
  MSG_TEXT: 'TIMTextElem',
  MSG_CUSTOM: 'TIMCustomElem',
} as const

export interface ChatSdk {
  create(options: { SDKAppID: number }): ChatClient
  EVENT: { SDK_READY: string; SDK_NOT_READY: string; MESSAGE_RECEIVED: string; ERROR: string }
  TYPES: { CONV_C2C: string; CONV_GROUP: string; GRP_PUBLIC: string; MSG_TEXT: string; MSG_CUSTOM: string }
}

/** What the channel pages receive as `room1` and `room2`. */
export interface ChannelBatch {
  groupMessages: Record<string, unknown>[]
  /** The sender (`from`) of each payload, in the same order. */
  senders: string[]
}

export interface PrivateMessage {
  to_user_im: string
  content: string
  [field: string]: unknown
}
