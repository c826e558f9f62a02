// Paths of the older profile pages (the user's own profile, photo wall, posts and gifts).
export const myPagePaths = {
  fetchMyProfile: '/im/user/profile',
  addUserPhoto: '/im/user/photos',
  deleteUserPhoto: '/im/user/photo',
  fetchMyDynamics: '/im/user/dynamics',
  fetchUserGifts: '/im/user/gifts',
  toggleUserDynamicLike: '/im/user/dynamicLike',
  commentUserDynamic: '/im/user/comment',
} as const
