// Wire format between the local chat client (development and test builds) and the
// stand-in's chat hub. Shaped after the chat SDK's own objects so the wrapper sees
// the same messages from either.

/** Path of the hub's WebSocket under the API base address. */
export const HUB_PATH = '/chat-hub'

export type ConversationType = 'C2C' | 'GROUP'
export type ElemType = 'TIMTextElem' | 'TIMCustomElem'

export interface HubMessage {
  ID: string
  type: ElemType
  payload: { text?: string; data?: string; description?: string; extension?: string }
  from: string
  to: string
  conversationType: ConversationType
  conversationID: string
  /** Group messages only. */
  groupID?: string
  time: number
  nick: string
  avatar: string
  flow: 'in' | 'out'
  needReadReceipt: boolean
}

export type HubOp =
  | 'login'
  | 'logout'
  | 'send'
  | 'joinGroup'
  | 'quitGroup'
  | 'createGroup'
  | 'getGroupList'
  | 'getGroupProfile'
  | 'getGroupMemberList'
  | 'getConversationList'
  | 'getMessageList'
  | 'getMyProfile'

export interface HubRequest {
  id: number
  op: HubOp
  args: Record<string, any>
}

/** The answer to one request: `code` 0 on success, else an SDK-style error code. */
export interface HubReply {
  id: number
  code: number
  message?: string
  data?: unknown
}

export interface HubPush {
  event: 'message'
  data: HubMessage[]
}

export const hubErrors = {
  badFrame: { code: 60001, message: '无法解析的请求' },
  notLoggedIn: { code: 2024, message: '用户未登录' },
  badSig: { code: 70001, message: 'UserSig 校验失败' },
  noGroup: { code: 10015, message: '群组不存在' },
  notMember: { code: 10007, message: '不是群成员' },
  badArgs: { code: 60002, message: '参数错误' },
} as const
