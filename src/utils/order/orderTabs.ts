// Paging state of the buyer's order list: one row list, page counter and state per status
// tab. Loads of one tab never overlap (a second trigger joins the running load), and an
// answer that comes back after its tab was emptied is dropped.
import { reactive } from 'vue'
import type { ApiResponse, PageData } from '@/http/types'

export type TabState = 'loadmore' | 'loading' | 'empty' | 'finished'

export interface StatusTab<T> {
  rows: T[]
  /** The next page to ask for. */
  page: number
  state: TabState
}

export interface StatusTabsOptions<T> {
  statuses: readonly number[]
  fetch: (status: number, page: number) => Promise<ApiResponse<PageData<T>>>
  /** Identity of a row; a row already listed is not added again when the backend's pages shift. */
  key: (row: T) => string
}

export function createStatusTabs<T>(opts: StatusTabsOptions<T>) {
  const tabs = reactive({} as Record<number, StatusTab<T>>)
  const epochs = new Map<number, number>()
  const running = new Map<number, Promise<void>>()
  for (const s of opts.statuses) {
    tabs[s] = { rows: [], page: 1, state: 'loadmore' }
    epochs.set(s, 0)
  }

  const epochOf = (status: number) => epochs.get(status) ?? 0
  const isLoading = (status: number) => running.has(status)

  /** Loads the tab's next page; joins the load already running for it. */
  function load(status: number): Promise<void> {
    const tab = tabs[status]
    if (!tab || tab.state === 'finished') return Promise.resolve()
    const current = running.get(status)
    if (current) return current
    const epoch = epochOf(status)
    const page = tab.page
    tab.state = 'loading'
    let request: Promise<ApiResponse<PageData<T>>>
    try {
      request = Promise.resolve(opts.fetch(status, page))
    } catch (err) {
      request = Promise.reject(err)
    }
    const task = request
      .then((res) => {
        if (epochOf(status) !== epoch) return
        const body = res?.data
        if (!body || !Array.isArray(body.data)) throw new Error('order page without rows')
        const total = Number(body.total) || 0
        if (total === 0) {
          tab.state = 'empty'
          return
        }
        const seen = new Set(tab.rows.map((r) => opts.key(r as T)))
        const fresh = body.data.filter((r) => !seen.has(opts.key(r)))
        tab.rows.push(...(fresh as never[]))
        tab.page = page + 1
        tab.state = body.data.length === 0 || tab.rows.length >= total ? 'finished' : 'loadmore'
      })
      .catch((err) => {
        console.warn('[orders] status', status, 'page', page, 'failed', err)
        if (epochOf(status) === epoch) tab.state = 'loadmore'
      })
      .finally(() => {
        if (running.get(status) === task) running.delete(status)
      })
    running.set(status, task)
    return task
  }

  /** No rows, page 1, `loadmore`; a load still running for the tab is disowned. */
  function empty(status: number) {
    const tab = tabs[status]
    if (!tab) return
    epochs.set(status, epochOf(status) + 1)
    running.delete(status)
    tab.rows = []
    tab.page = 1
    tab.state = 'loadmore'
  }

  function removeRow(status: number, key: string) {
    const tab = tabs[status]
    if (tab) tab.rows = tab.rows.filter((r) => opts.key(r as T) !== key)
  }

  return { tabs, load, empty, removeRow, epochOf, isLoading }
}

export const ORDER_STATUSES = [1, 2, 3, 4, 5, 6, 7] as const
export const ORDER_STATUS_LABELS: Record<number, string> = {
  1: '全部',
  2: '待付款',
  3: '待接单',
  4: '已接单',
  5: '待评价',
  6: '已完成',
  7: '退款/售后',
}

export interface OrderListOptions<T> {
  fetch: (status: number, page: number) => Promise<ApiResponse<PageData<T>>>
  key: (row: T) => string
  /** Wait before a pull-down reloads, ms. */
  refreshDelay?: number
}

/** The order list's triggers over the per-status tabs. */
export function createOrderList<T>(opts: OrderListOptions<T>) {
  const tabs = createStatusTabs<T>({ statuses: ORDER_STATUSES, fetch: opts.fetch, key: opts.key })
  const view = reactive({ current: 1, refreshing: false })
  let timer: ReturnType<typeof setTimeout> | undefined
  let wake: (() => void) | undefined
  let disposed = false

  /** The query's `status`; anything outside 1 to 7 counts as 1. Loads nothing: the show does. */
  function setInitialStatus(raw: unknown) {
    const s = Number(raw)
    view.current = Number.isInteger(s) && s >= 1 && s <= 7 ? s : 1
  }

  function show() {
    tabs.empty(view.current)
    return tabs.load(view.current)
  }

  function changeStatus(raw: number) {
    const s = Number(raw)
    if (!tabs.tabs[s] || s === view.current) return Promise.resolve()
    view.current = s
    const tab = tabs.tabs[s]
    if (tab.rows.length || tab.state === 'finished') return Promise.resolve()
    if (!tabs.isLoading(s)) {
      tab.page = 1
      tab.state = 'loadmore'
    }
    return tabs.load(s)
  }

  const reachEnd = () => tabs.load(view.current)

  function pause(ms: number) {
    return new Promise<void>((resolve) => {
      wake = resolve
      timer = setTimeout(resolve, ms)
    })
  }

  /** Empties the current tab; the first pull-down of a burst reloads it after a pause. */
  async function pullDown() {
    const s = view.current
    tabs.empty(s)
    if (view.refreshing) return
    view.refreshing = true
    try {
      await pause(opts.refreshDelay ?? 300)
      // A tab emptied again while its reload ran is loaded once more, so it never stays blank.
      while (!disposed) {
        const epoch = tabs.epochOf(s)
        await tabs.load(s)
        if (tabs.epochOf(s) === epoch) break
      }
    } finally {
      view.refreshing = false
    }
  }

  const removeRow = (key: string) => tabs.removeRow(view.current, key)

  /** Horizontal offset of the chip row, px. */
  const chipOffset = () => Math.max(0, (view.current - 4) * 100)

  function dispose() {
    disposed = true
    if (timer) clearTimeout(timer)
    wake?.()
  }

  return { tabs: tabs.tabs, view, setInitialStatus, show, changeStatus, reachEnd, pullDown, removeRow, chipOffset, dispose }
}
