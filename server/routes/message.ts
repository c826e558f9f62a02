/*
 * Registers the chat and user-lookup operations on an Api. Chats, messages and unread counters
 * live in the ChatBook passed in, and the handlers add the checks in front of it: a request that
 * names a group goes through ownChat, so a user reaches only chats they belong to. Friend requests
 * are kept apart, in a list that a reset empties.
 */
import { paths } from '../../src/api/paths'
import type { ChatBook } from '../chats'
import { ApiError, page, type Api } from '../kit'

/**
 * The refusal text below spells this number out, so change both together.
 */
const MAX_REMARK = 20

/** Conversations, history, peers, read marks, deletion, the user search and friend requests. */
export function messageOps(api: Api, book: ChatBook) {
  const ownChat = (groupId: unknown, userId: number) => {
    const chat = book.chatOf(groupId)
    if (!book.isMember(chat, userId)) throw new ApiError(404, '会话不存在')
    return chat
  }

  api.op(paths.fetchChatList, ({ body, user, db }) => page(book.conversationsOf(user!.id, db, String(body.keyword ?? '')), body))

  // A room member's "私聊": the two users' chat, opened once; only app users can chat.
  api.op(
    paths.openPrivateChat,
    ({ body, user, db }) => {
      const id = Number(body.to_user_id)
      // A non-numeric id becomes NaN, which is no key of users, so it ends in the same 404.
      if (!db.users.has(id) || id === user!.id) throw new ApiError(404, '用户不存在')
      return { group_id: book.ensureChat(user!.id, id).group_id }
    },
    { required: ['to_user_id'] },
  )

  // With a chat named, the user must be the other member of that chat.
  api.op(
    paths.fetchChatPeer,
    ({ body, user, db }) => {
      const id = Number(body.user_id)
      if (body.group_id !== undefined && body.group_id !== '') {
        const chat = ownChat(body.group_id, user!.id)
        if (book.peerIn(chat, user!.id) !== id) throw new ApiError(404, '用户不存在')
      }
      const peer = db.users.get(id)
      if (!peer) throw new ApiError(404, '用户不存在')
      return { id: peer.id, avatar: peer.avatar, nickname: peer.nickname, im_account: peer.im_account }
    },
    { required: ['user_id'] },
  )

  api.op(
    paths.fetchChatMessages,
    ({ body, user, db }) => {
      const chat = ownChat(body.group_id, user!.id)
      const pageNo = Math.max(1, Number(body.page) || 1)
      // Clamped to 1..100; 0 or text counts as absent and gives 10, so 500 becomes 100 and -3
      // becomes 1.
      const size = Math.max(1, Math.min(100, Number(body.page_size) || 10))
      return book.history(chat, user!.id, db, pageNo, size, body.id)
    },
    { required: ['group_id'] },
  )

  // The unread total is the sum over the user's chats, so reading one lowers it.
  api.op(paths.fetchUnreadCount, ({ user }) => ({ count: book.unreadOf(user!.id) }))

  api.op(
    paths.markChatRead,
    ({ body, user }) => {
      if (typeof body.group_id !== 'string') throw new ApiError(422, '参数错误: group_id')
      ownChat(body.group_id, user!.id).unread.set(user!.id, 0)
      return null
    },
    { required: ['group_id'] },
  )

  api.op(
    paths.destroyChat,
    ({ body, user }) => {
      const chat = ownChat(String(body.group_id), user!.id)
      // Hides the chat for this user alone; the other member's marks stay. Clearing the unread
      // count leaves nothing of the hidden chat in this user's total.
      chat.hidden.add(user!.id)
      chat.unread.set(user!.id, 0)
      return null
    },
    { required: ['group_id'] },
  )

  api.op(
    paths.listUsers,
    ({ body, user, db }) => {
      const keyword = String(body.keyword ?? '').trim()
      // An empty keyword finds nobody instead of everyone. The id must match whole, the nickname
      // only in part: "1" finds user 1 but not user 12 by id.
      const found = keyword
        ? [...db.users.values()].filter((u) => u.id !== user!.id && (String(u.id) === keyword || u.nickname.includes(keyword)))
        : []
      return page(found.map((u) => ({ user_id: u.id, avatar: u.avatar, nickname: u.nickname })), body)
    },
  )

  const requests: Array<{ from: number; to: number; remark: string }> = []
  api.onReset(() => {
    requests.length = 0
  })
  api.op(
    paths.sendFriendRequest,
    ({ body, user, db }) => {
      const to = Number(body.user_id)
      if (!db.users.has(to) || to === user!.id) throw new ApiError(404, '用户不存在')
      if (Number(body.type) !== 1) throw new ApiError(422, '参数错误: type')
      const remark = String(body.remark ?? '')
      // Spreading counts code points, so an emoji stored as two UTF-16 units is one character
      // towards the 20.
      if ([...remark].length > MAX_REMARK) throw new ApiError(422, '验证信息不能超过20个字')
      requests.push({ from: user!.id, to, remark })
      return null
    },
    { required: ['user_id', 'type'] },
  )
}
