/*
 * Checks the paging store that createOrderList builds, which keeps rows, a page number and a load
 * state apart for each status tab. The tests get a fresh store from list(), wired to a backend
 * whose promises stay open until the test settles them, so answers can come late or out of order.
 * Requests are addressed by their position in calls, which is the order they were sent in. After
 * settling one, a test has to let the promise chain run, with flush or by advancing fake timers,
 * before it reads the tabs.
 */
import { describe, expect, it, vi } from 'vitest'
import { createOrderList } from '@/utils/order/orderTabs'
import type { ApiResponse, PageData } from '@/http/types'

interface Row {
  order_sn: string
}

type Answer = ApiResponse<PageData<Row>>

/** A backend whose answers the test releases one by one. */
function backend() {
  // Each entry keeps the settle functions of its own promise, so calls[1] can be answered before
  // calls[0].
  const calls: Array<{ status: number; page: number; resolve: (a: Answer) => void; reject: (e: unknown) => void }> = []
  const fetch = vi.fn(
    (status: number, page: number) =>
      new Promise<Answer>((resolve, reject) => {
        calls.push({ status, page, resolve, reject })
      }),
  )
  return { fetch, calls }
}

const rows = (status: number, from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ order_sn: `S${status}-${from + i}` }))
/**
 * The rows of a page are cut from the total: page 3 of 25 starts at row 20 and holds min(10, 25 -
 * 20) = 5. A page past the end holds none, not a negative count.
 */
const pageOf = (status: number, page: number, total: number, size = 10): Answer => ({
  code: 200,
  message: 'ok',
  data: { data: rows(status, (page - 1) * size, Math.max(0, Math.min(size, total - (page - 1) * size))), total },
})
/**
 * The zero timeout fires after the promise callbacks already queued. Under fake timers it would
 * not fire by itself, so those tests advance the clock by 0 instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

function list(refreshDelay = 300) {
  const b = backend()
  const l = createOrderList<Row>({ fetch: b.fetch, key: (r) => r.order_sn, refreshDelay })
  return { ...b, l }
}

describe('order list paging per status', () => {
  it('a query status is loaded once, by the first show', async () => {
    const { l, calls, fetch } = list()
    l.setInitialStatus('4')
    l.show()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(calls[0]).toMatchObject({ status: 4, page: 1 })
    calls[0].resolve(pageOf(4, 1, 3))
    await flush()
    // page is the next page to ask for, so it reads 2 once page 1 is in, even on a finished tab.
    expect(l.tabs[4]).toMatchObject({ state: 'finished', page: 2 })
    expect(l.tabs[4].rows).toHaveLength(3)
    expect(l.chipOffset()).toBe(0)
  })

  // counts are running totals, so 10, 20, 25 stands for pages of 10, 10 and 5 rows. A list ends
  // when the rows held reach the total or when a page comes back empty; 7 rows of 30 leave it
  // open.
  it.each([
    ['25 rows end after the third page', [25, 25, 25], [10, 20, 25], ['loadmore', 'loadmore', 'finished']],
    ['an empty second page ends the list', [30, 30], [10, 10], ['loadmore', 'finished']],
    ['a short page alone does not end it', [30, 30], [7, 14], ['loadmore', 'loadmore']],
  ])('%s', async (_n, totals, counts, states) => {
    const { l, calls } = list()
    l.show()
    for (let i = 0; i < totals.length; i++) {
      const short = counts[i] - (i ? counts[i - 1] : 0)
      calls[i].resolve({ code: 200, message: 'ok', data: { data: rows(1, i * 10, short), total: totals[i] } })
      await flush()
      expect(l.tabs[1].rows).toHaveLength(counts[i])
      expect(l.tabs[1].state).toBe(states[i])
      if (i < totals.length - 1) l.reachEnd()
    }
    l.reachEnd()
    expect(calls).toHaveLength(states.at(-1) === 'finished' ? totals.length : totals.length + 1)
  })

  it('total 0 makes the tab empty; a failure keeps rows and page for a retry', async () => {
    const { l, calls } = list()
    l.show()
    calls[0].resolve(pageOf(1, 1, 0))
    await flush()
    expect(l.tabs[1].state).toBe('empty')

    l.show()
    calls[1].resolve(pageOf(1, 1, 15))
    await flush()
    l.reachEnd()
    // The page number moves on only after a success, so the next scroll-end asks for page 2 again
    // and skips no rows.
    calls[2].reject({ code: 500, message: 'x' })
    await flush()
    expect(l.tabs[1]).toMatchObject({ state: 'loadmore', page: 2 })
    expect(l.tabs[1].rows).toHaveLength(10)
    l.reachEnd()
    expect(calls[3]).toMatchObject({ status: 1, page: 2 })
  })

  it('a malformed answer is a failure, not a crash', async () => {
    const { l, calls } = list()
    l.show()
    calls[0].resolve({ code: 200, message: 'ok', data: null as never })
    await flush()
    expect(l.tabs[1]).toMatchObject({ state: 'loadmore', page: 1, rows: [] })
  })

  it('scroll-end while a load runs joins it: the page is appended once', async () => {
    const { l, calls } = list()
    l.show()
    l.reachEnd()
    l.reachEnd()
    expect(calls).toHaveLength(1)
    calls[0].resolve(pageOf(1, 1, 30))
    await flush()
    expect(l.tabs[1].rows.map((r) => r.order_sn)).toEqual(rows(1, 0, 10).map((r) => r.order_sn))
    expect(l.tabs[1].page).toBe(2)
  })

  it('rows the backend repeats on a shifted page are not listed twice', async () => {
    const { l, calls } = list()
    l.show()
    calls[0].resolve(pageOf(1, 1, 20))
    await flush()
    l.reachEnd()
    // S1-9 closed page 1 and comes again at the head of page 2, as when a new order pushes the
    // rows down by one.
    calls[1].resolve({ code: 200, message: 'ok', data: { data: [{ order_sn: 'S1-9' }, { order_sn: 'S1-10' }], total: 20 } })
    await flush()
    expect(l.tabs[1].rows.map((r) => r.order_sn).filter((sn) => sn === 'S1-9')).toHaveLength(1)
  })

  it('a swipe back to a tab whose first load still runs joins that load', async () => {
    const { l, calls } = list()
    l.show()
    l.changeStatus(3)
    l.changeStatus(1)
    expect(calls.map((c) => c.status)).toEqual([1, 3])
    calls[0].resolve(pageOf(1, 1, 4))
    calls[1].resolve(pageOf(3, 1, 2))
    await flush()
    expect(l.tabs[1].rows).toHaveLength(4)
    expect(l.tabs[3].rows).toHaveLength(2)
    // A tab that holds rows keeps them without a request.
    l.changeStatus(3)
    expect(calls).toHaveLength(2)
  })

  it('an answer for a tab emptied meanwhile is dropped, the fresh one kept', async () => {
    const { l, calls } = list()
    l.show()
    // A second show empties the tab and sends its own request instead of joining the first, so
    // calls[0] is outdated before its answer arrives.
    l.show()
    expect(calls).toHaveLength(2)
    calls[1].resolve(pageOf(1, 1, 12))
    await flush()
    calls[0].resolve({ code: 200, message: 'ok', data: { data: [{ order_sn: 'old' }], total: 1 } })
    await flush()
    expect(l.tabs[1].rows.map((r) => r.order_sn)).not.toContain('old')
    expect(l.tabs[1]).toMatchObject({ state: 'loadmore', page: 2 })
    expect(l.tabs[1].rows).toHaveLength(10)
  })

  it('pull-down during a scroll load drops that load and reloads page 1 after the pause', async () => {
    vi.useFakeTimers()
    const { l, calls } = list()
    l.show()
    calls[0].resolve(pageOf(1, 1, 30))
    await vi.advanceTimersByTimeAsync(0)
    l.reachEnd()
    const done = l.pullDown()
    l.pullDown()
    expect(l.view.refreshing).toBe(true)
    expect(l.tabs[1].rows).toEqual([])
    // This answer belongs to the list that the pull-down cleared, so the tab must still be empty
    // when the pause is nearly over.
    calls[1].resolve(pageOf(1, 2, 30))
    await vi.advanceTimersByTimeAsync(299)
    expect(calls).toHaveLength(2)
    expect(l.tabs[1].rows).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toHaveLength(3)
    expect(calls[2]).toMatchObject({ page: 1 })
    calls[2].resolve(pageOf(1, 1, 30))
    await done
    expect(l.view.refreshing).toBe(false)
    expect(l.tabs[1].rows.map((r) => r.order_sn)).toEqual(rows(1, 0, 10).map((r) => r.order_sn))
  })

  it('a pull-down while the refresh load runs reloads again rather than leaving the tab blank', async () => {
    vi.useFakeTimers()
    const { l, calls } = list()
    const done = l.pullDown()
    await vi.advanceTimersByTimeAsync(300)
    expect(calls).toHaveLength(1)
    l.pullDown()
    // The second pull has outdated this load, so its 5 rows do not end the refresh. A new request
    // goes out without another 300 ms pause, and refreshing stays true until that one settles.
    calls[0].resolve(pageOf(1, 1, 5))
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toHaveLength(2)
    expect(l.view.refreshing).toBe(true)
    calls[1].reject(new Error('net'))
    // The promise of the pull-down resolves even though the load was rejected; otherwise this
    // await would throw.
    await done
    // A failed refresh still clears the guard.
    expect(l.view.refreshing).toBe(false)
    expect(l.tabs[1]).toMatchObject({ state: 'loadmore', rows: [] })
  })

  it.each([
    [5, 100],
    [7, 300],
    [1, 0],
  ])('status %i scrolls the chips by %i px', (s, px) => {
    const { l } = list()
    l.setInitialStatus(s)
    expect(l.chipOffset()).toBe(px)
  })

  it.each([['9'], ['x'], [undefined], ['2.5']])('a query status %s counts as 1', (q) => {
    const { l } = list()
    l.setInitialStatus(q)
    expect(l.view.current).toBe(1)
  })

  it('deleting removes the row from the current tab only', async () => {
    const { l, calls } = list()
    l.show()
    calls[0].resolve({ code: 200, message: 'ok', data: { data: [{ order_sn: 'A' }, { order_sn: 'B' }], total: 2 } })
    await flush()
    l.changeStatus(2)
    calls[1].resolve({ code: 200, message: 'ok', data: { data: [{ order_sn: 'A' }], total: 1 } })
    await flush()
    // Both tabs hold a row A, but tab 2 is the current one, so tab 1 keeps its copy.
    l.removeRow('A')
    expect(l.tabs[2].rows).toEqual([])
    expect(l.tabs[1].rows.map((r) => r.order_sn)).toEqual(['A', 'B'])
  })
})
