import type { Ref } from 'vue'
import type { PageStatus } from '@/hooks/usePageList'
import type { PageData } from '@/http/types'
import { isPlainObject } from '@/utils/common'

/** What these pages touch of a paging helper besides loading. */
export interface FirstPageTarget<T> {
  list: Ref<T[]>
  status: Ref<PageStatus>
  total: Ref<number>
  changePage(n: number): void
}

/** The kit's load-more line under a list: nothing while more may come. */
export function loadmoreState(status: PageStatus): 'loading' | 'finished' | undefined {
  if (status === 'loading') return 'loading'
  if (status === 'no-more') return 'finished'
  return undefined
}

/**
 * A directly fetched first page replaces the list; rows loaded further down are dropped.
 * An answer without a list leaves everything as it was. True when it was applied.
 */
export function replaceFirstPage<T>(target: FirstPageTarget<T>, page: PageData<T> | unknown, pageSize: number): boolean {
  if (!isPlainObject(page) || !Array.isArray(page.data)) return false
  const rows = page.data as T[]
  target.list.value = rows
  target.total.value = Number(page.total) || rows.length
  target.changePage(2)
  target.status.value = rows.length === 0 ? 'empty' : rows.length < pageSize ? 'no-more' : 'loadmore'
  return true
}
