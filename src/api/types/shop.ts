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

/** One row of a goods list. */
export interface Goods {
  id: number
  images: string[]
  title: string
  price: string | number
  marketprice: string | number
  sales: number
  views: number
}

/** The order form's switches and extra questions travel with the detail; the order form reads them. */
export interface GoodsDetail {
  id?: number
  images: string[]
  title: string
  price: string | number
  marketprice: string | number
  content: string
  stocks: number
  /** 1 single specification, 2 multiple. */
  spectype: number
  /** 0 not a favourite, 1 a favourite, 2 no favourite control. */
  is_goods_collect: number
  help_order?: number
  customize?: unknown[]
  [orderFormSwitch: string]: unknown
}

export interface GoodsComment {
  avatar: string
  nickname: string
  star: number
  content: string
  /** Picture addresses joined by commas; empty when none. */
  images: string
}

export interface CollectedGoods {
  id: number
  images: string[]
  title: string
  subtitle: string
}

export interface GoodsZone {
  id: number | string
  name: string
}

export interface PlayerTab {
  id: number | string
  name: string
}

export interface PlayerCard {
  id: number
  avatar: string
  online: boolean | number
  voice_bar: string
  voice_duration: number
  nickname: string
  Level?: { name: string } | null
  gender?: number | string
  city: string
  tag_name: string[]
  game_name: string[]
}
