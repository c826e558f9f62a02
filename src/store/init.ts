/*
 * Keeps the app's initial record and persists it.
 */
import { defineStore } from 'pinia'
import type { InitInfo } from '@/api/types/common'
import { persistUnderId } from './persist'

export const useInitStore = defineStore('init', {
  state: () => ({ initInfo: {} as InitInfo }),
  actions: {
    setInitInfo(record: InitInfo) {
      // The function form replaces the record whole; an object patch would merge it into the old
      // one.
      this.$patch((s) => {
        s.initInfo = record
      })
    },
  },
  persist: persistUnderId(),
})
