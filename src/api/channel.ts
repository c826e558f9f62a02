import { post } from '@/http/request'
import type { PageData } from '@/http/types'
import type {
  ChannelCard,
  ChannelDetail,
  ChannelInfo,
  ChannelMember,
  ChannelNotice,
  ChannelRoom,
  ChannelStats,
  ChannelTemplate,
  DispatchRoom,
  Id,
  NoticeToSave,
  OrderHallItem,
  RoomCard,
} from './types/channel'
import { paths } from './paths'

export type RoomListQuery = { page: number; page_size: number; channel_id: Id; name?: string; room_type?: number }

export const fetchChannelDetail = (data: { channel_id: Id }) => post<ChannelDetail>(paths.fetchChannelDetail, data)

export const fetchChannelStats = (data: { channel_id: Id }) => post<ChannelStats>(paths.fetchChannelStats, data)

export const listOrderHallGoods = (data: { page: number; page_size: number }) => post<PageData<OrderHallItem>>(paths.listOrderHallGoods, data)

export const listChannelRooms = (data: RoomListQuery) => post<PageData<ChannelRoom>>(paths.listChannelRooms, data)

/** Code 200 means the password was accepted; the caller says otherwise itself. */
export const verifyRoomPassword = (data: { room_id: Id; password: string }) =>
  post<null>(paths.verifyRoomPassword, data, undefined, undefined, { hideErrorToast: true })

export const dissolveChannel = (data: { id: Id }) => post<unknown>(paths.dissolveChannel, data)
/** The whole channel record as loaded, with its edited profile fields. */
export const updateChannel = (record: ChannelInfo) => post<unknown>(paths.updateChannel, { ...record })
export const listChannelMembers = (data: Record<string, unknown>) => post<PageData<ChannelMember>>(paths.listChannelMembers, data)
export const setChannelMemberRole = (data: { id: Id; role_id: number }) => post<unknown>(paths.setChannelMemberRole, data)
export const removeChannelMember = (data: { id: Id; role_id: number }) => post<unknown>(paths.removeChannelMember, data)

export const listChannelTemplates = () => post<ChannelTemplate[]>(paths.listChannelTemplates, {})
export const addChannel = (form: Record<string, unknown>) => post<unknown>(paths.addChannel, form)

export const listChannels = (data: Record<string, unknown>) => post<PageData<ChannelCard>>(paths.listChannels, data)
export const listRooms = (data: Record<string, unknown>) => post<PageData<RoomCard>>(paths.listRooms, data)
/** Code 200 with the message "require password" means the channel wants its password first. */
export const joinChannelById = (data: { channel_id: string; password: string }) => post<unknown>(paths.joinChannelById, data)

export type DispatchQuery = { platform_type: 2; has_member: 0; channel_id: Id | undefined; name: string | null; page: number; page_size: number }
export const listDispatchRooms = (data: DispatchQuery) => post<PageData<DispatchRoom>>(paths.listDispatchRooms, data)

export const fetchChannelNotice = (data: { id: Id }) => post<ChannelNotice>(paths.fetchChannelNotice, data)
export const saveChannelNotice = (data: NoticeToSave) => post<unknown>(paths.saveChannelNotice, { ...data })

export const sortChannelRooms = (data: { ids: Id[] }) => post<unknown>(paths.sortChannelRooms, data)
export const deleteRoom = (data: { room_id: Id }) => post<unknown>(paths.deleteRoom, data)
export const renameRoom = (data: { id: Id; name: string }) => post<unknown>(paths.renameRoom, data)
