// Events that travel across pages on the framework's global bus, typed in one place so a
// sender and its listeners cannot disagree on a name or a payload.
import { getCurrentInstance, onUnmounted } from 'vue'
import type { ChannelUpdate } from '@/api/types/channel'
import type { ChatMessage } from './chat/types'

export interface AppEvents {
  /** Presence and lock changes of the user's channel group, for the channel's room lists. */
  room1: ChannelUpdate
  /** The same changes, for the channel's reception hall. */
  room2: ChannelUpdate
  getGroupMessage: ChatMessage
  getPrivateMessage: ChatMessage
  /** The chat client went not-ready: log in again. */
  imLogin: void
  /** The shop home was opened: the unread badge starts over. */
  resetUnread: void
}

export type AppEventName = keyof AppEvents
type Payload<K extends AppEventName> = AppEvents[K] extends void ? [] : [payload: AppEvents[K]]

export function emitApp<K extends AppEventName>(name: K, ...payload: Payload<K>): void {
  uni.$emit(name, ...payload)
}

/**
 * Listens until the calling component (a page, or a part of one) is unmounted, which for a
 * page is its unload. Outside a component the listener stays until the returned function
 * is called.
 */
export function onAppEvent<K extends AppEventName>(name: K, handler: (...payload: Payload<K>) => void): () => void {
  const off = listenApp(name, handler)
  if (getCurrentInstance()) onUnmounted(off)
  return off
}

/** Listens until the returned function is called, whoever called it (app-wide listeners). */
export function listenApp<K extends AppEventName>(name: K, handler: (...payload: Payload<K>) => void): () => void {
  const listener = handler as (...args: unknown[]) => void
  uni.$on(name, listener)
  return () => uni.$off(name, listener)
}
