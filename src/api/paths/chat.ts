export const chatPaths = {
  sendChatMessage: '/im/chat/send',
  fetchMyChannel: '/im/channel/my',
} as const
