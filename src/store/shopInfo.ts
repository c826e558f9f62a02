/*
 * Holds one shop record, replaced whole by its setter and persisted as JSON under the store id
 * `shopInfo`.
 */
import { defineStore } from 'pinia'
import type { ShopInfo } from '@/api/types/shop'
import { persistUnderId } from './persist'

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
