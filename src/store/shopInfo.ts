import { defineStore } from 'pinia'
import { persistUnderId } from './persist'

/** One banner or navigation icon of the shop home. */
export interface ShopLink {
  id: number | string
  image: string
  name?: string
  /** "1" goods detail, "2" zone, "3" content page; anything else is inert. */
  action: string
  path: string | number
}

export interface UserShopInfo {
  money: string | number
}

/** The tenant's shop record, as the backend answers it; kept whole. */
export interface ShopInfo {
  organization?: string
  name?: string
  notice?: string
  banner?: ShopLink[]
  navigation?: ShopLink[]
  home_alert?: string
  /** 0 never, 1 on every show of the home, any other value once per 24 hours. */
  home_alert_cycle?: number | string
  order_tip?: string
  user_shop_info?: UserShopInfo
  user_wallet?: number
  income_wallet?: number
  user_play_deposit?: string | number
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
