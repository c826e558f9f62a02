import { defineStore } from 'pinia'
import { persistUnderId } from './persist'

export interface ChannelVersions {
  version?: string
  download_url?: string
  wgt_version?: string
  wgt_download_url?: string
}

export interface InitInfo {
  channel?: ChannelVersions
  my_bg?: string
  m?: string
  e?: string
  [extra: string]: unknown
}

export const useInitStore = defineStore('init', {
  state: () => ({ initInfo: {} as InitInfo }),
  actions: {
    setInitInfo(record: InitInfo) {
      this.$patch((s) => {
        s.initInfo = record
      })
    },
  },
  persist: persistUnderId(),
})
