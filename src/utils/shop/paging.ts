import type { PageStatus } from '@/hooks/usePageList'

/** The kit's load-more line under a list: nothing while more may come. */
export function loadmoreState(status: PageStatus): 'loading' | 'finished' | undefined {
  if (status === 'loading') return 'loading'
  if (status === 'no-more') return 'finished'
  return undefined
}
