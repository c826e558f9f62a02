// Paths of the account and profile operations. The stand-in backend serves the same table.
export const userPaths = {
  updateUser: '/im/user/update',
  saveUserInfo: '/api/user/setUserInfo',
  deleteAccount: '/api/user/deleteAccount',
  unbindWechat: '/api/user/unbindWechat',
  toggleWxNotice: '/api/user/setWxNotice',
} as const
