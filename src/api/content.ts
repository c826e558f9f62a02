import { post } from '@/http/request'
import { paths } from './paths'
import type { PageContent, PageLookup } from './types/content'

export const fetchPageDetail = (data: PageLookup) => post<PageContent>(paths.fetchPageDetail, { ...data })
