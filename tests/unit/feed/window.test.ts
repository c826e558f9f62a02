/*
 * Tests the sliding window of feed rows, which loads pages ahead of and behind the current index
 * and trims the far end. It also covers the lock against overlapping page changes and the choice
 * of the next video. `setup` builds a state with page 1 loaded, and its `go` makes one swipe and
 * checks the window's invariants. The deferred next-tick work is queued, so a test can see the
 * state before and after it runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { MAX_ROWS, createPageLock, firstVideoFrom, newTabState, windowStep, type FeedTabState } from '@/utils/feed/window'

interface Row { id: string; _page?: number; type?: number; content?: string[] }

/** A backend of `pages` pages of `size` rows each; ids are "p<page>-<n>". */
function feed(pages: number, size = 10) {
  const calls: number[] = []
  const load = async (p: number) => {
    calls.push(p)
    // Pages outside the range answer with an empty list, which differs from null, the answer for a
    // failed load.
    if (p < 1 || p > pages) return []
    return Array.from({ length: size }, (_, n) => ({ id: `p${p}-${n}`, _page: p }))
  }
  return { calls, load }
}

async function setup(pages: number, size = 10) {
  const f = feed(pages, size)
  const ticks: Array<() => void> = []
  const deps = { load: f.load, nextTick: (fn: () => void) => ticks.push(fn) }
  const s: FeedTabState<Row> = newTabState()
  s.rows = (await f.load(1))!
  s.lastPage = pages
  // Drops the record of the initial page 1 load, so `calls` lists only what the swipes caused.
  f.calls.length = 0
  // Takes the callbacks out of the queue before running them, so none runs twice.
  const flush = () => ticks.splice(0).forEach((fn) => fn())
  /** Swipes to i and checks the invariants after the step. */
  const go = async (i: number) => {
    // Remembers the row the user swiped to. A load or trim may shift the indexes, but `s.current`
    // must still point at this row afterwards, or the user would see the feed jump.
    const shownBefore = s.rows[i]?.id
    await windowStep(s, i, deps)
    expect(s.rows.length).toBeLessThanOrEqual(MAX_ROWS)
    expect(s.rows[s.current]?.id).toBe(shownBefore)
    flush()
  }
  return { s, f, go }
}

const pagesOf = (s: FeedTabState<Row>) => [...new Set(s.rows.map((r) => r._page))]

describe('feed window', () => {
  it('follows the worked example: forward loads, a front trim, the wrap to page 1 and a backward load after the wrap', async () => {
    const { s, f, go } = await setup(3)
    // With ten rows, index 7 is three from the end (10 - 3) and loads page 2, giving 20 rows.
    for (let i = 1; i <= 7; i++) await go(i)
    expect(f.calls).toEqual([2])
    expect(s.rows).toHaveLength(20)
    // Index 17 is 20 - 3 and loads page 3. Page 1 is then trimmed from the front, so the current
    // index drops by ten from 17 to 7.
    for (let i = 8; i <= 17; i++) await go(i)
    expect(f.calls).toEqual([2, 3])
    expect([s.current, s.lowPage, s.highPage]).toEqual([7, 2, 3])
    // The same distance again passes the last page, so page 1 follows page 3 and page 2 is
    // trimmed. From here `lowPage` 3 is greater than `highPage` 1, so the two must not be compared
    // as a range.
    for (let i = 8; i <= 17; i++) await go(i)
    expect(f.calls).toEqual([2, 3, 1])
    expect(pagesOf(s)).toEqual([3, 1])
    expect([s.lowPage, s.highPage, s.wrapped]).toEqual([3, 1, true])
    // Index 2 loads the page before 3 at the front and trims page 1 at the back. Ten rows inserted
    // ahead move the index from 2 to 12, and `previous` moves with it so that the shift is not
    // taken for a swipe.
    for (let i = 16; i >= 2; i--) await go(i)
    expect(f.calls).toEqual([2, 3, 1, 2])
    expect(pagesOf(s)).toEqual([2, 3])
    expect([s.current, s.previous, s.lowPage, s.highPage]).toEqual([12, 12, 2, 3])
  })

  it('repeats a one-page feed without end, whole pages after the wrap', async () => {
    const { s, f, go } = await setup(1)
    // Steps from `s.current` and not from a counter, because each trim moves the index back.
    for (let n = 0; n < 60; n++) await go(s.current + 1)
    expect(f.calls.every((p) => p === 1)).toBe(true)
    expect(f.calls.length).toBeGreaterThan(3)
    expect(s.wrapped).toBe(true)
  })

  it('loads nothing backward before any forward load', async () => {
    const { s, f, go } = await setup(3)
    await go(5)
    await go(1)
    await go(0)
    // 5 < 10 - 3, so no forward load happened; the backward moves load nothing.
    expect(f.calls).toEqual([])
    expect(s.forwardLoaded).toBe(false)
  })

  it('keeps the window as it was when a load fails, and a running load keeps a second one out', async () => {
    const s: FeedTabState<Row> = newTabState()
    s.rows = Array.from({ length: 10 }, (_, n) => ({ id: `a${n}`, _page: 1 }))
    s.lastPage = 2
    let release!: (v: Row[] | null) => void
    const load = vi.fn(() => new Promise<Row[] | null>((r) => (release = r)))
    const deps = { load, nextTick: (fn: () => void) => fn() }
    // Not awaited, so its load is still open when the second step arrives. That step is dropped
    // completely: the index stays at 8 and does not become 9.
    const first = windowStep(s, 8, deps)
    await windowStep(s, 9, deps)
    expect(load).toHaveBeenCalledTimes(1)
    expect(s.current).toBe(8)
    release(null)
    await first
    // `highPage` is still 1 and `loading` is false again, so a later swipe can ask for the same
    // page.
    expect([s.rows.length, s.highPage, s.loading, s.forwardLoaded]).toEqual([10, 1, false, false])
  })

  it('leaves out ids already in the window before the wrap', async () => {
    const s: FeedTabState<Row> = newTabState()
    s.rows = Array.from({ length: 10 }, (_, n) => ({ id: `a${n}`, _page: 1 }))
    s.lastPage = 2
    // `a9` is already in the window, so of the two loaded rows only `b0` is added, which makes 11.
    const load = async () => [{ id: 'a9', _page: 2 }, { id: 'b0', _page: 2 }]
    await windowStep(s, 7, { load, nextTick: (fn) => fn() })
    expect(s.rows.map((r) => r.id).slice(-2)).toEqual(['a9', 'b0'])
    expect(s.rows).toHaveLength(11)
  })

  it('re-bases with swipe duration 0 and the index watch paused until the next tick', async () => {
    const { s, go } = await setup(3)
    for (let i = 1; i <= 17; i++) await go(i)
    for (let i = 8; i <= 17; i++) await go(i)
    const ticks: Array<() => void> = []
    const f = feed(3)
    // Stops at index 3 with callbacks that run at once. Only the step to 2, which loads and
    // re-bases, has its callback held back.
    for (let i = 16; i > 2; i--) await windowStep(s, i, { load: f.load, nextTick: (fn) => fn() })
    await windowStep(s, 2, { load: f.load, nextTick: (fn) => ticks.push(fn) })
    // The index jumps without a swipe here, so the animation is off and the watch must not react
    // until the new rows are rendered.
    expect([s.swipeDuration, s.watchPaused]).toEqual([0, true])
    ticks.forEach((fn) => fn())
    expect([s.swipeDuration, s.watchPaused]).toEqual([500, false])
  })
})

describe('page lock', () => {
  it('drops a change under the lock and within 300 ms after, and frees the lock after a failure', async () => {
    vi.useFakeTimers()
    try {
      const lock = createPageLock()
      const ran: number[] = []
      expect(await lock.run(async () => void ran.push(1))).toBe(true)
      // The first task has finished, but the lock is held for another 300 ms, so the second is
      // dropped and not queued.
      expect(await lock.run(async () => void ran.push(2))).toBe(false)
      vi.advanceTimersByTime(299)
      expect(lock.held).toBe(true)
      vi.advanceTimersByTime(1)
      // The result says whether the task was started, not whether it succeeded: a throwing task
      // gives true and the error does not reach the caller.
      expect(await lock.run(async () => { ran.push(3); throw new Error('net') })).toBe(true)
      vi.advanceTimersByTime(300)
      expect(await lock.run(async () => void ran.push(4))).toBe(true)
      expect(ran).toEqual([1, 3, 4])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('video choice', () => {
  // The search includes the start index and skips pictures. A video post without content gives an
  // empty string.
  it.each([
    [[{ id: 1, type: 1 }, { id: 2, type: 2, content: ['v2'] }], 0, 'v2'],
    [[{ id: 1, type: 2, content: ['v1'] }, { id: 2, type: 2, content: ['v2'] }], 1, 'v2'],
    [[{ id: 1, type: 1 }, { id: 2, type: 2, content: [] }], 0, ''],
  ])('first video at or after the index (%#)', (rows, from, want) => {
    expect(firstVideoFrom(rows as any, from)).toBe(want)
  })
})
