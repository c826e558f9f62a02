// Paths of the voice-room operations. The stand-in backend serves the same table.
export const roomPaths = {
  fetchRoomDetail: '/im/room/detail',
  readRoom: '/im/room/read',
  fetchMyBlockLists: '/im/room/myBlockList',
  fetchChannelBlockLists: '/im/channel/blockList',
  updateRoomUserStatus: '/im/room/userStatus',
  updateSeatStatus: '/im/room/seatStatus',
  fetchWaitList: '/im/room/waitList',
  leaveWaitList: '/im/room/leaveWaitList',
  pullToSeat: '/im/room/pullToSeat',
  setTextBlock: '/im/room/textBlock',
  setVoiceBlock: '/im/room/voiceBlock',
  setChannelBan: '/im/channel/ban',
  openPrivateChat: '/im/chat/open',
  setRoomLock: '/im/room/lock',
  fetchEbGiftList: '/im/gift/list',
  sendGift: '/im/gift/send',
} as const
