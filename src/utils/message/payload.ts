// Reading rules of one-to-one chat payloads: where the payload sits, who may send which kind,
// what a conversation previews, and the fields the cards show.
import dayjs from '@/utils/dayjs'
import type { ChatListItem, ChatMessage, ChatPeer, Id, PrivateChatPayload } from '@/api/types/message'
import { isPlainObject } from '@/utils/common'

export const MSG_TEXT = 1
export const MSG_IMAGE = 2
export const MSG_ORDER_LINK = 4
export const MSG_ORDER_INFO = 5
export const MSG_ORDER_PAID = 6
export const MSG_SERVICE_START = 22

/** Kinds only the backend's chat account may send. */
export const BACKEND_KINDS: readonly number[] = [MSG_ORDER_LINK, MSG_ORDER_INFO, MSG_ORDER_PAID, MSG_SERVICE_START]

export const PREVIEW_ORDER = '您收到一条订单信息'
export const PREVIEW_PAID = '您收到一条订单支付信息'
export const PREVIEW_IMAGE = '[图片]'
export const PREVIEW_SERVICE = '您收到一条订单开始信息'
export const MISSING = '--'

export function parseObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const value: unknown = JSON.parse(text)
    return isPlainObject(value) ? value : null
  } catch {
    return null
  }
}

const asPayload = (o: Record<string, unknown> | null): PrivateChatPayload | null =>
  o && o.msg_type !== undefined && Number.isFinite(Number(o.msg_type)) ? ({ ...o, msg_type: Number(o.msg_type) } as PrivateChatPayload) : null

export interface ServiceMessage {
  ID?: string
  from?: string
  payload?: { text?: string; data?: string }
}

/** The payload of a chat-service message: its text first, then its data field. */
export function readServicePayload(m: ServiceMessage): { payload: PrivateChatPayload; via: 'text' | 'data' } | null {
  const text = m.payload?.text
  if (typeof text === 'string' && text !== '') {
    const p = asPayload(parseObject(text))
    return p ? { payload: p, via: 'text' } : null
  }
  const p = asPayload(parseObject(m.payload?.data))
  return p ? { payload: p, via: 'data' } : null
}

/** Any content as the text a bubble shows. */
function plainText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : JSON.stringify(value)
}

/** A backend kind from someone else than the backend is only a text. */
export function asText(p: PrivateChatPayload): PrivateChatPayload {
  return { ...p, msg_type: MSG_TEXT, content: plainText(p.content ?? '') }
}

/**
 * What a received message may be. Cards count only from the backend's account as custom messages;
 * everything else only from the chat's peer, and a card kind from the peer becomes text.
 */
export function trustIncoming(
  m: ServiceMessage,
  read: { payload: PrivateChatPayload; via: 'text' | 'data' },
  peer: Pick<ChatPeer, 'im_account'>,
  backendAccount: string,
): PrivateChatPayload | null {
  const { payload, via } = read
  const fromPeer = !!m.from && m.from === peer.im_account
  if (BACKEND_KINDS.includes(payload.msg_type)) {
    if (via === 'data' && !!backendAccount && m.from === backendAccount) return payload
    return fromPeer ? asText(payload) : null
  }
  return fromPeer ? payload : null
}

/** "YY-MM-DD HH:mm:ss" of a date-time text; "" when it cannot be read. */
export function shortDate(time: unknown): string {
  if (time === undefined || time === null || time === '') return ''
  const t = dayjs(time as string)
  return t.isValid() ? t.format('YY-MM-DD HH:mm:ss') : ''
}

/** What a conversation row shows under the name. */
export function previewOf(item: Pick<ChatListItem, 'content'>): string {
  const raw = item.content ?? ''
  const p = parseObject(raw)
  if (!p) return typeof raw === 'string' ? raw : ''
  switch (Number(p.msg_type)) {
    case MSG_ORDER_LINK:
    case MSG_ORDER_INFO:
      return PREVIEW_ORDER
    case MSG_ORDER_PAID:
      return PREVIEW_PAID
    case MSG_IMAGE:
      return PREVIEW_IMAGE
    case MSG_SERVICE_START:
      return PREVIEW_SERVICE
    default:
      return plainText(p.text ?? p.content)
  }
}

/** "MM-DD" of the latest payload's time, else of the row's `date_time`. */
export function listDateOf(item: Pick<ChatListItem, 'content' | 'date_time'>): string {
  const p = parseObject(item.content)
  const time = p ? p.time : item.date_time
  if (typeof time !== 'string' || !time) return ''
  const t = dayjs(time)
  return t.isValid() ? t.format('MM-DD') : ''
}

/** A card's content record, whether it came as an object or as JSON text. */
export function cardContent(m: Pick<ChatMessage, 'content'>): Record<string, unknown> {
  if (isPlainObject(m.content)) return m.content
  return parseObject(m.content) ?? {}
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export function cardField(content: Record<string, unknown>, name: string): string {
  const v = content[name]
  return present(v) ? plainText(v) : MISSING
}

/** Payment fields sit on the message first, inside its content second. */
export function paymentField(m: ChatMessage, name: 'amount' | 'pay_time' | 'order_sn'): string {
  const v = present(m[name]) ? m[name] : cardContent(m)[name]
  return present(v) ? plainText(v) : MISSING
}

/** The order a payment card opens. */
export function paidOrderSn(m: ChatMessage): unknown {
  if (typeof m.content === 'string') {
    const parsed = parseObject(m.content)
    if (parsed) return parsed.order_sn
  }
  if (present(m.order_sn)) return m.order_sn
  return isPlainObject(m.content) ? m.content.order_sn : undefined
}

export interface CardPlayer {
  avatar?: string
  nickname?: string
}

export function cardPlayers(content: Record<string, unknown>): CardPlayer[] {
  return Array.isArray(content.players) ? content.players.filter(isPlainObject) : []
}

/** A text bubble's text, or a picture's address. */
export function bodyText(m: Pick<ChatMessage, 'content'>): string {
  return plainText(isPlainObject(m.content) ? m.content.content : m.content)
}

/** The user's own message stands on the right; `from_user_id` decides before `is_send_by_me`. */
export function isOwnMessage(m: Pick<ChatMessage, 'from_user_id' | 'is_send_by_me'>, otherId: Id): boolean {
  if (present(m.from_user_id)) return Number(m.from_user_id) !== Number(otherId)
  return m.is_send_by_me === true
}

/** Group ids are compared by value: 12 and "12" name one chat. */
export const chatKey = (id: unknown): string => (id === undefined || id === null ? '' : String(id))
