/*
 * Drives the private chat hook against the real stores, with a scripted backend and a mocked send
 * function in place of the chat service. Opening a chat installs the request handler first, then
 * loads, and returns the chat, the store and a log of the history requests made. The tests then
 * act through the hook and check both sides: what the chat shows, and what the conversation list,
 * unread badge, storage or page stack hold afterwards. The global fake supplies requests, uploads,
 * pictures, toasts and navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { paths } from '@/api/paths'
import type { ChatMessage } from '@/api/types/message'
import { useChannelStore } from '@/store/channel'
import { useCommonStore } from '@/store/common'
import { useMessageStore } from '@/store/message'
import { useUserStore } from '@/store/user'
import { useVoiceStore } from '@/store/voice'
import { usePrivateChat } from '@/hooks/usePrivateChat'

const send = vi.fn()
// vi.mock is hoisted above the imports, so its factory can run before send is initialised. The
// arrow function delays reading send until a message is really sent.
vi.mock('@/hooks/chat/tencentIm', () => ({ imClient: { sendPrivateMessage: (m: unknown) => send(m) } }))

/**
 * The HTTP status stays 200 even for a failure; only the inner code tells success from refusal, as
 * the callers have to read it.
 */
const envelope = (code: number, data: unknown = null) => ({ statusCode: 200, data: { code, message: code === 200 ? 'ok' : '失败', data } })
const PEER = { id: 2, avatar: 'https://a/2.png', nickname: '阿强', im_account: 'u_2' }
const ME = { id: 1, avatar: 'https://a/1.png', nickname: '小明' }
const CHAT = 'c_1_2'

/** A chat of `size` messages, ids 1…size, served 13 at a time from the newest end. */
function backend(size: number, opts: { markCode?: number; historyCode?: number } = {}) {
  // Records the page and anchor of each history request, so a test can prove which pages were
  // fetched and that none was fetched twice.
  const history: Array<{ page: number; id: unknown }> = []
  // Ids rise with time, and odd ids come from the peer (user 2), even ids from the user. The index
  // becomes the minute, so a size above 60 would produce invalid times.
  const rows: ChatMessage[] = Array.from({ length: size }, (_, i) => ({
    id: i + 1,
    msg_type: 1,
    content: `m${i + 1}`,
    create_time: `2027-01-01 10:${String(i).padStart(2, '0')}:00`,
    from_user_id: i % 2 ? 1 : 2,
  }))
  // Can be called again within a test to change the answers: the newer handler then serves the
  // requests of a chat already open.
  fake.onRequest((call) => {
    if (call.url === paths.fetchChatPeer) return envelope(200, PEER)
    if (call.url === paths.fetchUserDetail) return envelope(200, ME)
    if (call.url === paths.fetchChatList) return envelope(200, { data: [{ group_id: CHAT, other_user_id: 2, unread_count: 4 }, { group_id: 'c_1_3', unread_count: 1 }], total: 2 })
    if (call.url === paths.fetchChatMessages) {
      history.push({ page: call.data.page, id: call.data.id })
      if (opts.historyCode) return envelope(opts.historyCode)
      // Pages count from the newest end. With 40 messages page 1 holds ids 40 to 28, page 2 holds
      // 27 to 15 and page 3 holds 14 to 2.
      const newest = [...rows].reverse()
      const p = call.data.page
      return envelope(200, { data: newest.slice((p - 1) * 13, p * 13), total: size })
    }
    if (call.url === paths.markChatRead) return envelope(opts.markCode ?? 200)
    return envelope(404)
  })
  return history
}

async function opened(size: number, opts: { markCode?: number; historyCode?: number } = {}) {
  // The handler must be in place before load, which requests the peer and the history.
  const history = backend(size, opts)
  const chat = usePrivateChat()
  await chat.load({ otherId: '2', groupId: CHAT })
  return { chat, history, store: useMessageStore() }
}

beforeEach(() => {
  // Resetting drops recorded calls and any unused one-time answer, but also the default one, so
  // success has to be set again on the next line.
  send.mockReset()
  send.mockResolvedValue({ code: 0 })
})

describe('chat history', () => {
  it('a chat with 13 or fewer messages shows all of them under the start header and loads nothing more', async () => {
    const { chat, history } = await opened(13)
    // The backend answers newest first, while the chat holds its messages oldest first.
    expect(chat.messages.value.map((m) => m.content)).toEqual(Array.from({ length: 13 }, (_, i) => `m${i + 1}`))
    expect(chat.atStart.value).toBe(true)
    await chat.loadOlder()
    // One entry proves that loadOlder sent no request once the start was reached. The first page
    // goes out with an empty anchor.
    expect(history).toEqual([{ page: 1, id: '' }])
  })

  it('an empty chat shows the start header with an empty anchor, and lists a placeholder row', async () => {
    const { chat, store } = await opened(0)
    expect(chat.atStart.value).toBe(true)
    expect(store.messageListStatus[CHAT].message_id).toBe('')
    expect(store.chatList.find((c) => c.group_id === CHAT)).toBeDefined()
  })

  it('reopened after two pages, shows the cache at once and continues at page 3 with the same anchor', async () => {
    const first = await opened(40)
    await first.chat.loadOlder()
    expect(first.chat.messages.value).toHaveLength(26)
    await first.chat.markRead()

    const again = usePrivateChat()
    const before = first.history.length
    await again.load({ otherId: '2', groupId: CHAT })
    // The log is shared by both chat instances, since the same handler still answers, so an
    // unchanged length means the reopened chat drew its 26 messages from the cache.
    expect(first.history).toHaveLength(before)
    expect(again.messages.value).toHaveLength(26)
    again.shown()
    await again.loadOlder()
    expect(first.history.map((h) => h.page)).toEqual([1, 2, 3])
    // 28 is the oldest id of page 1. Both later requests must repeat it, the second after
    // reopening, or the pages would no longer line up.
    expect(new Set(first.history.slice(1).map((h) => h.id))).toEqual(new Set([28]))
    // Three pages of 13 make 39 of the 40 messages, so the oldest one shown is id 2.
    expect(again.messages.value.map((m) => m.id).slice(0, 2)).toEqual([2, 3])
  })
})

describe('receiving', () => {
  it.each([
    ['a chat without history', {}],
    ['a chat whose history failed to load', { historyCode: 500 }],
  ])('draws the peer\'s message at once in %s', async (_n, opts) => {
    const { chat, store } = await opened(0, opts)
    // The payload names the chat and the sender itself. Nothing is reloaded in between, so the
    // message must appear even with no history to append it to.
    await store.receive({ ID: 'r1', from: 'u_2', conversationType: 'C2C', payload: { text: JSON.stringify({ msg_type: 1, content: '你好，新会话', group_id: CHAT, user_id: 2 }) } })
    expect(chat.messages.value.map((m) => [m.content, m.is_send_by_me])).toEqual([['你好，新会话', false]])
  })
})

describe('sending', () => {
  it('shows the text at once, and moves the chat to the front without an unread only once it was sent', async () => {
    const { chat, store } = await opened(3)
    // Puts another chat in front; otherwise a move to the front could not be seen.
    store.setChatList([{ group_id: 'other', unread_count: 0 }, ...store.chatList])
    // Only the first send is refused. The second one falls back to the default success from
    // beforeEach.
    send.mockResolvedValueOnce({ code: 1 })
    expect(await chat.send('一[微笑]', 1)).toBe(false)
    expect(chat.messages.value.at(-1)).toMatchObject({ content: '一[微笑]', is_send_by_me: true, failed: true })
    expect(store.chatList[0].group_id).toBe('other')

    expect(await chat.send('二', 1)).toBe(true)
    expect(chat.messages.value.at(-1)).toMatchObject({ content: '二', failed: false })
    // The user's own message leaves the chat's unread count as it was.
    expect(store.chatList[0]).toMatchObject({ group_id: CHAT, unread_count: 4 })
    const sent = send.mock.calls.at(-1)![0]
    expect(sent).toMatchObject({ to_user_id: 2, to_user_im: 'u_2', msg_type: 1 })
    // The payload is written from the receiver's point of view: the peer's nickname is "my", the
    // sender's is "other", and is_send_by_me is false.
    expect(JSON.parse(sent.content)).toMatchObject({
      content: '二',
      msg_type: 1,
      my_nickname: '阿强',
      other_nickname: '小明',
      is_send_by_me: false,
      user_id: 1,
      group_id: CHAT,
      is_test: 0,
    })
  })

  it('marks a message not sent when the chat service throws', async () => {
    const { chat } = await opened(1)
    send.mockRejectedValueOnce(new Error('IM 未初始化'))
    // The rejection must end inside the hook: callers get false, just as for a refused send, and
    // the message stays visible as failed.
    expect(await chat.send('x', 1)).toBe(false)
    expect(chat.messages.value.at(-1)?.failed).toBe(true)
  })

  it.each([
    ['an answer that is not JSON', 'oops', '解析响应失败'],
    ['a refused upload', JSON.stringify({ code: 500, msg: '图片过大' }), '图片过大'],
    ['a refused upload without a reason', JSON.stringify({ code: 500 }), '上传失败'],
  ])('a camera picture with %s shows its toast and sends nothing', async (_n, body, toast) => {
    const { chat } = await opened(1)
    fake.onChoose(() => ({ tempFiles: [{ path: 'blob:p', size: 10 }] }))
    // The upload itself succeeds with status 200 in each case, so the outcome depends on the body
    // alone.
    fake.onUpload(() => ({ statusCode: 200, data: body }))
    expect(await chat.takePhoto()).toBe(false)
    expect(fake.calls.toasts.map((t) => t.title)).toEqual([toast])
    // The loading indicator has to be closed on failure too, even when parsing the body throws.
    expect(fake.calls.loading.map((l) => l.api)).toEqual(['showLoading', 'hideLoading'])
    expect(send).not.toHaveBeenCalled()
  })
})

describe('marking read', () => {
  it('clears the chat\'s unread count and recounts the badge once the backend agrees; keeps both when it does not', async () => {
    const failed = await opened(1, { markCode: 500 })
    // Gives promise callbacks still pending from opening the chat a turn to finish, so that they
    // cannot overwrite the 9 set next.
    await new Promise((r) => setTimeout(r, 0))
    useCommonStore().setUnReadCount(9)
    await failed.chat.markRead()
    expect(useCommonStore().unReadCount).toBe(9)
    expect(failed.store.chatList.find((c) => c.group_id === CHAT)?.unread_count).toBe(4)
    expect(failed.store.messageListStatus[CHAT].status).toBe('no-more')

    backend(1)
    await failed.chat.markRead()
    // The badge is recounted from the list, not reduced from 9: the opened chat drops from 4 to 0
    // and the other chat still has 1.
    expect(useCommonStore().unReadCount).toBe(1)
    expect(failed.store.chatList.find((c) => c.group_id === CHAT)?.unread_count).toBe(0)
  })
})

describe('service-start card', () => {
  const card = (room_id: unknown): ChatMessage => ({ msg_type: 22, content: JSON.stringify({ room_id }), from_user_id: 2 })

  beforeEach(() => {
    useUserStore().setUserInfo({ id: 1, avatar: 'me.png' })
  })

  it.each([
    ['the same room keeps its cached chat', 7, 'kept'],
    ['another room has its cached chat cleared', 8, ''],
  ])('%s', async (_n, held, left) => {
    const { chat } = await opened(1)
    useVoiceStore().setRoomId(held)
    // The cached room chat is stored under the room id as a string. It must survive re-entering
    // room 7, but leaving room 8 for room 7 empties the entry of room 8.
    uni.setStorageSync(String(held), 'kept')
    chat.startService(card(7))
    expect(uni.getStorageSync(String(held))).toBe(left)
    expect(fake.stack().at(-1)).toEqual({ route: 'pages/voiceRoom/voiceRoom', options: { id: '7' } })
  })

  it('joins the user to the room list once, and leaves an unloaded list alone', async () => {
    const { chat } = await opened(1)
    const channel = useChannelStore()
    chat.startService(card(7))
    expect(channel.initRoom).toBe(false)
    // The list has "7" as a string while the card carries the number 7, so rooms must match across
    // types. User 1 is already in that room and must not appear twice, and room 8 must stay empty.
    channel.setRoomList([
      { id: '7', users: [{ id: 1, avatar: 'old.png' }, { id: 5 }] },
      { id: 8, users: [] },
    ])
    chat.startService(card(7))
    expect(channel.roomList.map((r) => r.users.map((u) => u.id))).toEqual([[1, 5], []])
  })

  it('opens nothing for a room id that is not a positive integer', async () => {
    const { chat } = await opened(1)
    const depth = fake.stack().length
    // The value starts with a valid id, so a lenient number parse would accept it and open room 7.
    chat.startService(card('7&inType=1'))
    expect(fake.stack()).toHaveLength(depth)
  })
})
