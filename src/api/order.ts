import { post } from '@/http/request'
import type { PageData } from '@/http/types'
import type { GoodsSkuData, OrderGoodsRow, PlayerOption, RoomMember } from './types/order'
import type { GoodsDetail } from './types/shop'
import { paths } from './paths'

export const fetchGoodsSku = (data: { goods_id: number }) => post<GoodsSkuData>(paths.fetchGoodsSku, data)

export const fetchGoodsPlayers = (data: { goods_id: number | string }) => post<PlayerOption[]>(paths.fetchGoodsPlayers, data)

export const fetchRoomMembers = (data: { room_id: number | string }) => post<RoomMember[]>(paths.fetchRoomMembers, data)

/** The order form less its empty fields; answers the new order's number. */
export const createOrder = (data: Record<string, unknown>) => post<{ order_sn: string }>(paths.createOrder, data)

/** The goods a room admin may order for a member, by title. */
export const searchOrderGoods = (data: { page?: number; page_size?: number; title?: string | null }) =>
  post<PageData<OrderGoodsRow>>(paths.searchOrderGoods, data)

export const fetchOrderGoodsDetail = (data: { goods_id: number | string }) => post<GoodsDetail>(paths.fetchOrderGoodsDetail, data)
