import { post } from '@/http/request'
import { paths } from './paths'

export interface PageContent {
  title: string
  /** An HTML fragment. */
  content: string
}

export interface PageLookup {
  tenant_id?: string
  title?: string
  id?: string | number
}

export const fetchPageDetail = (data: PageLookup) => post<PageContent>(paths.fetchPageDetail, { ...data })
