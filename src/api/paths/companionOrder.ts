// Paths of a companion's order work: acceptance, deputies, service start and reports.
export const companionOrderPaths = {
  /** A plain picture address, signed in its query. */
  orderCaptcha: '/api/order/captcha',
  acceptOrder: '/api/order/accept',
  cancelAcceptOrder: '/api/order/cancelAccept',
  fetchDeputyCandidates: '/api/order/deputyCandidates',
  setOrderDeputy: '/api/order/setDeputy',
  startService: '/api/order/startService',
  submitOrderReport: '/api/order/report',
} as const
