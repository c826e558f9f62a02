import { post } from '@/http/request'
import type { ApiResponse, PageData } from '@/http/types'
import type { ShopOrder } from './pay'
import { paths } from './paths'

export type { OrderButton, ShopOrder, ShopOrderGoods } from './pay'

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
  amount: string
  create_time: string
}

export interface RewardGift {
  id: number
  image: string
  price: string
}

export interface RewardForm {
  shop_order_sn: string
  gift_id?: number
  pay_type: string
  description: string
  pay_method?: string
}

export interface PagingQuery {
  page: number
  page_size: number
  [field: string]: unknown
}

type Page<T> = Promise<ApiResponse<PageData<T>>>

export const fetchOrderList = (data: { status: number; type: number } & PagingQuery): Page<ShopOrder> =>
  post(paths.fetchOrderList, data)

export const deleteOrder = (data: { order_sn: string }) => post<null>(paths.deleteOrder, data)

// The paging helper sends its page fields and its query as one record.
export const fetchPropOrders = (data: Partial<{ field: string; sort: string } & PagingQuery>): Page<PropOrder> =>
  post(paths.fetchPropOrders, data)

export const fetchEbOrders = (data: Partial<PagingQuery>): Page<EbOrder> => post(paths.fetchEbOrders, data)

export const fetchRewardGifts = (data: { shop_order_sn: string }) => post<RewardGift[]>(paths.fetchRewardGifts, data)

/** Answers a `PayResult` whose `order_sn` is the tip order; 601 when real-name verification is needed. */
export const createRewardOrder = (data: Record<string, unknown>) => post(paths.createRewardOrder, data)

export const fetchRewardOrderInfo = (data: { gift_order_sn: string }) =>
  post<{ pay_status: number }>(paths.fetchRewardOrderInfo, data)

export interface EvaluationForm {
  goods_id: string
  order_sn: string
  star: number
  content: string
  user_play_start: number
  user_play_content: string
  images: string
}

export const evaluateOrder = (data: EvaluationForm) => post<null>(paths.evaluateOrder, { ...data })

export interface AfterSaleForm {
  order_sn: string
  reason: string
  images: string
}

export const applyAfterSale = (data: AfterSaleForm) => post<null>(paths.applyAfterSale, { ...data })
