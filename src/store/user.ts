import { defineStore } from 'pinia'
import { fetchOwnUserInfo } from '@/api/common'
import type { UserInfo } from '@/api/types/user'
import { persistUnderId } from './persist'
import { useVoiceStore } from './voice'

export const useUserStore = defineStore('user', {
  state: () => ({
    userInfo: {} as UserInfo,
    roleInfo: [] as string[],
  }),
  getters: {
    isAdmin: (s) => s.roleInfo.includes('channel_admin_role'),
  },
  actions: {
    setUserInfo(record: UserInfo) {
      // The identity number is shown by the real-name page from its own fetch; it is never kept here.
      const { id_card: _idCard, ...kept } = record ?? {}
      this.$patch((s) => {
        s.userInfo = kept
      })
    },
    setRoleInfo(list: string[]) {
      this.$patch((s) => {
        s.roleInfo = Array.isArray(list) ? list : []
      })
    },
    setUserAvatar(address: string) {
      this.$patch((s) => {
        s.userInfo = { ...s.userInfo, avatar: address }
      })
    },
    async fetchUserInfo() {
      const res = await fetchOwnUserInfo()
      this.setUserInfo(res.data)
      return res
    },
    clearUserInfo() {
      const voice = useVoiceStore()
      voice.setRoomId('')
      // The next account must never announce itself with this one's profile.
      voice.setMyInfo(undefined)
      this.$patch((s) => {
        s.userInfo = {}
      })
      uni.removeStorageSync('user')
    },
  },
  persist: persistUnderId({ items: { roleInfo: ['text'] } }),
})
