// The chat SDK seam. Production builds use the cloud service's SDK; development and test
// builds use our local client, which speaks to the stand-in's chat hub. The choice is a
// build-time constant, so each bundle carries only the client it uses.
import TencentCloudChat from '@tencentcloud/chat'
import { isPlainObject } from '@/utils/common'
import { LocalChat } from './localChat'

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

export interface ChatSdk {
  create(options: { SDKAppID: number }): ChatClient
  EVENT: { SDK_READY: string; SDK_NOT_READY: string; MESSAGE_RECEIVED: string; ERROR: string }
  TYPES: { CONV_C2C: string; CONV_GROUP: string; GRP_PUBLIC: string; MSG_TEXT: string; MSG_CUSTOM: string }
}

export const chatSdk: ChatSdk =
  import.meta.env.VITE_LOCAL_IM === '1' ? LocalChat : (TencentCloudChat as unknown as ChatSdk)

export const IM_NOT_INITIALISED = 'IM 未初始化'

/** The messages of a message-received event; anything else is an empty batch. */
export function batchOf(event: ChatEvent | undefined): ChatMessage[] {
  const list = event?.data
  return Array.isArray(list) ? list.filter(isPlainObject) : []
}

export const isGroupMessage = (m: ChatMessage) => m.conversationType === chatSdk.TYPES.CONV_GROUP
export const isC2cMessage = (m: ChatMessage) => m.conversationType === chatSdk.TYPES.CONV_C2C

/** The group a group message came from; the SDK names it in `to` as well. */
export const groupOf = (m: ChatMessage): string | undefined => (typeof m.groupID === 'string' ? m.groupID : isGroupMessage(m) ? m.to : undefined)

/** The JSON object in the message's text or data field; null when missing or not an object. */
export function readPayload(message: ChatMessage, field: 'text' | 'data'): Record<string, unknown> | null {
  const raw = message.payload?.[field]
  if (typeof raw !== 'string') return null
  try {
    const value: unknown = JSON.parse(raw)
    return isPlainObject(value) ? value : null
  } catch {
    return null
  }
}
