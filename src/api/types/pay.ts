/** Who asks for an order: 1 the buyer, 2 the main companion, 3 a deputy companion. */
export type OrderRole = 1 | 2 | 3

/** Platform code of a pay request: "wx_lite" for WeChat, "app" for any other method, "h5" from the order payment page. */
export type pay_method = 'wx_lite' | 'app' | 'h5'

export interface PayMethod {
  code: string
  name: string
  logo: string
}

export interface OrderButton {
  text: string
  event: string
}

export interface ShopOrderGoods {
  goods_id: number
  image: string
  title: string
  price: string | number
  nums: number
  attrdata?: Record<string, string>
}

export interface CustomizeField {
  title: string
  value: string
}

export interface ShopOrder {
  order_sn: string
  create_time?: string
  /** 1 unpaid, 2 paid. */
  pay_status?: number
  expire_time?: string
  sale_amount?: string | number
  amount?: string | number
  pay_amount?: string | number
  status_text?: string
  order_status_text?: string
  receiver?: string
  user_game_uid?: string
  user_game_name?: string
  user_game_client?: string
  user_game_device?: string
  user_game_server?: string
  user_play_name?: string
  connect_date?: string
  connect_time?: string
  remark?: string
  customize?: CustomizeField[]
  deputy_user_play?: Array<{ id: number | string; nickname: string }>
  user_mobile?: string
  /** The companion record the buyer chose. */
  user_play_id?: number | string
  /** 1: the buyer chose a companion. */
  is_appoint?: number
  user_play_estimated_income?: string | number
  /** The order's voice room. */
  room_id?: number | string
  /** Not 0: accepting asks for the image captcha. */
  order_captcha_switch?: number
  ShopOrderGoods?: ShopOrderGoods
  buttons?: OrderButton[]
  [extra: string]: unknown
}

export interface RealNameInfo {
  real_name: string
  id_card: string
}

export interface PayResult {
  order_sn: string
  pay_data?: string
  pay_ret?: { pay_data?: string } | null
  [extra: string]: unknown
}
