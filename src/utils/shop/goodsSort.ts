/**
 * Holds the sorting of a goods list as plain values: a tap turns the current state into the next
 * one, and the arrows are read off that same state. `active` is an index into `sortTabs` and
 * `order_by` is that tab's value, so the two must change together.
 */
export type SortKey = '' | 'sales' | 'price' | 'views' | 'comments'
export type SortDirection = 'desc' | 'asc'

export const sortTabs: ReadonlyArray<{ label: string; value: SortKey }> = [
  { label: '默认', value: '' },
  { label: '销量', value: 'sales' },
  { label: '价格', value: 'price' },
  { label: '浏览', value: 'views' },
  { label: '评价数', value: 'comments' },
]

export interface SortState {
  active: number
  order_by: SortKey
  order_type: SortDirection
}

export const initialSort = (): SortState => ({ active: 0, order_by: '', order_type: 'desc' })

/** A tap on the active tab flips the direction; another tab keeps it. */
export function tapSortTab(state: SortState, index: number): SortState {
  const tab = sortTabs[index]
  if (!tab) return state
  // From the initial state, tapping index 2 gives price 'desc', and tapping it again gives 'asc'.
  const order_type: SortDirection = index === state.active ? (state.order_type === 'desc' ? 'asc' : 'desc') : state.order_type
  return { active: index, order_by: tab.value, order_type }
}

/** Which of a tab's two arrows is highlighted. */
export function sortArrows(state: SortState, index: number): { up: boolean; down: boolean } {
  const active = index === state.active
  return { up: active && state.order_type === 'asc', down: active && state.order_type === 'desc' }
}
