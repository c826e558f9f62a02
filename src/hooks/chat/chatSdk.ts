// The chat SDK seam. Production builds use the cloud service's SDK; development and test
// builds use our local client, which speaks to the stand-in's chat hub. The choice is a
// build-time constant, so each bundle carries only the client it uses.
import TencentCloudChat from '@tencentcloud/chat'
import { isPlainObject } from '@/utils/common'
import { LocalChat } from './localChat'
import type { ChatEvent, ChatMessage, ChatSdk } from './types'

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
