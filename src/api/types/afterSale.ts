/** The buyer's list filters: 1 全部 … 7 退款/售后. */
export type OrderListStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7

export interface PropOrder {
  order_sn: string
  image: string
  title: string
  tag: number
  eb: number
  update_time: string
}

export interface EbOrder {
  order_sn: string
  eb: number
  /**
   * Text, while `eb` is a number: convert it before arithmetic, or `+` joins strings.
   */
  amount: string
  create_time: string
}

export interface RewardGift {
  id: number
  image: string
  price: string
}

/**
 * `gift_id` and `pay_method` may be left out; the other fields must be present, if only as "".
 */
export interface RewardForm {
  shop_order_sn: string
  gift_id?: number
  pay_type: string
  description: string
  pay_method?: string
}

export interface EvaluationForm {
  goods_id: string
  order_sn: string
  star: number
  content: string
  user_play_start: number
  user_play_content: string
  /**
   * One string, not an array, so several pictures have to be joined first.
   */
  images: string
}

export interface AfterSaleForm {
  order_sn: string
  reason: string
  images: string
}
