import { getCurrentInstance, nextTick, watch, type Ref } from 'vue'
import type { PageStatus } from './usePageList'

/** The scroll view's default lower threshold, and the page's default reach-bottom distance. */
export const REACH_DISTANCE = 50

export interface ScrollBox {
  height: number
  scrollTop: number
  scrollHeight: number
}

/** True when the end of the content is already within reach without scrolling any further. */
export function endInReach(box: ScrollBox | null | undefined): boolean {
  // A hidden box (a closed popup) measures 0 high and is not filled from here.
  if (!box || ![box.height, box.scrollTop, box.scrollHeight].every(Number.isFinite) || box.height <= 0) return false
  return box.scrollHeight - box.scrollTop - box.height <= REACH_DISTANCE
}

interface FillOptions {
  status: Ref<PageStatus>
  list: Ref<unknown[]>
  more: () => void
  /** The list's scroll view; without one the page itself scrolls. */
  selector?: string
  /** For a list in a popup: measured only while shown, and again each time it opens. */
  shown?: Ref<boolean>
}

/**
 * A page of rows that does not fill its scroll view (or a tall screen) can never be scrolled,
 * so its bottom is never reached and the next page never asked for. After each load that
 * added rows and left more to load, an end already in view asks for the next page. A failed
 * load adds no rows, so it is not retried from here.
 */
export function useFillList({ status, list, more, selector, shown }: FillOptions): void {
  const instance = getCurrentInstance()
  let measuredAt = 0
  watch(
    () => [status.value, list.value.length, shown?.value ?? true] as const,
    ([state, count, visible], before) => {
      if (count < measuredAt) measuredAt = 0 // the list was reset
      if (visible && before && !before[2]) measuredAt = 0 // opened again
      if (!visible || state !== 'loadmore' || count <= measuredAt) return
      measuredAt = count
      void nextTick(() =>
        measure(instance, selector, (box) => {
          if (status.value === 'loadmore' && list.value.length === count && (shown?.value ?? true) && endInReach(box)) more()
        }),
      )
    },
  )
}

function measure(instance: ReturnType<typeof getCurrentInstance>, selector: string | undefined, done: (box: ScrollBox | null) => void) {
  try {
    const query = uni.createSelectorQuery()
    const scoped = instance && selector ? query.in(instance.proxy) : query
    const node = selector ? scoped.select(selector) : scoped.selectViewport()
    node.fields({ size: true, scrollOffset: true }, (res) => done(res as unknown as ScrollBox | null)).exec()
  } catch (err) {
    console.warn('[useFillList] could not measure the list', err)
  }
}
