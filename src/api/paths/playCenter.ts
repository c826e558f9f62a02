// Paths of the companion's own records: the hub, the profile, the voice card.
export const playCenterPaths = {
  fetchMyUserPlays: '/api/UserPlay/myUserPlays',
  fetchUserPlayShopList: '/api/UserPlay/shopList',
  toggleAcceptSwitch: '/api/UserPlay/acceptSwitch',
  saveUserPlayProfile: '/api/UserPlay/saveProfile',
  saveUserPlayIntro: '/api/UserPlay/saveIntro',
  saveUserPlayVoice: '/api/UserPlay/saveVoice',
} as const
