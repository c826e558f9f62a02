import { post } from '@/http/request'
import type { PageData } from '@/http/types'
import type { ChatListItem, ChatMessage, ChatPeer, FoundUser, Id } from './types/message'
import { paths } from './paths'

export const fetchChatList = (data: Record<string, unknown>) =>
  post<PageData<ChatListItem>>(paths.fetchChatList, data)

/** `quiet` keeps the error toast away (a check the user did not ask for). */
export const fetchChatPeer = (data: { user_id: Id; group_id?: Id }, quiet = false) =>
  post<ChatPeer>(paths.fetchChatPeer, data, undefined, undefined, { hideErrorToast: quiet })

/** `{page, page_size, group_id, id}`, newest first; `id` is the history anchor, "" on the first request. */
export const fetchChatMessages = (data: Record<string, unknown>) =>
  post<PageData<ChatMessage>>(paths.fetchChatMessages, data)

export const markChatRead = (data: { group_id: string }) => post<unknown>(paths.markChatRead, data)

export const destroyChat = (data: { group_id: string }) => post<unknown>(paths.destroyChat, data)

export const listUsers = (data: Record<string, unknown>) =>
  post<PageData<FoundUser>>(paths.listUsers, data)

export const sendFriendRequest = (data: { user_id: Id; type: 1; remark: string }) => post<unknown>(paths.sendFriendRequest, data)
