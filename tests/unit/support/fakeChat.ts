// A fake chat SDK client: records what the wrappers ask of it and lets a test fire events.
import { vi } from 'vitest'
import { CHAT_EVENT, CHAT_TYPES, type ChatClient, type ChatHandler, type ChatMessage, type ChatSdk } from '@/hooks/chat/types'

/**
 * Each call builds its own handler table and fresh mocks, so two clients made in one test share
 * neither listeners nor recorded calls.
 */
export function createFakeChat() {
  // Handlers sit in a Set per event name, so registering the same function twice leaves one entry
  // and it runs once per event.
  const handlers = new Map<string, Set<ChatHandler>>()
  const client = {
    on: vi.fn((name: string, fn: ChatHandler) => {
      if (!handlers.has(name)) handlers.set(name, new Set())
      handlers.get(name)!.add(fn)
    }),
    off: vi.fn((name: string, fn: ChatHandler) => void handlers.get(name)?.delete(fn)),
    login: vi.fn(async () => ({ code: 0, data: {} })),
    logout: vi.fn(async () => ({ code: 0, data: {} })),
    destroy: vi.fn(async () => {}),
    createTextMessage: vi.fn((o: { to: string; conversationType: string; payload: { text: string }; needReadReceipt?: boolean }): ChatMessage => ({ ...o })),
    sendMessage: vi.fn(async (_m: ChatMessage) => ({ code: 0, data: {} })),
    joinGroup: vi.fn(async (_o: { groupID: string }) => ({ code: 0, data: {} })),
    quitGroup: vi.fn(async (_g: string) => ({ code: 0, data: {} })),
    createGroup: vi.fn(async () => ({ code: 0, data: {} })),
    getGroupList: vi.fn(async () => ({ data: { groupList: [] as unknown[] } })),
    getGroupProfile: vi.fn(async () => ({ data: { group: {} } })),
    getGroupMemberList: vi.fn(async () => ({ data: { memberList: [] as unknown[] } })),
    getConversationList: vi.fn(async () => ({ data: { conversationList: [] as unknown[] } })),
    getMessageList: vi.fn(async () => ({ data: { messageList: [] as ChatMessage[] } })),
    getMyProfile: vi.fn(async () => ({ data: {} })),
  } satisfies ChatClient
  // Runs the handlers synchronously with `{ name, data }`. The Set is copied first, so a handler
  // that calls `on` or `off` while running changes the next event and not this one. A name nobody
  // registered does nothing.
  const fire = (name: string, data?: unknown) => {
    for (const fn of [...(handlers.get(name) ?? [])]) fn({ name, data })
  }
  return { client, fire, handlers }
}

export type FakeChat = ReturnType<typeof createFakeChat>

/** What the seam's load answers in tests: an SDK whose clients the test makes. */
export const fakeSdk = (create: () => ChatClient): ChatSdk => ({ create, EVENT: CHAT_EVENT, TYPES: CHAT_TYPES })

/**
 * A string payload goes in unchanged, which lets a test send text that is not JSON; anything else
 * is stringified. `extra` is spread last, so it can replace the defaults, for example `{ from:
 * undefined }` for a message without a sender.
 */
export const textMessage = (conversationType: 'C2C' | 'GROUP', payload: unknown, extra: Record<string, unknown> = {}): ChatMessage => ({
  conversationType,
  from: 'u_9',
  payload: { text: typeof payload === 'string' ? payload : JSON.stringify(payload) },
  ...extra,
})

/**
 * Follows the same rules as textMessage but puts the content under `payload.data`, and is
 * one-to-one unless `extra` says otherwise.
 */
export const customMessage = (payload: unknown, extra: Record<string, unknown> = {}): ChatMessage => ({
  conversationType: 'C2C',
  from: 'u_9',
  payload: { data: typeof payload === 'string' ? payload : JSON.stringify(payload) },
  ...extra,
})
