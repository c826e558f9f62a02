// Records of one-to-one messaging as the backend and the chat service carry them.

export type Id = number | string

/** One conversation of the message tab. */
export interface ChatListItem {
  group_id: Id
  other_user_id?: Id
  user_avatar?: string
  user_nickname?: string
  /** 1 offline, 2 online, 3 busy. */
  online_status?: number
  unread_count?: number | string
  /** JSON text of the latest payload, or a plain text. */
  content?: string
  /** "YY-MM-DD HH:mm:ss"; empty in a placeholder row. */
  date?: string
  date_time?: string
  /** The next older history page to ask for. */
  page?: number
}

/** The JSON object a one-to-one chat message carries. */
export interface PrivateChatPayload {
  msg_type: number
  content?: unknown
  time?: string
  my_avatar?: string
  my_nickname?: string
  other_avatar?: string
  other_nickname?: string
  is_send_by_me?: boolean
  user_id?: Id
  group_id?: Id
  is_test?: number
  tenant_id?: string
  from_user_id?: Id
  avatar?: string
  nickname?: string
  amount?: unknown
  pay_time?: unknown
  order_sn?: unknown
  [field: string]: unknown
}

/** One message of a chat as the chat page keeps it, oldest first. */
export interface ChatMessage {
  /** The backend's message id (history rows). */
  id?: Id
  /** The chat service's message id (messages received live). */
  msg_id?: string
  group_id?: Id
  msg_type: number
  content?: unknown
  /** The backend's date-time text, or milliseconds for messages kept locally. */
  create_time?: string | number
  is_send_by_me?: boolean
  from_user_id?: Id
  user_id?: Id
  avatar?: string
  my_avatar?: string
  my_nickname?: string
  other_avatar?: string
  other_nickname?: string
  amount?: unknown
  pay_time?: unknown
  order_sn?: unknown
  /** The page's own id of a message kept locally. */
  local_id?: string
  /** Set on a message the user sent whose sending failed. */
  failed?: boolean
  /** View fields: the separator drawn above the message. */
  displayTime?: string
  showTime?: boolean
  [field: string]: unknown
}

/** The other user of a chat, as `fetchChatPeer` answers. */
export interface ChatPeer {
  id: Id
  avatar?: string
  nickname?: string
  im_account: string
}

export type HistoryStatus = '' | 'empty' | 'loading' | 'loadmore' | 'no-more'

/** The paging state of one chat's history. */
export interface ChatHistoryState {
  message_id: Id
  status: HistoryStatus
  init?: boolean
}

/** A user found by the friend search. */
export interface FoundUser {
  user_id: Id
  avatar?: string
  nickname?: string
}
