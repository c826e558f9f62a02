import { post } from '@/http/request'
import type { PageData } from '@/http/types'
import type {
  BankCardBinding,
  FineRecord,
  MoneyChange,
  PlayRankEntry,
  SettleInfo,
  SettleRecord,
  ShopDailyStat,
  WithdrawInfo,
  WithdrawRecord,
} from './types/companionMoney'
import { paths } from './paths'

type Body = Record<string, unknown>

export const fetchIncomeLogs = (data: Body) => post<PageData<SettleRecord>>(paths.fetchIncomeLogs, data)
export const fetchWaitSettleLogs = (data: Body) => post<PageData<SettleRecord>>(paths.fetchWaitSettleLogs, data)
export const fetchFineLogs = (data: Body) => post<PageData<FineRecord>>(paths.fetchFineLogs, data)
export const fetchConsumptionLogs = (data: Body) => post<PageData<MoneyChange>>(paths.fetchConsumptionLogs, data)
export const fetchWithdrawLogs = (data: Body) => post<PageData<WithdrawRecord>>(paths.fetchWithdrawLogs, data)

export const fetchWithdrawInfo = (data: { tenant_id?: string }) => post<WithdrawInfo>(paths.fetchWithdrawInfo, data)
export const applyWithdraw = (data: { withdraw_type: string; withdraw_amount: string; tenant_id?: string }) =>
  post<unknown>(paths.applyWithdraw, data)
export const saveSettleInfo = (data: SettleInfo & { tenant_id?: string }) => post<unknown>(paths.saveSettleInfo, { ...data })

export const fetchBankCard = () => post<BankCardBinding>(paths.fetchBankCard, {})
export const submitBankCard = (data: { mobile: string }) => post<unknown>(paths.submitBankCard, data)

export const fetchDailyStats = (data: Body) => post<PageData<ShopDailyStat>>(paths.fetchDailyStats, data)
export const fetchPlayRanking = (data: Body) => post<PageData<PlayRankEntry>>(paths.fetchPlayRanking, data)
