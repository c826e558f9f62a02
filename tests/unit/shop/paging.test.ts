/*
 * Checks how a freshly fetched first page replaces a grid that had already loaded several pages. A
 * usable answer resets rows, status and next page together; an unusable one returns false and
 * changes nothing.
 */
import { ref } from 'vue'
import { describe, expect, it } from 'vitest'
import type { PageStatus } from '@/hooks/usePageList'
import { replaceFirstPage } from '@/utils/shop/paging'

function target(rows: number) {
  // The next page to load, so 4 means three pages of ten are already in the list.
  let page = 4
  return {
    list: ref(Array.from({ length: rows }, (_, i) => i)),
    status: ref<PageStatus>('loadmore'),
    total: ref(40),
    changePage: (n: number) => void (page = n),
    page: () => page,
  }
}

describe('a later show of the shop home', () => {
  // Ten rows out of a total of ten still give 'loadmore': a full page decides, not the total.
  it.each([
    ['a short first page', 7, 'no-more'],
    ['a full first page', 10, 'loadmore'],
    ['no goods at all', 0, 'empty'],
  ])('replaces three loaded pages with %s', (_n, count, status) => {
    const t = target(30)
    // Numbers from 100 up cannot be confused with the old rows 0 to 29.
    const rows = Array.from({ length: count }, (_, i) => 100 + i)
    expect(replaceFirstPage(t, { data: rows, total: count }, 10)).toBe(true)
    expect(t.list.value).toEqual(rows)
    expect(t.status.value).toBe(status)
    expect(t.page()).toBe(2)
  })

  it.each([
    ['no page record', null],
    ['a record without a list', { total: 3 }],
    ['a list that is not one', { data: 'rows', total: 3 }],
  ])('keeps the grid on %s', (_n, answer) => {
    const t = target(30)
    expect(replaceFirstPage(t, answer, 10)).toBe(false)
    expect(t.list.value).toHaveLength(30)
    expect([t.status.value, t.page()]).toEqual(['loadmore', 4])
  })
})
