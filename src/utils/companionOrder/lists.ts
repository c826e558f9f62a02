import type { ShopOrder } from '@/api/types/pay'

export type CompanionRole = 'main' | 'deputy'

/** The order-list statuses of the two companion lists, in tab order (the buyer's are in the order rules). */
export const COMPANION_TABS: Record<CompanionRole, Array<{ status: number; label: string }>> = {
  main: [
    { status: 1, label: '待接单' },
    { status: 2, label: '已接单' },
    { status: 3, label: '已完成' },
    { status: 4, label: '退款/售后' },
  ],
  deputy: [
    { status: 1, label: '全部' },
    { status: 2, label: '已接单' },
    { status: 3, label: '已完成' },
    { status: 4, label: '退款/售后' },
  ],
}

/** The `type` each list sends: 2 main companion, 3 deputy. */
export const ROLE_TYPE: Record<CompanionRole, 2 | 3> = { main: 2, deputy: 3 }

export const DETAIL_ROUTE: Record<CompanionRole, string> = {
  main: '/pages/me/playCenter/connectDetail',
  deputy: '/pages/me/playCenter/deputyDetail',
}

export type TabState = 'more' | 'loading' | 'empty' | 'finished'

export interface TabPage {
  orders: ShopOrder[]
  page: number
  state: TabState
}

export const newTab = (): TabPage => ({ orders: [], page: 1, state: 'more' })

/**
 * A tab after an answer: `total` 0 empties it (its page number stays); otherwise the rows are
 * appended and the list decides whether it is finished. The main list is finished by an empty
 * page or once it holds `total` rows; the deputy list only by an empty page.
 */
export function afterPage(tab: TabPage, role: CompanionRole, answer: { data: ShopOrder[]; total: number }): TabPage {
  if (Number(answer.total) === 0) return { ...tab, state: 'empty' }
  const orders = [...tab.orders, ...answer.data]
  const noRows = answer.data.length === 0
  const finished = role === 'main' ? noRows || orders.length >= Number(answer.total) : noRows
  return { orders, page: tab.page + 1, state: finished ? 'finished' : 'more' }
}

/** Whether the loading indicator shows under the cards. */
export const showsIndicator = (tab: TabPage, role: CompanionRole) => (role === 'main' ? tab.state === 'more' || tab.state === 'loading' : tab.state === 'loading')

/** The appointment tag of a main-list card, or null without one. */
export function appointTag(order: ShopOrder, ownPlayId: unknown): string | null {
  if (Number(order.is_appoint) !== 1) return null
  return ownPlayId !== undefined && ownPlayId !== null && String(order.user_play_id) === String(ownPlayId) ? '你已被用户指定' : '用户已指定其他打手'
}

/** Expected income shows when present and neither the number 0 nor an empty text. */
export const showsIncome = (v: unknown) => v !== undefined && v !== null && v !== 0 && v !== ''

/** A route value from an order: positive integer room ids and plain order numbers only. */
export const safeRoomId = (v: unknown) => (/^[1-9]\d*$/.test(String(v ?? '')) ? String(v) : null)
export const safeOrderSn = (v: unknown) => (/^[A-Za-z0-9_-]+$/.test(String(v ?? '')) ? String(v) : null)
