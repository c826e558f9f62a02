export const messagePaths = {
  fetchChatList: '/im/chat/list',
  fetchChatPeer: '/im/chat/peer',
  fetchChatMessages: '/im/chat/messages',
  markChatRead: '/im/chat/mark',
  destroyChat: '/im/chat/destroy',
  listUsers: '/im/user/list',
  sendFriendRequest: '/im/user/friends',
} as const
