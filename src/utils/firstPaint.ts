// Work the first page does not need (the chat login and its SDK, the pictures' decoding) waits
// until that page has painted, so it does not compete with the page for the network and the
// CPU. Every page renders a page root, which reports its first paint here.
let reportPaint: () => void = () => {}
let painted = false
const firstPaint = new Promise<void>((resolve) => (reportPaint = resolve)).then(() => {
  painted = true
})

// Should no page root ever paint, the waiting work still runs.
const FALLBACK_MS = 5000
setTimeout(() => reportPaint(), FALLBACK_MS)

// What waits runs in the first idle time after that frame, so it does not hold up the page's
// next frames either; a main thread that stays busy lets it run after this long all the same.
const IDLE_WAIT_MS = 500

/** Runs `fn` in the first idle time after the next frame (at most 500 ms late). */
export function idleAfterNextFrame(fn: () => void): void {
  const afterFrame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (f: () => void) => setTimeout(f, 16)
  const whenIdle = typeof requestIdleCallback === 'function' ? (f: () => void) => requestIdleCallback(f, { timeout: IDLE_WAIT_MS }) : (f: () => void) => setTimeout(f, 0)
  afterFrame(() => whenIdle(fn))
}

/** Called by the page root once it is mounted: the frame after that is its first paint. */
export function pageMounted(): void {
  idleAfterNextFrame(reportPaint)
}

export const afterFirstPaint = (): Promise<void> => firstPaint

/** True once the first page has painted: what waited for it may now run at once. */
export const firstPaintDone = (): boolean => painted
