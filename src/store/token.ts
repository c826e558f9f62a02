import { defineStore } from 'pinia'
import type { TokenInfo } from '@/api/types/auth'
import { persistUnderId } from './persist'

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
