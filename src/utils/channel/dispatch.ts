import type { DispatchRoom, Id } from '@/api/types/channel'

export const DISPATCH_MSG_TYPE = 16

export const isCurrentRoom = (row: DispatchRoom, currentRoomId: Id | undefined) =>
  currentRoomId !== undefined && currentRoomId !== '' && String(row.id) === String(currentRoomId)

/** The move order for the user's room page; the chat wrapper adds the tenant. */
export const dispatchMessage = (userId: Id, row: DispatchRoom) => ({
  user_id: String(userId),
  room_type: Number(row.room_type),
  room_id: row.id,
  msg_type: DISPATCH_MSG_TYPE,
})
