// Paths of the channel operations. The stand-in backend serves the same table.
export const channelPaths = {
  fetchChannelDetail: '/im/channel/detail',
  fetchChannelStats: '/im/channel/stats',
  listOrderHallGoods: '/im/channel/orderHall',
  listChannelRooms: '/im/room/list',
  verifyRoomPassword: '/im/room/checkPassword',
} as const
