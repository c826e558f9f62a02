import { post } from '@/http/request'
import type { PageData } from '@/http/types'
import { paths } from './paths'
import type { Id, MyDynamic, MyProfile, UserGift } from './types/myPage'

export const fetchMyProfile = () => post<MyProfile>(paths.fetchMyProfile, {})
export const addUserPhoto = (data: { image: string }) => post<unknown>(paths.addUserPhoto, data)
export const deleteUserPhoto = (data: { id: Id }) => post<unknown>(paths.deleteUserPhoto, data)
export const fetchMyDynamics = (data: Record<string, unknown>) => post<PageData<MyDynamic>>(paths.fetchMyDynamics, data)
export const fetchUserGifts = () => post<{ data: UserGift[] }>(paths.fetchUserGifts, {})
export const toggleUserDynamicLike = (data: { id: Id }) => post<unknown>(paths.toggleUserDynamicLike, data)
export const commentUserDynamic = (data: { id: Id; comment: string }) => post<unknown>(paths.commentUserDynamic, data)
