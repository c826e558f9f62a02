import { post } from '@/http/request'
import type { LoginAnswer } from './types/auth'
import { config } from '@/utils/config'
import { paths } from './paths'

export const sendSms = (data: { mobile: string; captcha: string; event?: string }) => post<unknown>(paths.sendSms, data)

export const mobileLogin = (data: { mobile: string; code: string }) => post<LoginAnswer>(paths.mobileLogin, data)

/** A plain picture address: no signature, tenant id or token. */
export const captchaImageUrl = (mobile: string, stamp: number) =>
  `${config.apiBaseUrl}${paths.captchaImage}?mobile=${encodeURIComponent(mobile)}&t=${stamp}`
