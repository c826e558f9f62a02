/*
 * Sends the notice switch, the feedback form, the gift wall query and the report form as POST
 * requests, and hands the request client's promise straight back to the caller.
 */
import { post } from '@/http/request'
import type { PageData } from '@/http/types'
import type { FeedbackForm, GiftWallItem, ReportForm } from './types/settings'
import { paths } from './paths'

export const setNotice = (data: { wx_notice: 1 | 2 }) => post<unknown>(paths.setNotice, data)
/** The form's own `platform_type` (the platform the problem is about) travels as chosen. */
export const saveHelpFeedback = (form: FeedbackForm) => post<unknown>(paths.saveHelpFeedback, { ...form })
export const fetchGiftWall = (data: Record<string, unknown>) => post<PageData<GiftWallItem> & { active?: number }>(paths.fetchGiftWall, data)
/**
 * The spread turns the interface into a plain object type, since an interface has no implicit
 * index signature.
 */
export const submitReport = (form: ReportForm) => post<unknown>(paths.submitReport, { ...form })
