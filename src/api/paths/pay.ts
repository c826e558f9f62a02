// Paths of the payment, order-detail and real-name operations. The stand-in serves the same table.
export const payPaths = {
  fetchOrderDetail: '/api/order/detail',
  fetchPayMethods: '/api/pay/methods',
  payOrder: '/api/order/pay',
  cancelOrder: '/api/order/cancel',
  completeOrder: '/api/order/complete',
  submitRealName: '/api/user/realName',
} as const
