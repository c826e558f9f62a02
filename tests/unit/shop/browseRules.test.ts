/*
 * Checks the rules behind browsing the shop: how taps change the sort, which category zone opens
 * first, where a configured link leads, and a few display decisions for goods and comments. The
 * sort cases carry one state through a series of taps, while the others compare a single call with
 * its answer.
 */
import { describe, expect, it } from 'vitest'
import { commentPictures, commentsInReach, favouriteControl, pickZoneIndex, tabFilter } from '@/utils/shop/browse'
import { initialSort, sortArrows, tapSortTab, type SortState } from '@/utils/shop/goodsSort'
import { shopLinkUrl } from '@/utils/shop/links'

describe('sort tabs', () => {
  // Feeds each tap the state the previous one returned, so [2, 2, 1] means three taps in a row
  // starting from a fresh page.
  const taps = (indexes: number[]) => indexes.reduce<SortState>((s, i) => tapSortTab(s, i), initialSort())

  // One rule explains the rows: tapping the active tab flips the direction, moving to another tab
  // keeps it. Three taps on comments therefore go desc, asc, desc.
  it.each([
    ['price once', [2], { active: 2, order_by: 'price', order_type: 'desc' }],
    ['price twice', [2, 2], { active: 2, order_by: 'price', order_type: 'asc' }],
    ['the active default tab', [0], { active: 0, order_by: '', order_type: 'asc' }],
    ['price up, then sales keeps the direction', [2, 2, 1], { active: 1, order_by: 'sales', order_type: 'asc' }],
    ['comments three times', [4, 4, 4], { active: 4, order_by: 'comments', order_type: 'desc' }],
  ])('%s', (_n, indexes, expected) => {
    expect(taps(indexes)).toEqual(expected)
  })

  it('highlights the upper arrow of the active tab when ascending, the lower when descending', () => {
    const asc = taps([2, 2])
    expect(sortArrows(asc, 2)).toEqual({ up: true, down: false })
    expect(sortArrows(asc, 1)).toEqual({ up: false, down: false })
    expect(sortArrows(taps([2]), 2)).toEqual({ up: false, down: true })
  })
})

describe('category zone choice', () => {
  // The ids differ from the positions, so a mix-up of the two shows: id 5 sits at index 2. The
  // route gives its id as text or number, and both must match.
  const zones = [
    { id: 2, name: 'a' },
    { id: 3, name: 'b' },
    { id: 5, name: 'c' },
  ]
  it.each([
    ['the route zone, by value', '5', 2],
    ['the route zone as a number', 3, 1],
    ['an unknown zone: the first', 99, 0],
    ['no route zone: the first', undefined, 0],
  ])('%s', (_n, routeId, index) => {
    expect(pickZoneIndex(zones, routeId)).toBe(index)
  })
  it('no zones: nothing selected', () => {
    // With no zones the fallback to the first would point at nothing, hence -1 and not 0.
    expect(pickZoneIndex([], 5)).toBe(-1)
  })
})

describe('shop links', () => {
  // The id travels as goods_id for action '1' and as id for the other two; an action without a
  // target gives null.
  it.each([
    ['1', 9, '/pages/accompanyPlay/detail?goods_id=9'],
    ['2', 7, '/pages/category/category?id=7'],
    ['3', 4, '/pages/pages/pages?id=4'],
    ['0', 4, null],
    ['', 4, null],
  ])('action %j', (action, path, url) => {
    expect(shopLinkUrl({ action, path })).toBe(url)
  })
})

describe('small goods rules', () => {
  // The state may arrive as text, so '1' equals 1. Any state other than these two gives null,
  // meaning no control is drawn.
  it.each([
    [0, { filled: false, label: '收藏' }],
    [1, { filled: true, label: '取消收藏' }],
    ['1', { filled: true, label: '取消收藏' }],
    [2, null],
    [undefined, null],
  ])('favourite control of %j', (state, control) => {
    expect(favouriteControl(state)).toEqual(control)
  })

  // The limit itself counts: 1044 is within reach of a window 844 high, 1094 is not.
  it('starts comments within 200 px below the window', () => {
    expect(commentsInReach(844 + 150, 844)).toBe(true)
    expect(commentsInReach(844 + 200, 844)).toBe(true)
    expect(commentsInReach(844 + 250, 844)).toBe(false)
  })

  // Doubled and trailing commas would otherwise yield empty picture addresses.
  it.each([
    ['', []],
    ['a.png', ['a.png']],
    ['a.png,b.png', ['a.png', 'b.png']],
    ['a.png,,b.png,', ['a.png', 'b.png']],
    [null, []],
  ])('comment pictures of %j', (images, list) => {
    expect(commentPictures(images)).toEqual(list)
  })

  // The same value 2 lands in a different field depending on the mode, and an empty mode behaves
  // like a tag mode.
  it('companion tabs filter by gender in mode "1", by tag otherwise', () => {
    expect(tabFilter('1', 2)).toEqual({ gender: 2 })
    expect(tabFilter('2', 2)).toEqual({ tag_id: 2 })
    expect(tabFilter('', 2)).toEqual({ tag_id: 2 })
  })
})
