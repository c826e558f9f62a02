// Paths of a user's home page: skills and dynamics.
export const profilePaths = {
  fetchUserGameSkills: '/api/user/userGameSkills',
  fetchUserDynamicList: '/im/dynamic/userList',
} as const
