import { post } from '@/http/request'
import type { PageData } from '@/http/types'
import type { SkillProfile } from './types/account'
import { paths } from './paths'

export interface UserDynamicCell {
  id: number | string
  /** The cover picture. */
  images: string
  /** Seconds; above 0 for a video. */
  duration: number | string
  [extra: string]: unknown
}

type UserQuery = { user_id?: number | string; [field: string]: unknown }

export const fetchUserGameSkills = (data: UserQuery) => post<SkillProfile>(paths.fetchUserGameSkills, data)

export const fetchUserDynamicList = (data: UserQuery) => post<PageData<UserDynamicCell>>(paths.fetchUserDynamicList, data)
