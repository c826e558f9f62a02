import { defineStore } from 'pinia'
import { persistUnderId } from './persist'

/** The tenant's shop record; its fields are the shop home's to define. */
export interface ShopInfo {
  organization?: string
  [field: string]: unknown
}

export const useShopInfoStore = defineStore('shopInfo', {
  state: () => ({ shopInfo: {} as ShopInfo }),
  actions: {
    setShopInfo(record: ShopInfo) {
      this.$patch((s) => {
        s.shopInfo = record
      })
    },
  },
  persist: persistUnderId(),
})
