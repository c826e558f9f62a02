// Paths of a companion's money in a shop (logs, withdrawal, payout accounts) and the shop's statistics.
export const companionMoneyPaths = {
  fetchIncomeLogs: '/api/UserPlay/incomeLogs',
  fetchWaitSettleLogs: '/api/UserPlay/waitSettleLogs',
  fetchFineLogs: '/api/UserPlay/fineLogs',
  fetchConsumptionLogs: '/api/UserPlay/moneyChangeLogs',
  fetchWithdrawLogs: '/api/UserPlay/withdrawLogs',
  fetchWithdrawInfo: '/api/UserPlay/withdrawInfo',
  applyWithdraw: '/api/UserPlay/withdraw',
  saveSettleInfo: '/api/UserPlay/saveSettleInfo',
  fetchBankCard: '/api/User/bankCard',
  submitBankCard: '/api/User/bindBankCard',
  /** Uploads whose answers carry what the backend read off the picture. */
  uploadIdCard: '/api/User/uploadIdCard',
  uploadBankCard: '/api/User/uploadBankCard',
  fetchDailyStats: '/api/shop/dailyStats',
  fetchPlayRanking: '/api/UserPlay/ranking',
} as const
