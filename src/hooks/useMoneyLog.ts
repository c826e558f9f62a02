import { reactive } from 'vue'
import { onLoad, onReachBottom, onShow } from '@dcloudio/uni-app'
import { usePageList } from './usePageList'
import { useFillList } from './useFillList'
import { MONEY_LOGS, type LogCard, type MoneyLogKind } from '@/utils/companionMoney/logs'

/** One money log of a companion in the shop named by the route's `tenant_id`. */
export function useMoneyLog(kind: MoneyLogKind) {
  const log = MONEY_LOGS[kind]
  const query = reactive<{ tenant_id?: string }>({})
  // Each log has its own record kind; the page only hands rows to that log's card.
  const pager = usePageList<Record<string, unknown>, any>({ api: log.api, query })

  // One load at a time: a show or a scroll while a page is on its way would ask for it again.
  const more = () => {
    if (pager.status.value !== 'loading') void pager.run()
  }

  onLoad((q?: Record<string, string | undefined>) => {
    if (q?.tenant_id) query.tenant_id = q.tenant_id
  })
  onShow(more)
  onReachBottom(more)
  useFillList({ ...pager, more })

  const card = (row: Record<string, unknown>): LogCard => (log.card as (r: unknown) => LogCard)(row)
  return { pager, card }
}

export type MoneyLog = ReturnType<typeof useMoneyLog>
