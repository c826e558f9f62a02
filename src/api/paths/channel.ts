// Paths of the channel operations. The stand-in backend serves the same table.
export const channelPaths = {
  fetchChannelDetail: '/im/channel/detail',
  fetchChannelStats: '/im/channel/stats',
  listOrderHallGoods: '/im/channel/orderHall',
  listChannelRooms: '/im/room/list',
  verifyRoomPassword: '/im/room/checkPassword',
  dissolveChannel: '/im/channel/dissolve',
  updateChannel: '/im/channel/update',
  listChannelMembers: '/im/channel/members',
  setChannelMemberRole: '/im/channel/setRole',
  removeChannelMember: '/im/channel/removeMember',
  listChannelTemplates: '/im/common/templates',
  addChannel: '/im/channel/create',
  listChannels: '/im/channel/index',
  listRooms: '/im/room/index',
  joinChannelById: '/im/channel/join',
} as const
