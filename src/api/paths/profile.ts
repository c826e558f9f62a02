// Paths of a user's home page: skills, dynamics and the gift wall.
export const profilePaths = {
  fetchUserGameSkills: '/api/user/userGameSkills',
  fetchUserDynamicList: '/im/dynamic/userList',
  fetchGiftWall: '/im/gift/wall',
} as const
