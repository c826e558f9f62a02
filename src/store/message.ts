import { defineStore } from 'pinia'
import { reactive, ref, shallowReactive, shallowRef } from 'vue'
import { fetchChatList, fetchChatPeer } from '@/api/message'
import type { ChatHistoryState, ChatListItem, ChatMessage, ChatPeer, HistoryStatus, Id, PrivateChatPayload } from '@/api/types/message'
import { listenApp } from '@/hooks/appEvents'
import { usePageList } from '@/hooks/usePageList'
import { config } from '@/utils/config'
import { isSafeToken } from '@/utils/message/links'
import { BACKEND_KINDS, chatKey, readServicePayload, shortDate, trustIncoming, type ServiceMessage } from '@/utils/message/payload'
import { markSeparators } from '@/utils/message/timeline'
import { useCommonStore } from './common'

const LIST_PAGE_SIZE = 1000

const unreadOf = (item: ChatListItem) => {
  const n = Number(item.unread_count)
  return Number.isFinite(n) ? n : 0
}

/** Only the first row of each chat stays. */
function uniqueChats(list: ChatListItem[]): ChatListItem[] {
  const seen = new Set<string>()
  return list.filter((item) => {
    const key = chatKey(item.group_id)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/** A message's identity where the backend or the chat service gave one. */
function identities(m: ChatMessage): string[] {
  const keys: string[] = []
  if (m.id !== undefined && m.id !== null && m.id !== '') keys.push(`id:${m.id}`)
  if (typeof m.msg_id === 'string' && m.msg_id) keys.push(`msg:${m.msg_id}`)
  if (typeof m.local_id === 'string' && m.local_id) keys.push(`local:${m.local_id}`)
  return keys
}

export interface ChangeOptions {
  /** The user's own message: it never counts as unread. */
  own?: boolean
  /** Name and picture of a row that has to be created. */
  peer?: Pick<ChatPeer, 'id' | 'avatar' | 'nickname'>
}

// Memory only: conversations, each chat's cached messages and its history paging state.
export const useMessageStore = defineStore('message', () => {
  // Lists are replaced, never changed in place, so a long list costs no deep watching.
  const chatList = shallowRef<ChatListItem[]>([])
  const messageList = shallowReactive<Record<string, ChatMessage[]>>({})
  const messageListStatus = reactive<Record<string, ChatHistoryState>>({})
  const isInit = ref(false)

  const query = reactive({ keyword: '' })
  const pager = usePageList<ChatListItem>({
    api: fetchChatList,
    query,
    page: { page: 1, page_size: LIST_PAGE_SIZE },
    after: (rows) => setChatList(rows.slice(0, LIST_PAGE_SIZE).map((r) => ({ ...r, page: r.page ?? 1 }))),
  })

  // Not state: the ids already in each chat's cache, and each chat's peer once the backend named it.
  const seenIds = new Map<string, Set<string>>()
  const peers = new Map<string, ChatPeer>()
  const deliveries = new Set<string>()
  let listRequested = false
  let unsubscribe: (() => void) | null = null
  let receiving: Promise<void> = Promise.resolve()

  // Each listed chat's row by its key, so a lookup never walks the list.
  const rowByKey = new Map<string, ChatListItem>()

  function setChatList(list: ChatListItem[], mode = 1) {
    const next = uniqueChats(mode === 1 ? list : [...list, ...chatList.value])
    rowByKey.clear()
    for (const row of next) rowByKey.set(chatKey(row.group_id), row)
    chatList.value = next
  }

  /** Puts `row` in place of the listed row `old` (moved to the front when asked). */
  function replaceRow(old: ChatListItem, row: ChatListItem, toFront: boolean) {
    const list = chatList.value.slice()
    const at = list.indexOf(old)
    if (toFront) {
      list.splice(at, 1)
      list.unshift(row)
    } else {
      list[at] = row
    }
    rowByKey.set(chatKey(row.group_id), row)
    chatList.value = list
  }

  const rowOf = (groupId: unknown) => rowByKey.get(chatKey(groupId))

  /** Keeps a message only when no earlier one has its identity. */
  function admit(key: string, m: ChatMessage): boolean {
    const seen = seenIds.get(key) ?? new Set<string>()
    seenIds.set(key, seen)
    const ids = identities(m)
    if (ids.some((id) => seen.has(id))) return false
    for (const id of ids) seen.add(id)
    return true
  }

  function replaceMessages(key: string, list: ChatMessage[]) {
    seenIds.delete(key)
    const kept = list.filter((m) => admit(key, m))
    markSeparators(kept)
    messageList[key] = kept
  }

  /**
   * The first key names the chat. Mode 1 replaces each key's list, mode 2 appends one message,
   * any other mode puts a page of older messages in front. Repeated messages are dropped.
   */
  function setMessageList(map: Record<string, ChatMessage | ChatMessage[]>, mode = 1) {
    const keys = Object.keys(map)
    if (!keys.length) return
    if (mode === 1) {
      for (const k of keys) replaceMessages(chatKey(k), Array.isArray(map[k]) ? (map[k] as ChatMessage[]) : [])
      return
    }
    const key = chatKey(keys[0])
    const value = map[keys[0]]
    const current = messageList[key] ?? []
    if (mode === 2) {
      if (Array.isArray(value) || !value) return
      if (!admit(key, value)) return
      const list = [...current, value]
      markSeparators(list, current.length)
      messageList[key] = list
      return
    }
    const older = (Array.isArray(value) ? value : []).filter((m) => admit(key, m))
    const list = [...older, ...current]
    markSeparators(list, 0, older.length)
    messageList[key] = list
  }

  /** An opened chat caches what it receives from now on, even before it has any history. */
  function keepCache(groupId: Id) {
    const key = chatKey(groupId)
    if (!(key in messageList)) messageList[key] = []
  }

  /** Marks a message the user sent (found by its local id) as sent or not. */
  function setSendFailed(groupId: Id, localId: unknown, failed: boolean) {
    const key = chatKey(groupId)
    const list = messageList[key]
    const at = list?.findIndex((x) => x.local_id === localId) ?? -1
    if (at < 0) return
    const next = [...list]
    next[at] = { ...next[at], failed }
    messageList[key] = next
  }

  /** Applies a payload to the conversation list; the chat moves to the front. */
  function changeChatContent(payload: PrivateChatPayload, opts: ChangeOptions = {}) {
    const old = rowOf(payload.group_id)
    const date = shortDate(payload.time)
    const content = JSON.stringify(payload)
    if (old) {
      // Moving one row to the front keeps every chat listed once.
      replaceRow(old, { ...old, date, content, unread_count: opts.own ? old.unread_count : unreadOf(old) + 1 }, true)
    } else {
      setChatList(
        [
          {
            content,
            online_status: 2,
            group_id: payload.group_id ?? '',
            user_avatar: opts.peer?.avatar ?? '',
            user_nickname: opts.peer?.nickname ?? '',
            unread_count: opts.own ? 0 : 1,
            date,
            other_user_id: opts.peer?.id,
          },
        ],
        2,
      )
    }
    isInit.value = true
  }

  function rememberPeer(groupId: Id, peer: ChatPeer) {
    if (peer && typeof peer.im_account === 'string') peers.set(chatKey(groupId), peer)
  }

  /** The chat's peer as the backend names it; null when the backend does not know the pair. */
  async function peerOf(groupId: Id, userId: unknown): Promise<ChatPeer | null> {
    const key = chatKey(groupId)
    const known = peers.get(key)
    if (known) return known
    if (userId === undefined || userId === null || userId === '') return null
    try {
      const res = await fetchChatPeer({ user_id: userId as Id, group_id: key }, true)
      if (res.code !== 200 || typeof res.data?.im_account !== 'string') return null
      peers.set(key, res.data)
      return res.data
    } catch {
      return null
    }
  }

  /** One received one-to-one message: checked against the chat's peer, then listed and cached. */
  async function handleReceived(m: ServiceMessage) {
    // The service may deliver a message again; it counts once.
    if (typeof m.ID === 'string' && m.ID) {
      if (deliveries.has(m.ID)) return
      deliveries.add(m.ID)
    }
    const read = readServicePayload(m)
    if (!read) return
    const groupId = read.payload.group_id
    if (!isSafeToken(groupId)) {
      console.warn('[message] a message without a usable chat id was dropped')
      return
    }
    const row = rowOf(groupId)
    const card = BACKEND_KINDS.includes(read.payload.msg_type) && read.via === 'data'
    const claimed = row?.other_user_id ?? (card ? read.payload.from_user_id : (read.payload.user_id ?? read.payload.from_user_id))
    const peer = await peerOf(groupId as Id, claimed)
    const payload = peer ? trustIncoming(m, read, peer, config.backendImAccount) : null
    if (!peer || !payload) {
      console.warn('[message] a message from an unexpected sender was dropped')
      return
    }
    changeChatContent(payload, { peer })
    const key = chatKey(groupId)
    if (key in messageList) {
      const fromBackend = BACKEND_KINDS.includes(payload.msg_type)
      setMessageList(
        {
          [key]: {
            ...payload,
            msg_id: m.ID,
            create_time: Date.now(),
            is_send_by_me: false,
            // A peer cannot speak for someone else; a card names the party it is sent for.
            from_user_id: fromBackend ? payload.from_user_id : peer.id,
          },
        },
        2,
      )
    }
  }

  /** The store's one receive handler; messages are taken in arrival order. */
  function receive(m: unknown) {
    receiving = receiving.then(() => handleReceived(m as ServiceMessage)).catch((err) => console.error('[message] receive failed', err))
    return receiving
  }

  function listen() {
    // App-wide: it outlives whichever page asked first.
    unsubscribe ??= listenApp('getPrivateMessage', (m) => void receive(m))
  }

  async function initList() {
    listen()
    if (listRequested) return
    listRequested = true
    isInit.value = true
    await pager.run(true)
    // A failed load may be tried again on the next show.
    if (pager.status.value === 'loadmore') listRequested = false
  }

  async function search(keyword: string) {
    pager.reset()
    query.keyword = keyword
    await pager.run()
  }

  function resetUnreadNum() {
    if (!isInit.value) return
    useCommonStore().setUnReadCount(chatList.value.reduce((sum, c) => sum + unreadOf(c), 0))
  }

  function deleteChatItem(groupId: Id) {
    const key = chatKey(groupId)
    setChatList(chatList.value.filter((c) => chatKey(c.group_id) !== key))
    resetUnreadNum()
  }

  function deleteMessageItem(groupId: Id) {
    replaceMessages(chatKey(groupId), [])
  }

  function setPage(groupId: Id, page: number) {
    const old = rowOf(groupId)
    if (old) replaceRow(old, { ...old, page }, false)
  }

  function getPage(groupId: Id): number | undefined {
    return rowOf(groupId)?.page
  }

  function historyState(groupId: Id): ChatHistoryState {
    const key = chatKey(groupId)
    messageListStatus[key] ??= { message_id: '', status: '' }
    return messageListStatus[key]
  }

  function setFirstId(groupId: Id, messageId: Id) {
    const s = historyState(groupId)
    s.message_id = messageId
    s.init = true
  }

  function setMessageStatus(groupId: Id, status: HistoryStatus) {
    const s = historyState(groupId)
    s.status = status
    s.init = true
  }

  const hasGroup = (groupId: Id) => rowOf(groupId) !== undefined

  /** The list is one page of up to 1000 conversations; there is nothing more to load. */
  function getNextPage() {}

  /**
   * Logout: the list, the subscription and everything cached of the account's chats go, so the
   * next account never sees them and the next login subscribes exactly once.
   */
  function resetConfig() {
    query.keyword = ''
    isInit.value = false
    listRequested = false
    setChatList([])
    pager.reset()
    unsubscribe?.()
    unsubscribe = null
    peers.clear()
    seenIds.clear()
    deliveries.clear()
    for (const k of Object.keys(messageList)) delete messageList[k]
    for (const k of Object.keys(messageListStatus)) delete messageListStatus[k]
  }

  return {
    chatList,
    messageList,
    messageListStatus,
    isInit,
    initList,
    search,
    setChatList,
    setMessageList,
    keepCache,
    setSendFailed,
    changeChatContent,
    resetUnreadNum,
    deleteChatItem,
    deleteMessageItem,
    setPage,
    getPage,
    setFirstId,
    setMessageStatus,
    hasGroup,
    getNextPage,
    resetConfig,
    listen,
    receive,
    rememberPeer,
    peerOf,
  }
})
