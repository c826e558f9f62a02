// Paths of the settings and small personal pages.
export const settingsPaths = {
  setNotice: '/api/user/setNotice',
  saveHelpFeedback: '/im/help/save',
  fetchGiftWall: '/im/gift/wall',
  submitReport: '/im/user/report',
} as const
