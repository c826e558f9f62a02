import { post } from '@/http/request'
import type { GoodsSkuData, PlayerOption, RoomMember } from './types/order'
import { paths } from './paths'

export const fetchGoodsSku = (data: { goods_id: number }) => post<GoodsSkuData>(paths.fetchGoodsSku, data)

export const fetchGoodsPlayers = (data: { goods_id: number | string }) => post<PlayerOption[]>(paths.fetchGoodsPlayers, data)

export const fetchRoomMembers = (data: { room_id: number | string }) => post<RoomMember[]>(paths.fetchRoomMembers, data)

/** The order form less its empty fields; answers the new order's number. */
export const createOrder = (data: Record<string, unknown>) => post<{ order_sn: string }>(paths.createOrder, data)
