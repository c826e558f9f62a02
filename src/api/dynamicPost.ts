import { post } from '@/http/request'
import { paths } from './paths'
import type { Id } from './types/dynamic'
import type { DynamicDraft, UploadPolicy } from './types/dynamicPost'

export const fetchUploadPolicy = (data: { filename: string }) => post<UploadPolicy>(paths.fetchUploadPolicy, data)

export const saveDynamic = (data: DynamicDraft) => post<{ dynamic_id?: Id } | null>(paths.saveDynamic, data)
