import { post } from '@/http/request'
import type { PageData } from '@/http/types'
import type { ChannelDetail, ChannelRoom, ChannelStats, Id, OrderHallItem } from './types/channel'
import { paths } from './paths'

export type RoomListQuery = { page: number; page_size: number; channel_id: Id; name?: string; room_type?: number }

export const fetchChannelDetail = (data: { channel_id: Id }) => post<ChannelDetail>(paths.fetchChannelDetail, data)

export const fetchChannelStats = (data: { channel_id: Id }) => post<ChannelStats>(paths.fetchChannelStats, data)

export const listOrderHallGoods = (data: { page: number; page_size: number }) => post<PageData<OrderHallItem>>(paths.listOrderHallGoods, data)

export const listChannelRooms = (data: RoomListQuery) => post<PageData<ChannelRoom>>(paths.listChannelRooms, data)

/** Code 200 means the password was accepted; the caller says otherwise itself. */
export const verifyRoomPassword = (data: { room_id: Id; password: string }) =>
  post<null>(paths.verifyRoomPassword, data, undefined, undefined, { hideErrorToast: true })
