import { config } from './config'
import { readCgroup } from '@/platform/cgroup'
import { homePath } from '@/router/home'
import { currentPagePath, isTabPage, navigationFailed } from '@/router/paths'
import { tabBarList } from '@/tabbar/tabBarList'

/** The backend's base address; one containing "-dev" marks a development backend. */
export function apiBaseUrl(): string {
  return config.apiBaseUrl
}

/** `is_test` of chat-text payloads: 1 against a development backend, else 0. */
export function isTestBackend(): 0 | 1 {
  return config.apiBaseUrl.includes('-dev') ? 1 : 0
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// Keys that, assigned on a record, would reach its prototype.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

export const isUnsafeKey = (key: string): boolean => UNSAFE_KEYS.has(key)

/** A fresh record of the own fields of outside data, without prototype keys and without `skip`. */
export function ownFields(value: Record<string, unknown>, skip: readonly string[] = []): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const key of Object.keys(value)) if (!UNSAFE_KEYS.has(key) && !skip.includes(key)) out[key] = value[key]
  return out
}

/** A record with at least one field. */
export function isNonEmptyObject(value: unknown): value is Record<string, unknown> {
  return isPlainObject(value) && Object.keys(value).length > 0
}

/** Back one page, or to the shop home when this page is the only one open. */
export function backOrHome(): void {
  if (getCurrentPages().length >= 2) uni.navigateBack({ delta: 1, fail: navigationFailed })
  else uni.switchTab({ url: homePath, fail: navigationFailed })
}

const two = (n: number) => String(n).padStart(2, '0')

/** Seconds as "mm:ss", or "hh:mm:ss" from one hour on. */
export function formatDuration(seconds: number | string | null | undefined): string {
  const s = seconds === null || seconds === undefined || seconds === '' ? 0 : Number(seconds)
  if (!Number.isFinite(s) || s <= 0) return '00:00'
  const hours = Math.floor(s / 3600)
  const minutes = Math.floor((s % 3600) / 60)
  const secs = Math.floor(s % 60)
  return hours > 0 ? `${two(hours)}:${two(minutes)}:${two(secs)}` : `${two(minutes)}:${two(secs)}`
}

/** "138****0001" for an eleven-digit mainland mobile; any other text unchanged. */
export function maskMobile(mobile: string): string {
  return /^1\d{10}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

const containerMarks = ['isulad', 'lxc', 'zhuoyi', 'com.huawei.zhuoyitong']

/** Whether the app runs inside a container (some tablets run phone apps that way). */
export function isInContainer(): boolean {
  let text: string | null
  try {
    text = readCgroup()
  } catch (err) {
    console.error('检测失败', err)
    return false
  }
  if (text === null) return false
  const lower = text.toLowerCase()
  return containerMarks.some((mark) => lower.includes(mark))
}

export function hasChannelTab(): boolean {
  return tabBarList.some((t) => t.pagePath.includes('pages/pannel/pannel'))
}

export function hasCategoryTab(): boolean {
  return tabBarList.some((t) => t.pagePath.includes('pages/category/category'))
}

export function isCurrentPageTab(): boolean {
  return isTabPage(currentPagePath())
}

/** The mode of this build. */
export function platformMode(): 2 {
  return 2
}
