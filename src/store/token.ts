import { defineStore } from 'pinia'
import { persistUnderId } from './persist'

export interface TokenInfo {
  token_type: string
  expires_in: number
  access_token: string
  refresh_token: string
  im_account: string
  user_sign: string
  is_finish_profile?: boolean
}

export const emptyToken = (): TokenInfo => ({
  token_type: '',
  expires_in: 0,
  access_token: '',
  refresh_token: '',
  im_account: '',
  user_sign: '',
})

// Setters go through $patch: its subscribers run synchronously, so the "token" entry
// is already written when the next line of the caller reads storage.
export const useTokenStore = defineStore('token', {
  state: () => ({ tokenInfo: emptyToken() }),
  getters: {
    hasLogin: (s) => !!s.tokenInfo.access_token,
  },
  actions: {
    setTokenInfo(token: TokenInfo) {
      this.$patch((s) => {
        s.tokenInfo = { ...token }
      })
    },
    logout() {
      this.$patch((s) => {
        s.tokenInfo = emptyToken()
      })
    },
  },
  persist: persistUnderId(),
})
