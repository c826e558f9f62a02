/*
 * Typed calls for orders, tips, evaluations and after-sale requests. Each one posts its data to an
 * address from `paths` and returns the promise of `post`; nothing is checked or kept here, so
 * callers handle the answer codes.
 */
import { post } from '@/http/request'
import type { ApiResponse, PageData } from '@/http/types'
import type { AfterSaleForm, EbOrder, EvaluationForm, PropOrder, RewardGift } from './types/afterSale'
import type { ShopOrder } from './types/pay'
import { paths } from './paths'

export interface PagingQuery {
  page: number
  page_size: number
  /**
   * Lets a query carry further filters beside the two paging fields.
   */
  [field: string]: unknown
}

/**
 * Short form for a paged answer: the usual response envelope around one page of T.
 */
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

/**
 * Looks a tip up by its own order number, the one `createRewardOrder` answers, not by the shop
 * order's.
 */
export const fetchRewardOrderInfo = (data: { gift_order_sn: string }) =>
  post<{ pay_status: number }>(paths.fetchRewardOrderInfo, data)

/**
 * Posts a shallow copy, so the caller's form object itself is not handed on.
 */
export const evaluateOrder = (data: EvaluationForm) => post<null>(paths.evaluateOrder, { ...data })

export const applyAfterSale = (data: AfterSaleForm) => post<null>(paths.applyAfterSale, { ...data })
