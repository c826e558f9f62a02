// Paths of the Z币 and cash wallets, wealth levels, and the companion application and deposit.
// The stand-in backend serves the same table.
export const walletPaths = {
  fetchEbRechargeConfig: '/im/Eb/rechargeConfig',
  rechargeEb: '/im/Eb/recharge',
  fetchEbOrderDetail: '/im/Eb/orderDetail',
  fetchEbLogs: '/im/user/ebLogs',
  fetchRechargeConfig: '/api/shop/rechargeConfig',
  rechargeBalance: '/api/shop/recharge',
  fetchUserMoneyLogs: '/api/shop/moneyLog',
  fetchWealthLevels: '/im/wealth/index',
  fetchCommonConfig: '/im/common/config',
  fetchPlayerApply: '/api/user_play/applyInfo',
  submitPlayerApply: '/api/user_play/apply',
  payPlayDeposit: '/api/user_play/payDeposit',
} as const
