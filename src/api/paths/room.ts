// Paths of the voice-room operations. The stand-in backend serves the same table.
export const roomPaths = {
  fetchRoomDetail: '/im/room/detail',
} as const
