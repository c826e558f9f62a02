import { post, put } from '@/http/request'
import type { UserInfo } from '@/api/types/user'
import { paths } from './paths'

/** Any subset of the user's editable fields; the backend stores those given. */
export type UserUpdate = Partial<Pick<UserInfo, 'avatar' | 'username' | 'nickname' | 'gender' | 'intro' | 'online_status'>> & Record<string, unknown>

export const updateUser = (data: UserUpdate) => put<unknown>(paths.updateUser, data)

/** The first-login profile: only the fields that hold a value. */
export interface ProfileSave {
  avatar?: string
  username?: string
  gender?: number
  birthday?: string
  nickname?: string
}

export const saveUserInfo = (data: ProfileSave) => post<unknown>(paths.saveUserInfo, data as Record<string, unknown>)

export const deleteAccount = () => post<unknown>(paths.deleteAccount, {})

export const unbindWechat = () => post<unknown>(paths.unbindWechat, {})

/** 1 on, 2 off. */
export const toggleWxNotice = (data: { wx_notice: 1 | 2 }) => post<unknown>(paths.toggleWxNotice, data)
