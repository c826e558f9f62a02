import { post } from '@/http/request'
import type { PlayProfileForm, UserPlay } from './types/playCenter'
import { paths } from './paths'

/** Every shop's record of the signed-in companion; `tenant_id` names no filter. */
export const fetchMyUserPlays = (data: { tenant_id?: string } = {}) => post<UserPlay[]>(paths.fetchMyUserPlays, data)

export const fetchUserPlayShopList = () => post<UserPlay[]>(paths.fetchUserPlayShopList, {})

/** The backend flips the build tenant's switch itself and answers with a text to show. */
export const toggleAcceptSwitch = () => post<null>(paths.toggleAcceptSwitch, {})

export const saveUserPlayProfile = (data: PlayProfileForm) => post<null>(paths.saveUserPlayProfile, { ...data })

export const saveUserPlayIntro = (data: { tenant_id: string; intro: string }) => post<null>(paths.saveUserPlayIntro, data)

export const saveUserPlayVoice = (data: { tenant_id: string; voice_bar: string; duration: number }) =>
  post<null>(paths.saveUserPlayVoice, data)
