import { post } from '@/http/request'
import type { PageData } from '@/http/types'
// Its own group of paths only: the launch imports this module, and the whole table is no part of the entry.
import { dynamicPaths as paths } from './paths/dynamic'
import type { DynamicComment, DynamicPost, FeedPage, Id } from './types/dynamic'

export const fetchDynamicFeed = (data: { order_by: string; page: number }) => post<FeedPage>(paths.fetchDynamicFeed, data)
export const reportDynamicView = (data: { dynamic_id: Id; duration: number; type: number }) => post(paths.reportDynamicView, data)
export const toggleDynamicLike = (data: { dynamic_id: Id }) => post(paths.toggleDynamicLike, data)
export const fetchDynamicDetail = (data: { dynamic_id: Id }) => post<DynamicPost>(paths.fetchDynamicDetail, data)
export const deleteDynamic = (data: { dynamic_id: Id }) => post(paths.deleteDynamic, data)
export const fetchDynamicComments = (data: Record<string, any>) => post<PageData<DynamicComment>>(paths.fetchDynamicComments, data)
export const toggleCommentLike = (data: { comment_id: Id }) => post(paths.toggleCommentLike, data)
export const postDynamicComment = (data: { dynamic_id: Id; comment: string; to_user_id: Id | null; parent_id: Id | null }) =>
  post<DynamicComment>(paths.postDynamicComment, data)
