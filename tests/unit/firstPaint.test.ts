/*
 * Checks when work put off until after the first paint may start: after the page has mounted, one
 * frame has passed and the browser is idle, with fallbacks for a missing idle callback and for a
 * page that does not report its mount. The first test queues frames and idle callbacks by hand to
 * step through the stages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * The module remembers that the first paint is done, so each case needs a new copy.
 */
async function freshFirstPaint() {
  vi.resetModules()
  return import('@/utils/firstPaint')
}

describe('first paint', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('lets the waiting work run in the idle time after the frame that follows the mount, at most 500 ms late', async () => {
    const frames: Array<() => void> = []
    const idle: Array<{ run: () => void; timeout?: number }> = []
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
    vi.stubGlobal('requestIdleCallback', (run: () => void, o?: { timeout?: number }) => idle.push({ run, timeout: o?.timeout }))
    const fp = await freshFirstPaint()
    const waited = vi.fn()
    void fp.afterFirstPaint().then(waited)
    fp.pageMounted()
    expect(idle).toHaveLength(0)
    frames.shift()!()
    expect(idle).toEqual([{ run: expect.any(Function), timeout: 500 }])
    // Gives a promise resolved too early the chance to call `waited` before the check.
    await Promise.resolve()
    expect([waited.mock.calls.length, fp.firstPaintDone()]).toEqual([0, false])
    idle[0].run()
    await fp.afterFirstPaint()
    expect([waited.mock.calls.length, fp.firstPaintDone()]).toEqual([1, true])
  })

  it('without idle callbacks it runs after the frame; without any page root, after 5 s', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('requestIdleCallback', undefined)
    const fp = await freshFirstPaint()
    fp.pageMounted()
    // Long enough for one frame at 60 Hz, about 17 ms.
    await vi.advanceTimersByTimeAsync(20)
    expect(fp.firstPaintDone()).toBe(true)

    // `pageMounted` is not called on this copy, so the 5 s run from its import: 4900 ms is too
    // early, 100 more is enough.
    const never = await freshFirstPaint()
    await vi.advanceTimersByTimeAsync(4900)
    expect(never.firstPaintDone()).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(never.firstPaintDone()).toBe(true)
  })
})
