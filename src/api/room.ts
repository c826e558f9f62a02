import { post } from '@/http/request'
import type { RoomDetail } from './types/room'
import { paths } from './paths'

export const fetchRoomDetail = (data: { room_id: number | string }) => post<RoomDetail>(paths.fetchRoomDetail, data)
