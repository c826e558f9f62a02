// The chat SDK seam. Production builds use the cloud service's SDK; development and test
// builds use our local client, which speaks to the stand-in's chat hub. The choice is a
// build-time constant, so each bundle carries only the client it uses, and that client is
// loaded by dynamic import on first use (the chat login, after the first page), never with
// the entry bundle.
import { isPlainObject } from '@/utils/common'
import { loadOnce } from '@/utils/loadOnce'
import { EVALUATE_EXPORT } from '../../../scripts/vite/onFirstUse'
import { CHAT_EVENT, CHAT_TYPES, type ChatEvent, type ChatMessage, type ChatSdk } from './types'

function importSdk(): Promise<ChatSdk> {
  if (import.meta.env.VITE_LOCAL_IM === '1') return import('./localChat').then((m) => m.LocalChat)
  // The App build keeps the cloud SDK's body in a function until this first use (vite.config.ts).
  return import('@tencentcloud/chat').then((m) => {
    const evaluate = (m as unknown as Partial<Record<typeof EVALUATE_EXPORT, () => unknown>>)[EVALUATE_EXPORT]
    return (evaluate ? evaluate() : m.default) as unknown as ChatSdk
  })
}

export const chatSdk = {
  EVENT: CHAT_EVENT,
  TYPES: CHAT_TYPES,
  /** The SDK, loaded once; a failed load is tried again on the next call. */
  load: loadOnce(importSdk),
}

export const IM_NOT_INITIALISED = 'IM 未初始化'

/** Runs one SDK call; a failure is logged under `what` and passed on to the caller. */
export async function logFailure<T>(what: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call()
  } catch (err) {
    console.error(what, err)
    throw err
  }
}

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
