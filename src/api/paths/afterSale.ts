// Paths of the buyer's after-purchase operations: order list, tips, evaluation, after-sales.
export const afterSalePaths = {
  fetchOrderList: '/api/order/lists',
  deleteOrder: '/api/order/delete',
  fetchPropOrders: '/im/props/orders',
  fetchEbOrders: '/im/Eb/orders',
  fetchRewardGifts: '/api/Reward/getGiftList',
  createRewardOrder: '/api/Reward/createGiftOrder',
  fetchRewardOrderInfo: '/api/Reward/getGiftOrderInfo',
  evaluateOrder: '/api/order/comment',
  applyAfterSale: '/api/order/afterSale',
} as const
