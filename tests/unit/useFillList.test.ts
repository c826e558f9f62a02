/*
 * Drives a real pager with a fake backend and a fake box measurement to check when a list loads
 * further pages by itself. After a load the box is measured, and the next page is requested while
 * the end of the content is still in reach. Each filling test creates the pager first, then
 * installs the fake screen, whose content height follows the pager's row count, and only then runs
 * page 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref, type Ref } from 'vue'
import { endInReach, useFillList } from '@/hooks/useFillList'
import { usePageList } from '@/hooks/usePageList'

// The content left below the box, scrollHeight - scrollTop - height, decides: 850 - 0 - 800 = 50
// is still in reach, 851 leaves 51 and is not. Zero height, null and NaN give false, so an
// unmeasurable box does not count as unfilled.
describe('endInReach', () => {
  it.each([
    ['content shorter than the box', { height: 800, scrollTop: 0, scrollHeight: 600 }, true],
    ['content 50 px past the box', { height: 800, scrollTop: 0, scrollHeight: 850 }, true],
    ['content 51 px past the box', { height: 800, scrollTop: 0, scrollHeight: 851 }, false],
    ['scrolled to the end', { height: 800, scrollTop: 1200, scrollHeight: 2000 }, true],
    ['a hidden box', { height: 0, scrollTop: 0, scrollHeight: 0 }, false],
    ['a box that was not found', null, false],
    ['a box without sizes', { height: NaN, scrollTop: 0, scrollHeight: 10 }, false],
  ])('%s', (_, box, expected) => {
    expect(endInReach(box as never)).toBe(expected)
  })
})

describe('useFillList', () => {
  let realQuery: typeof uni.createSelectorQuery
  beforeEach(() => {
    realQuery = uni.createSelectorQuery
  })
  afterEach(() => {
    uni.createSelectorQuery = realQuery
  })

  /** A scroll box whose content is `rowHeight` per row, measured as the framework measures it. */
  function screen(height: number, rowHeight: number, rows: () => number) {
    const asked: string[] = []
    const node = (name: string) => ({
      fields: (_: unknown, cb: (r: unknown) => void) => ({
        // The answer comes synchronously, and rows() is read at this moment, so a later
        // measurement sees the list as it has grown by then.
        exec: () => {
          asked.push(name)
          cb({ height, scrollTop: 0, scrollHeight: rows() * rowHeight })
        },
      }),
    })
    uni.createSelectorQuery = (() => ({ in: () => ({ select: node }), select: node, selectViewport: () => node('viewport') })) as never
    return asked
  }

  // Pages count from 1: with 15 rows and size 10, page 2 starts at 10 and holds rows 11 to 15.
  // Past the end the length is clamped to 0.
  function backend(total: number, failPage?: number) {
    return vi.fn(async (req: Record<string, any>) => {
      if (req.page === failPage) throw new Error('offline')
      const from = (req.page - 1) * req.page_size
      const data = Array.from({ length: Math.max(0, Math.min(req.page_size, total - from)) }, (_, i) => from + i + 1)
      return { code: 200, message: 'ok', data: { data, total } }
    })
  }

  // A fixed number of ticks, not a wait for a condition; a test with a longer chain of loads and
  // measurements may need more.
  async function settle() {
    for (let i = 0; i < 20; i++) await nextTick()
  }

  function fill(api: ReturnType<typeof backend>, selector?: string, shown?: Ref<boolean>) {
    // Outside a component the scope owns the effects that both hooks create, and stopping it ends
    // them.
    const scope = effectScope()
    const pager = scope.run(() => {
      const p = usePageList<number>({ api })
      useFillList({ ...p, more: () => void p.run(), selector, shown })
      return p
    })!
    return { pager, stop: () => scope.stop() }
  }

  it('loads pages until the box is filled, then waits for the bottom', async () => {
    const api = backend(100)
    const { pager } = fill(api, '.list')
    const asked = screen(800, 30, () => pager.list.value.length)
    await pager.run()
    await settle()
    // 10 rows (300 px) and 20 rows (600 px) leave the end in view; 30 rows (900 px) do not.
    expect(pager.list.value).toHaveLength(30)
    expect(api.mock.calls.map(([r]) => r.page)).toEqual([1, 2, 3])
    expect(asked.every((n) => n === '.list')).toBe(true)
  })

  it('measures the page itself without a selector, and stops at the last page', async () => {
    const api = backend(15)
    const { pager } = fill(api)
    const asked = screen(800, 30, () => pager.list.value.length)
    await pager.run()
    await settle()
    expect(pager.list.value).toHaveLength(15)
    expect(pager.status.value).toBe('no-more')
    expect(api).toHaveBeenCalledTimes(2)
    // Page 2 brings the content to only 450 px, yet the last page ends the filling without a
    // second measurement.
    expect(asked).toEqual(['viewport'])
  })

  it('does not retry a failed load by itself', async () => {
    const api = backend(100, 2)
    const { pager } = fill(api, '.list')
    screen(800, 30, () => pager.list.value.length)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await pager.run()
    await settle()
    expect(logged).toHaveBeenCalledOnce()
    // The 10 rows still leave the end in view after page 2 fails, so a third request here would
    // mean an endless retry loop.
    expect(api.mock.calls.map(([r]) => r.page)).toEqual([1, 2])
    expect(pager.status.value).toBe('loadmore')
    expect(pager.list.value).toHaveLength(10)
  })

  it('a list in a popup is measured only while shown, and again each time it opens', async () => {
    const api = backend(100)
    const shown = ref(false)
    const { pager } = fill(api, '.list', shown)
    const asked = screen(800, 30, () => pager.list.value.length)
    await pager.run()
    await settle()
    expect(asked).toEqual([])
    expect(api).toHaveBeenCalledTimes(1)
    shown.value = true
    await settle()
    expect(pager.list.value).toHaveLength(30)
    // Closed and opened again on a taller box, it fills that too.
    shown.value = false
    // With Vue's default batching, closing and opening within one tick would look like no change
    // to a watcher.
    await settle()
    screen(2000, 30, () => pager.list.value.length)
    shown.value = true
    await settle()
    // 60 rows are 1800 px, inside 2000 + 50; 70 rows are 2100 px and go past it.
    expect(pager.list.value).toHaveLength(70)
  })

  it('fills again after the list was reset', async () => {
    const api = backend(100)
    const { pager } = fill(api, '.list')
    // At 100 px per row the first page alone is 1000 px, beyond 800 + 50, so one request is
    // enough.
    screen(800, 100, () => pager.list.value.length)
    await pager.run()
    await settle()
    expect(api).toHaveBeenCalledTimes(1)
    pager.reset()
    await pager.run()
    await settle()
    expect(api).toHaveBeenCalledTimes(2)
    screen(800, 30, () => pager.list.value.length)
    pager.reset()
    await pager.run()
    await settle()
    expect(pager.list.value).toHaveLength(30)
  })
})
