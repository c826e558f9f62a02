import { post } from '@/http/request'
import type { ApiResponse } from '@/http/types'
import type { InitInfo } from './types/common'
import type { UserInfo } from './types/user'
import { commonPaths as paths } from './paths/common'

type Body = Record<string, unknown>

export const activateDownloadChannel = (data: { download_channel: string }) =>
  post<unknown>(paths.activateDownloadChannel, data)

export const fetchInitInfo = (data: Body = {}) => post<InitInfo>(paths.fetchInitInfo, data)

export const fetchUnreadCount = (data: Body = {}) => post<{ count: number }>(paths.fetchUnreadCount, data)

/** Without `user_id`: the signed-in user. `quiet`: a refusal shows no toast (lookups the user never asked for). */
export const fetchUserDetail = (data: { user_id?: number | string } = {}, quiet = false): Promise<ApiResponse<UserInfo>> =>
  post<UserInfo>(paths.fetchUserDetail, data, undefined, undefined, quiet ? { hideErrorToast: true } : undefined)

export const getUserRoleInfo = (data: Body = {}) => post<string[]>(paths.getUserRoleInfo, data)

export const fetchOwnUserInfo = () => post<UserInfo>(paths.fetchOwnUserInfo, {})

/** The signed-in user's own record. */
export const fetchMyUserInfo = (data: Body = {}) => post<UserInfo>(paths.fetchMyUserInfo, data)
