// The sliding window of one feed tab: at most MAX_ROWS rows, loaded forward near the end and
// backward near the start, continuing with page 1 after the last page so the feed never ends.

export const MAX_ROWS = 20
export const SWIPE_MS = 500
export const LOCK_MS = 300
export const OFFSET_RESET_MS = 100

export interface WindowRow {
  id: number | string
  _page?: number
}

export interface FeedTabState<T extends WindowRow> {
  rows: T[]
  current: number
  previous: number
  lowPage: number
  highPage: number
  lastPage: number
  wrapped: boolean
  forwardLoaded: boolean
  loading: boolean
  swipeDuration: number
  /** True while rows are put in front: the index shift must not choose a new video. */
  watchPaused: boolean
}

export const newTabState = <T extends WindowRow>(): FeedTabState<T> => ({
  rows: [],
  current: 0,
  previous: 0,
  lowPage: 1,
  highPage: 1,
  lastPage: 1,
  wrapped: false,
  forwardLoaded: false,
  loading: false,
  swipeDuration: SWIPE_MS,
  watchPaused: false,
})

/** Loads one page; null (or an empty list) when it failed. Sets lastPage itself through `onLastPage`. */
export type PageLoader<T> = (page: number) => Promise<T[] | null>

export interface WindowDeps<T> {
  load: PageLoader<T>
  /** Runs `fn` after the framework's next tick. */
  nextTick: (fn: () => void) => void
}

const ids = <T extends WindowRow>(rows: T[]) => new Set(rows.map((r) => String(r.id)))

function trimFront<T extends WindowRow>(s: FeedTabState<T>, deps: WindowDeps<T>) {
  const extra = s.rows.length - MAX_ROWS
  if (extra <= 0) return
  s.swipeDuration = 0
  s.rows = s.rows.slice(extra)
  s.lowPage = s.rows[0]._page ?? s.lowPage
  s.current = Math.max(0, s.current - extra)
  s.previous = Math.max(0, s.previous - extra)
  deps.nextTick(() => {
    s.swipeDuration = SWIPE_MS
  })
}

function putInFront<T extends WindowRow>(s: FeedTabState<T>, rows: T[], deps: WindowDeps<T>) {
  if (!rows.length) return
  s.swipeDuration = 0
  s.watchPaused = true
  s.rows = [...rows, ...s.rows]
  s.current += rows.length
  s.previous += rows.length
  if (s.rows.length > MAX_ROWS) {
    s.rows = s.rows.slice(0, MAX_ROWS)
    s.highPage = s.rows[s.rows.length - 1]._page ?? s.highPage
  }
  deps.nextTick(() => {
    s.watchPaused = false
    s.swipeDuration = SWIPE_MS
  })
}

async function loadForward<T extends WindowRow>(s: FeedTabState<T>, deps: WindowDeps<T>) {
  const L = s.lastPage
  if (!s.wrapped && s.highPage < L) {
    const page = s.highPage + 1
    const rows = await deps.load(page)
    if (!rows?.length) return
    s.forwardLoaded = true
    s.highPage = page
    const have = ids(s.rows)
    s.rows = [...s.rows, ...rows.filter((r) => !have.has(String(r.id)))]
  } else if (!s.wrapped) {
    const rows = await deps.load(1)
    if (!rows?.length) return
    s.forwardLoaded = true
    s.wrapped = true
    s.highPage = 1
    s.lowPage = 1
    s.rows = [...s.rows, ...rows]
  } else {
    const page = s.highPage < L ? s.highPage + 1 : 1
    const rows = await deps.load(page)
    if (!rows?.length) return
    s.highPage = page
    s.rows = [...s.rows, ...rows]
  }
  trimFront(s, deps)
}

async function loadBackward<T extends WindowRow>(s: FeedTabState<T>, deps: WindowDeps<T>) {
  if (!s.wrapped) {
    if (s.lowPage <= 1) return
    const page = s.lowPage - 1
    const rows = await deps.load(page)
    if (!rows?.length) return
    s.lowPage = page
    const have = ids(s.rows)
    putInFront(s, rows.filter((r) => !have.has(String(r.id))), deps)
  } else {
    const page = s.lowPage > 1 ? s.lowPage - 1 : s.lastPage
    const rows = await deps.load(page)
    if (!rows?.length) return
    s.lowPage = page
    putInFront(s, rows, deps)
  }
}

/**
 * One window step after the pager moved to index i. Returns the row now current.
 * A failed load leaves the window as it was.
 */
export async function windowStep<T extends WindowRow>(s: FeedTabState<T>, i: number, deps: WindowDeps<T>): Promise<void> {
  if (s.loading) return
  const forward = i > s.previous
  const backward = i < s.previous
  s.previous = i
  s.current = i
  if (forward && i >= s.rows.length - 3) {
    s.loading = true
    try {
      await loadForward(s, deps)
    } finally {
      s.loading = false
    }
  } else if (backward && s.forwardLoaded && i <= 2) {
    s.loading = true
    try {
      await loadBackward(s, deps)
    } finally {
      s.loading = false
    }
  }
}

/** First video address at or after `from` ("" when none). */
export function firstVideoFrom<T extends WindowRow & { type?: number; content?: unknown }>(rows: T[], from: number): string {
  for (let k = Math.max(0, from); k < rows.length; k++) {
    const r = rows[k]
    if (Number(r.type) === 2 && Array.isArray(r.content) && r.content[0]) return String(r.content[0])
  }
  return ''
}

/**
 * Serialises page changes: one at a time, and none within LOCK_MS after the last ended.
 * A change that arrives under the lock is dropped, and the caller snaps the pager back.
 */
export function createPageLock(setTimer: (fn: () => void, ms: number) => unknown = setTimeout) {
  let held = false
  return {
    get held() {
      return held
    },
    /** Runs `fn` under the lock; false when the lock was held and nothing ran. */
    async run(fn: () => Promise<void>): Promise<boolean> {
      if (held) return false
      held = true
      try {
        await fn()
      } catch {
        // The step's own failures are shown by the request client; the lock must still go.
      } finally {
        setTimer(() => {
          held = false
        }, LOCK_MS)
      }
      return true
    },
  }
}
