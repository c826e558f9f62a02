// Paths of the account-security and game-skills operations.
export const accountPaths = {
  bindMobile: '/api/login/bindMobile',
  fetchMySkills: '/api/user/gameSkills',
  saveMySkills: '/api/user/saveGameSkills',
  fetchGameCatalogue: '/api/game/catalogue',
} as const
