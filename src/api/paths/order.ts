export const orderPaths = {
  fetchGoodsSku: '/api/goods/sku',
  fetchGoodsPlayers: '/api/goods/players',
  createOrder: '/api/order/create',
  fetchRoomMembers: '/im/room/members',
  searchOrderGoods: '/im/room/orderGoods',
  fetchOrderGoodsDetail: '/im/room/orderGoodsDetail',
} as const
