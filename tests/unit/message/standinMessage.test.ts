// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { paths } from '@/api/paths'
import { SEEDED_CHAT_SIZE } from '../../../server/fixtures/message'
import { useStandIn } from '../support/standin'

/**
 * Calls are made as the user owning the given mobile number: A is user 1 and B is user 2, which is
 * why each sees the other in the shared chat.
 */
const A = '13800000001'
const B = '13800000002'
const CHAT = 'c_1_2'
const { call, server } = useStandIn()
// The stand-in's drawn picture of the second seeded user.
const SECOND_AVATAR = expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/static\/shop\/avatar\/2\.svg$/)

describe('stand-in conversations and history', () => {
  it('lists the seeded chat for both users with the other user, the latest payload and each one\'s unread count', async () => {
    // The same chat is read from both ends, because the other user and the unread count depend on
    // who asks: 3 for A, 0 for B.
    const a = await call(paths.fetchChatList, { keyword: '', page: 1, page_size: 1000 }, A)
    const b = await call(paths.fetchChatList, { keyword: '', page: 1, page_size: 1000 }, B)
    expect(a.data.total).toBe(1)
    expect(a.data.data[0]).toMatchObject({ group_id: CHAT, other_user_id: 2, user_nickname: '打手阿强', unread_count: 3 })
    expect(JSON.parse(a.data.data[0].content)).toMatchObject({ msg_type: 1, group_id: CHAT })
    expect(b.data.data[0]).toMatchObject({ other_user_id: 1, unread_count: 0 })
  })

  it('pages history newest first from a fixed anchor, so a new message never shifts older pages', async () => {
    const first = await call(paths.fetchChatMessages, { page: 1, page_size: 13, group_id: CHAT, id: '' })
    expect(first.data.total).toBe(SEEDED_CHAT_SIZE)
    const ids = first.data.data.map((m: { id: number }) => m.id)
    expect(ids[0]).toBeGreaterThan(ids[12])
    // The last id of page 1 becomes the anchor that later pages are counted from.
    const anchor = ids[12]
    // A card arrives between the pages.
    await server().app.inject({ method: 'POST', url: '/__test/chat/card', payload: { to_user_id: 1, from_user_id: 2, msg_type: 5, content: {} } })
    const second = await call(paths.fetchChatMessages, { page: 2, page_size: 13, group_id: CHAT, id: anchor })
    const third = await call(paths.fetchChatMessages, { page: 3, page_size: 13, group_id: CHAT, id: anchor })
    // Without the anchor the new card would push everything down by one, and page 2 would begin
    // with the anchor message again instead of the one before it.
    expect(second.data.data[0].id).toBe(anchor - 1)
    // Two full pages take 26 messages and page 3 holds the rest, so the seeded chat must have
    // between 27 and 39 messages. The total below leaves the new card out as well.
    expect(third.data.data).toHaveLength(SEEDED_CHAT_SIZE - 26)
    expect(third.data.total).toBe(SEEDED_CHAT_SIZE)
    expect(first.data.data[0]).toMatchObject({ msg_type: 1, from_user_id: 2, is_send_by_me: false })
  })

  it('answers a chat\'s peer only to a member and only for the other member', async () => {
    expect((await call(paths.fetchChatPeer, { user_id: 2, group_id: CHAT }, A)).data).toEqual({ id: 2, avatar: SECOND_AVATAR, nickname: '打手阿强', im_account: 'u_2' })
    // A is a member here but asks about itself, and gets the same 404 as for a chat it does not
    // belong to.
    expect((await call(paths.fetchChatPeer, { user_id: 1, group_id: CHAT }, A)).code).toBe(404)
    expect((await call(paths.fetchChatPeer, { user_id: 2, group_id: 'c_2_3' }, A)).code).toBe(404)
    expect((await call(paths.fetchChatMessages, { page: 1, page_size: 13, group_id: 'c_2_3', id: '' }, A)).code).toBe(404)
  })

  it('marks a chat read, which lowers the unread total, and hides a deleted conversation until its next message', async () => {
    // Reads the total through its own endpoint, so it can be checked against the count in the
    // conversation list.
    const total = async (mobile: string) => (await call(paths.fetchUnreadCount, {}, mobile)).data.count
    // A is back at the seeded 3 although an earlier test sent it a card, so the tests rely on
    // starting from fresh data.
    expect([await total(A), await total(B)]).toEqual([3, 0])
    expect((await call(paths.markChatRead, { group_id: CHAT }, A)).code).toBe(200)
    expect((await call(paths.fetchChatList, { keyword: '', page: 1, page_size: 1000 }, A)).data.data[0].unread_count).toBe(0)
    expect(await total(A)).toBe(0)
    expect((await call(paths.destroyChat, { group_id: CHAT }, A)).code).toBe(200)
    expect((await call(paths.fetchChatList, { keyword: '', page: 1, page_size: 1000 }, A)).data.total).toBe(0)
    // Deleting hides the conversation for A alone; B still lists it.
    expect((await call(paths.fetchChatList, { keyword: '', page: 1, page_size: 1000 }, B)).data.total).toBe(1)
    await server().app.inject({ method: 'POST', url: '/__test/chat/card', payload: { to_user_id: 1, from_user_id: 2, msg_type: 4, content: {} } })
    // The new card brings the conversation back with 1 unread, not 4, because the earlier three
    // were marked read before the deletion.
    expect((await call(paths.fetchChatList, { keyword: '', page: 1, page_size: 1000 }, A)).data.data[0].unread_count).toBe(1)
    expect(await total(A)).toBe(1)
  })
})

describe('stand-in friend search and requests', () => {
  it('finds other users by id or name, never the user', async () => {
    expect((await call(paths.listUsers, { keyword: '2', page: 1, page_size: 10 }, A)).data.data).toEqual([{ user_id: 2, avatar: SECOND_AVATAR, nickname: '打手阿强' }])
    // "1" is A's own id, so the search comes back empty. An empty keyword also finds nobody rather
    // than listing everyone.
    expect((await call(paths.listUsers, { keyword: '1', page: 1, page_size: 10 }, A)).data.total).toBe(0)
    expect((await call(paths.listUsers, { keyword: '', page: 1, page_size: 10 }, A)).data.total).toBe(0)
  })

  it.each([
    [{ user_id: 2, type: 1, remark: '久仰大名，不如加个好友？' }, 200],
    [{ user_id: 2, type: 1, remark: '一二三四五六七八九十一二三四五六七八九十一' }, 422],
    [{ user_id: 1, type: 1, remark: 'me' }, 404],
    [{ user_id: 99, type: 1, remark: 'x' }, 404],
    [{ user_id: 2, type: 2, remark: 'x' }, 422],
  ])('a friend request %j answers %i', async (body, code) => {
    // Bad input and bad targets are told apart: a remark of 21 characters or type 2 answers 422,
    // while the user's own id or the unknown id 99 answers 404.
    expect((await call(paths.sendFriendRequest, body, A)).code).toBe(code)
  })
})
