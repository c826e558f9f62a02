// Paths of the app-shell operations. The stand-in backend serves the same table.
export const commonPaths = {
  activateDownloadChannel: '/api/common/activate',
  fetchInitInfo: '/api/common/ini',
  fetchUnreadCount: '/im/chat/unread',
  fetchUserDetail: '/api/user/detail',
  getUserRoleInfo: '/api/user/getUserRoleInfo',
  fetchOwnUserInfo: '/user/info',
  fetchMyUserInfo: '/api/user/userInfo',
} as const
