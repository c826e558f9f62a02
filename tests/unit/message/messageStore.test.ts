/*
 * Exercises the message store against a fake backend: the conversation list, the unread counts,
 * the cached messages of each chat and the receiving of messages. initList loads the list and
 * subscribes to the getPrivateMessage event, and resetConfig ends both at logout. A received
 * message is checked against the peer the backend names for its chat; if accepted, it raises the
 * conversation in the list and joins the chat's cache when there is one. Within a test the store
 * keeps its state from step to step, so the order of the calls is part of each case.
 */
import { describe, expect, it } from 'vitest'
import { paths } from '@/api/paths'
import type { ChatListItem, ChatMessage } from '@/api/types/message'
import { useCommonStore } from '@/store/common'
import { useMessageStore } from '@/store/message'

/**
 * The HTTP status is 200 even for failures; the outcome is in the code inside the body.
 */
const envelope = (code: number, data: unknown = null, message = '') => ({ statusCode: 200, data: { code, message, data } })

/**
 * The nickname is derived from the id, so a result such as 'n13' tells which row it came from.
 */
const row = (group_id: string | number, extra: Partial<ChatListItem> = {}): ChatListItem => ({
  group_id,
  other_user_id: 2,
  user_nickname: `n${group_id}`,
  unread_count: 0,
  content: '',
  ...extra,
})

const PEER = { id: 2, avatar: 'https://a/2.png', nickname: '阿强', im_account: 'u_2' }

/** A backend with a conversation list and one known peer (user 2 in chat c_1_2). */
function backend(rows: ChatListItem[] = [], opts: { listCode?: number } = {}) {
  // Belongs to this one call: a later backend() installs a new handler with its own array, and
  // this one stops growing.
  const seen: Array<{ url: string; data: any }> = []
  fake.onRequest((call) => {
    seen.push({ url: call.url, data: call.data })
    // listCode makes only the list request fail; peers are still answered.
    if (call.url === paths.fetchChatList) return opts.listCode ? envelope(opts.listCode) : envelope(200, { data: rows, total: rows.length })
    if (call.url === paths.fetchChatPeer) {
      // Compares as string and number, so the type in which the store sends the ids does not
      // matter.
      return String(call.data.group_id) === 'c_1_2' && Number(call.data.user_id) === 2 ? envelope(200, PEER) : envelope(404, null, '用户不存在')
    }
    return envelope(404)
  })
  return seen
}

/**
 * The payload travels as JSON inside the text field. The random default ID makes each call a
 * separate delivery; passing the same ID stands for a repeated one. The default sender u_2 is the
 * account of PEER.
 */
const peerText = (payload: Record<string, unknown>, from = 'u_2', ID = `m${Math.random()}`) => ({
  ID,
  from,
  conversationType: 'C2C',
  payload: { text: JSON.stringify(payload) },
})
/**
 * Cards carry their JSON in data instead of text, and by default come from the backend account
 * 'administrator'.
 */
const card = (payload: Record<string, unknown>, from = 'administrator') => ({
  ID: 'card1',
  from,
  conversationType: 'C2C',
  payload: { text: '', data: JSON.stringify(payload) },
})

describe('the conversation list', () => {
  it('keeps the first row of a chat listed twice, with the first row\'s fields; 12 and "12" are one chat', async () => {
    backend([row(12, { user_nickname: 'first' }), row('12', { user_nickname: 'second' }), row(13)])
    const store = useMessageStore()
    await store.initList()
    // The surviving row keeps its id as the number 12, although the lookup by '12' below finds it
    // as well; the page starts at 1.
    expect(store.chatList.map((c) => [c.group_id, c.user_nickname, c.page])).toEqual([
      [12, 'first', 1],
      [13, 'n13', 1],
    ])
    expect(store.hasGroup('12')).toBe(true)
  })

  it('lists at most 1000 conversations, and an empty answer keeps the list', async () => {
    // One row more than the limit, so the cut to 1000 is visible.
    const many = Array.from({ length: 1001 }, (_, i) => row(i + 1))
    backend(many)
    const store = useMessageStore()
    await store.initList()
    expect(store.chatList).toHaveLength(1000)

    // Without the reset the next initList would not load again, and the kept row would prove
    // nothing about an empty answer.
    store.resetConfig()
    store.setChatList([row('kept')])
    backend([])
    await store.initList()
    expect(store.chatList.map((c) => c.group_id)).toEqual(['kept'])
  })

  it('loads once per login, subscribes once, and tries again after a failed load', async () => {
    const seen = backend([], { listCode: 500 })
    const store = useMessageStore()
    await store.initList()
    await store.initList()
    // Two calls make two requests, so a failed load is not remembered as done.
    expect(seen.filter((s) => s.url === paths.fetchChatList)).toHaveLength(2)
    backend([row('c_1_2')])
    await store.initList()
    await store.initList()
    expect(store.chatList).toHaveLength(1)
    // Four initList calls leave a single listener on the bus.
    expect(fake.bus.get('getPrivateMessage')).toHaveLength(1)
    store.resetConfig()
    expect(fake.bus.get('getPrivateMessage') ?? []).toHaveLength(0)
  })

  it('puts rows in front with any mode but 1, keeping the first of each chat', () => {
    const store = useMessageStore()
    store.setChatList([row('a'), row('b')])
    // Mode 2 puts the new row for b in front of the old list; the older b then comes second and is
    // dropped as the duplicate.
    store.setChatList([row('b', { user_nickname: 'new' })], 2)
    expect(store.chatList.map((c) => [c.group_id, c.user_nickname])).toEqual([
      ['b', 'new'],
      ['a', 'na'],
    ])
  })
})

describe('unread counts', () => {
  it('sums the list into the badge only while the list is in use', async () => {
    // Mixed types on purpose: 2 and '3' add up to 5, and 'x' counts as 0 instead of spoiling the
    // sum.
    backend([row('a', { unread_count: 2 }), row('b', { unread_count: '3' }), row('c', { unread_count: 'x' as never })])
    const store = useMessageStore()
    const common = useCommonStore()
    common.setUnReadCount(9)
    // The list has not been loaded yet, so the badge set by hand must stay at 9; the same holds
    // for the 4 after resetConfig.
    store.resetUnreadNum()
    expect(common.unReadCount).toBe(9)
    await store.initList()
    store.resetUnreadNum()
    expect(common.unReadCount).toBe(5)
    store.resetConfig()
    common.setUnReadCount(4)
    store.resetUnreadNum()
    expect(common.unReadCount).toBe(4)
  })

  it('deleting the conversation that holds every unread message sets the badge to 0', () => {
    const store = useMessageStore()
    // None of these chats is listed yet, so the payload itself creates the row. Two foreign
    // messages give a an unread count of 2, while the user's own message leaves b at 0 but still
    // moves it to the front.
    store.changeChatContent({ msg_type: 1, content: 'x', group_id: 'a' })
    store.changeChatContent({ msg_type: 1, content: 'y', group_id: 'a' })
    store.changeChatContent({ msg_type: 1, content: 'z', group_id: 'b' }, { own: true })
    useCommonStore().setUnReadCount(2)
    expect(store.chatList.map((c) => [c.group_id, c.unread_count])).toEqual([
      ['b', 0],
      ['a', 2],
    ])
    // The badge was 2 and a held both, so taking its count away must reach 0.
    store.deleteChatItem('a')
    expect(useCommonStore().unReadCount).toBe(0)
  })

  it('moves a chat to the front on each payload; the user\'s own never counts as unread', () => {
    const store = useMessageStore()
    store.setChatList([row('a'), row('b', { unread_count: 1 })])
    store.changeChatContent({ msg_type: 1, content: 'hi', group_id: 'b', time: '2027-01-01 09:08:07' })
    // One unread message was there and one is added. The date drops the century, so 2027-01-01
    // becomes 27-01-01.
    expect(store.chatList[0]).toMatchObject({ group_id: 'b', unread_count: 2, date: '27-01-01 09:08:07' })
    store.changeChatContent({ msg_type: 1, content: 'mine', group_id: 'a' }, { own: true })
    expect(store.chatList.map((c) => [c.group_id, c.unread_count])).toEqual([
      ['a', 0],
      ['b', 2],
    ])
    // The row stores the payload as a JSON string, not just its text, so it has to be parsed
    // before comparing.
    expect(JSON.parse(store.chatList[0].content!)).toMatchObject({ content: 'mine' })
  })
})

describe('chat caches', () => {
  // The history messages share one time by default, so in these cases only the id tells them
  // apart.
  const m = (id: number | undefined, content = 'same', create_time: string | number = '2027-01-01 10:00:00'): ChatMessage => ({ id, msg_type: 1, content, create_time })

  it('appending the same history page twice leaves each message once; equal texts without an id both stay', () => {
    const store = useMessageStore()
    // Mode 3 puts a page of history in front, which is why 3 and 4 followed by 1 and 2 end up as
    // 1, 2, 3, 4. Mode 2 adds at the end; without an id there is nothing to match, so both equal
    // texts stay and the total is 4 + 2 = 6.
    store.setMessageList({ g: [m(3), m(4)] }, 3)
    store.setMessageList({ g: [m(3), m(4)] }, 3)
    store.setMessageList({ g: [m(1), m(2)] }, 3)
    expect(store.messageList.g.map((x) => x.id)).toEqual([1, 2, 3, 4])
    store.setMessageList({ g: m(undefined, 'hi', 5) }, 2)
    store.setMessageList({ g: m(undefined, 'hi', 5) }, 2)
    expect(store.messageList.g).toHaveLength(6)
    // The expected flags come from the index alone: true at 0, the first message, and at 4, where
    // the time changes from 10:00:00 to 5.
    expect(store.messageList.g.map((x) => x.showTime)).toEqual([true, false, false, false, false, false].map((_, i) => i === 0 || i === 4))
  })

  it('keeps history anchors and statuses per chat; unknown chats have no page', () => {
    const store = useMessageStore()
    // The number 12 and the string '12' must reach the same entry, so the anchor and the status
    // end up together.
    store.setFirstId(12, 40)
    store.setMessageStatus('12', 'no-more')
    expect(store.messageListStatus['12']).toEqual({ message_id: 40, status: 'no-more', init: true })
    // Setting a page for a chat that is not in the list has no effect; once the row exists, the
    // page is kept on it.
    store.setPage('nope', 3)
    expect(store.getPage('nope')).toBeUndefined()
    store.setChatList([row(12)])
    store.setPage('12', 3)
    expect(store.getPage(12)).toBe(3)
  })
})

describe('receiving', () => {
  it('lists a message from the chat\'s peer with the name the backend gives, and caches it in an open chat', async () => {
    const seen = backend()
    const store = useMessageStore()
    // An empty cache entry marks the chat as open; without one the message would be listed but not
    // cached.
    store.setMessageList({ c_1_2: [] }, 3)
    // The nickname and avatar in the payload are the sender's own claims; the row below must show
    // 阿强 and the backend's avatar instead.
    await store.receive(peerText({ msg_type: 1, content: 'hi[微笑]', group_id: 'c_1_2', user_id: 2, other_nickname: '冒名', other_avatar: 'evil' }))
    // The same text twice, in two deliveries: two messages.
    await store.receive(peerText({ msg_type: 1, content: 'again', group_id: 'c_1_2', user_id: 2, time: '2027-01-01 10:00:00' }))
    await store.receive(peerText({ msg_type: 1, content: 'again', group_id: 'c_1_2', user_id: 2, time: '2027-01-01 10:00:00' }))
    expect(store.chatList).toHaveLength(1)
    expect(store.chatList[0]).toMatchObject({ group_id: 'c_1_2', user_nickname: '阿强', user_avatar: PEER.avatar, other_user_id: 2, unread_count: 3 })
    expect(store.messageList.c_1_2.map((x) => [x.content, x.from_user_id, x.is_send_by_me])).toEqual([
      ['hi[微笑]', 2, false],
      ['again', 2, false],
      ['again', 2, false],
    ])
    // A delivery the service repeats (same message id) is kept once.
    const repeated = peerText({ msg_type: 1, content: 'once', group_id: 'c_1_2', user_id: 2 }, 'u_2', 'dup')
    await store.receive(repeated)
    await store.receive(repeated)
    expect(store.messageList.c_1_2).toHaveLength(4)
    expect(store.chatList[0].unread_count).toBe(4)
    // The peer was asked for once.
    expect(seen.filter((s) => s.url === paths.fetchChatPeer)).toHaveLength(1)
  })

  // Each case fails a different check: the sender is not the chat's peer account, the backend
  // knows no such peer, the id contains an &, the card comes from an ordinary account, or the text
  // cannot be parsed. The open cache makes sure that a wrongly accepted message would be seen
  // there too.
  it.each([
    ['another user writing into the chat', peerText({ msg_type: 1, content: 'x', group_id: 'c_1_2', user_id: 2 }, 'u_3')],
    ['a chat the peer is not in', peerText({ msg_type: 1, content: 'x', group_id: 'c_1_3', user_id: 3 })],
    ['a chat id that cannot go into a route', peerText({ msg_type: 1, content: 'x', group_id: 'c_1_2&x', user_id: 2 })],
    ['a card from anyone but the backend', card({ msg_type: 22, group_id: 'c_1_2', from_user_id: 2 }, 'u_3')],
    ['a text that is not JSON', { ID: 'x', from: 'u_2', conversationType: 'C2C', payload: { text: 'plain' } }],
  ])('drops %s and shows no toast', async (_n, message) => {
    backend()
    const store = useMessageStore()
    store.setMessageList({ c_1_2: [] }, 3)
    await store.receive(message)
    expect(store.chatList).toEqual([])
    expect(store.messageList.c_1_2).toEqual([])
    expect(fake.calls.toasts).toEqual([])
  })

  it('takes a card from the backend account, and a card kind from the peer as text', async () => {
    backend()
    const store = useMessageStore()
    store.setMessageList({ c_1_2: [] }, 3)
    await store.receive(card({ msg_type: 22, group_id: 'c_1_2', from_user_id: 2, content: { room_id: 7 } }))
    // The peer claims kind 6 and sender 1; what is kept is kind 1, plain text, and sender 2,
    // because neither claim counts in a message from a user.
    await store.receive(peerText({ msg_type: 6, content: '支付成功', group_id: 'c_1_2', user_id: 2, from_user_id: 1 }))
    expect(store.messageList.c_1_2.map((x) => [x.msg_type, x.from_user_id])).toEqual([
      [22, 2],
      [1, 2],
    ])
  })

  it('does not start a cache for a chat that was never opened', async () => {
    backend()
    const store = useMessageStore()
    await store.receive(peerText({ msg_type: 1, content: 'x', group_id: 'c_1_2', user_id: 2 }))
    // The missing key matters: an empty or partial entry would make the chat look opened.
    expect('c_1_2' in store.messageList).toBe(false)
    expect(store.chatList).toHaveLength(1)
  })

  it('after logout and a new login each message raises its conversation by exactly one', async () => {
    backend([row('c_1_2')])
    const store = useMessageStore()
    await store.initList()
    store.resetConfig()
    await store.initList()
    // One message arrives over the bus and one by a direct call. The total of 2 shows that the
    // subscription was renewed after the logout; without it only the second would count. The emit
    // cannot be awaited, so the count is read after the receive that follows.
    fake.uni.$emit('getPrivateMessage', peerText({ msg_type: 1, content: 'x', group_id: 'c_1_2', user_id: 2 }))
    await store.receive(peerText({ msg_type: 1, content: 'y', group_id: 'c_1_2', user_id: 2 }))
    expect(store.chatList[0].unread_count).toBe(2)
  })
})
