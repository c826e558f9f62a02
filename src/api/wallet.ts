/*
 * Sends the wallet, recharge, money log, player application and deposit requests, each as a single
 * POST to its entry in paths. The caller's data goes out without checks here, and post's promise
 * is returned as it is, so failures are left to post and the caller. The calls that start a
 * payment share PayQuery and answer with a PayResult.
 */
import { post } from '@/http/request'
import type { ApiResponse, PageData } from '@/http/types'
import type { PayResult } from './types/pay'
import type {
  ConfigText,
  EbLog,
  EbOrderState,
  EbRechargeOption,
  MoneyChange,
  PlayerApplication,
  PlayerApplyForm,
  RechargeOption,
  WealthInfo,
} from './types/wallet'
import { paths } from './paths'

type Page<T> = Promise<ApiResponse<PageData<T>>>
/**
 * The index signature lets extra filters through, so a misspelt name such as pageSize compiles and
 * is sent as one more field.
 */
type Paging = { page?: number; page_size?: number; [field: string]: unknown }
type PayQuery = { pay_type: string; pay_method: string }

export const fetchEbRechargeConfig = () => post<EbRechargeOption[]>(paths.fetchEbRechargeConfig, {})

export const rechargeEb = (data: PayQuery & { config_id: number | string }) => post<PayResult>(paths.rechargeEb, data)

export const fetchEbOrderDetail = (data: { order_sn: string }) => post<EbOrderState>(paths.fetchEbOrderDetail, data)

export const fetchEbLogs = (data: Paging): Page<EbLog> => post(paths.fetchEbLogs, data)

export const fetchRechargeConfig = () => post<RechargeOption[]>(paths.fetchRechargeConfig, {})

export const rechargeBalance = (data: PayQuery & { config_id: number | string }) => post<PayResult>(paths.rechargeBalance, data)

/**
 * Intersecting with tenant_id narrows it from unknown to string; other extra fields stay
 * unchecked.
 */
export const fetchUserMoneyLogs = (data: Paging & { tenant_id?: string }): Page<MoneyChange> => post(paths.fetchUserMoneyLogs, data)

export const fetchWealthLevels = () => post<WealthInfo>(paths.fetchWealthLevels, {})

export const fetchCommonConfig = () => post<ConfigText>(paths.fetchCommonConfig, {})

/** An empty object when the user has not applied. */
export const fetchPlayerApply = () => post<PlayerApplication | Record<string, never>>(paths.fetchPlayerApply, {})

/**
 * The spread hands post a new object instead of the caller's form; the copy is shallow, so nested
 * values are still shared.
 */
export const submitPlayerApply = (data: PlayerApplyForm) => post<null>(paths.submitPlayerApply, { ...data })

export const payPlayDeposit = (data: PayQuery) => post<PayResult>(paths.payPlayDeposit, data)
