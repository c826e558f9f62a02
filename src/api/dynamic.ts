import { post } from '@/http/request'
import { paths } from './paths'

export interface UploadPolicy {
  cosHost: string
  cosKey: string
  policy: string
  qSignAlgorithm: string
  qAk: string
  qKeyTime: string
  qSignature: string
  url: string
}

export interface DynamicDraft {
  id?: number | string
  type: 1 | 2
  action_type: 1 | 2
  content?: string[] | ''
  notify?: string
  title?: string
  goods_id?: number | string
  [extra: string]: unknown
}

export const fetchUploadPolicy = (data: { filename: string }) => post<UploadPolicy>(paths.fetchUploadPolicy, data)

export const saveDynamic = (data: DynamicDraft) => post<{ dynamic_id?: number | string } | null>(paths.saveDynamic, data)
