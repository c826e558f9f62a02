/*
 * Checks the rules behind the SKU popup as plain functions, with no component mounted. loadView
 * turns the raw answer into a view and an index, and tapValue takes a view and returns the next
 * one, so a chain of taps carries all the state. The view that results supplies the enabled flags,
 * the selection and the matched SKU, which shownFigures and confirmChoice then turn into figures,
 * a toast or a page address. Most cases share one table whose ids and id orders are picked to
 * collide under text comparison.
 */
import type { GoodsSkuData, SkuSpec } from '@/api/types/order'
import { describe, expect, it } from 'vitest'
import { clampQuantity, lineTotal, confirmChoice, groupLabel, loadView, shownFigures, tapValue } from '@/components/skuPopup/skuRules'

const spec = (id: number, spec_id: number, name: string, value: string): SkuSpec => ({
  id,
  spec_id,
  shopGoodsSpec: { name },
  shopGoodsSpcValue: { value },
})

// Group 12 (段位): 1, 9. Group 3 (时长): 10, 12, 13.
const table: GoodsSkuData = {
  sku_spec: [spec(1, 12, '段位', '青铜'), spec(10, 3, '时长', '1小时'), spec(9, 12, '段位', '黄金'), spec(12, 3, '时长', '2小时'), spec(13, 3, '时长', '3小时')],
  sku: [
    { id: 101, sku_id: '', sku_spec_id: '10,9', price: '19.9', stocks: 5, image: 'a.png' },
    { id: 102, sku_id: '', sku_spec_id: '1,12', price: '20', stocks: 0, image: 'b.png' },
    { id: 103, sku_id: '', sku_spec_id: '12,9', price: '35', stocks: 3, image: '' },
    { id: 104, sku_id: '', sku_spec_id: '9,13', price: '50', stocks: 4, image: 'd.png' },
    { id: 105, sku_id: '', sku_spec_id: '9,10', price: '99', stocks: 9, image: 'e.png' },
  ],
}
/**
 * None of these figures occurs in the table, so a result of 10.00, g.png or 7 can only come from
 * falling back to the goods.
 */
const goods = { price: '10.00', images: ['g.png', 'h.png'], stocks: 7, spectype: 2 }

/** Taps values by id, each in the group that holds it. */
function tapAll(ids: number[], data = table) {
  const { view, index } = loadView(data)
  // tapValue wants the group's position in the sorted view, not its spec_id: value 9 has spec_id
  // 12 but sits at position 1. Repeating an id in the list taps it twice, which unchooses it.
  return ids.reduce((v, id) => tapValue(v, index, v.groups.findIndex((g) => g.some((s) => s.id === id)), id), view)
}
const flags = (ids: number[]) => {
  const v = tapAll(ids)
  // enabled runs parallel to groups, so the same pair of positions finds a value and its flag; the
  // result is keyed by value id.
  return Object.fromEntries(v.groups.flatMap((g, gi) => g.map((s, si) => [s.id, v.enabled[gi][si]])))
}

describe('specification groups', () => {
  it('orders groups by numeric spec_id (3 before 12) and keeps value order', () => {
    const { view } = loadView(table)
    // Compared as text, "12" would come before "3" and the groups would swap.
    expect(view.groups.map(groupLabel)).toEqual(['时长', '段位'])
    expect(view.groups.map((g) => g.map((s) => s.id))).toEqual([[10, 12, 13], [1, 9]])
    // Nothing is chosen yet, so even value 1 is enabled although its only SKU, 102, has stock 0.
    expect(view.enabled.flat().every(Boolean)).toBe(true)
  })

  it('builds nothing from a malformed answer', () => {
    const { view, index } = loadView({ sku_spec: 'x', sku: null } as unknown as GoodsSkuData)
    expect(view.groups).toEqual([])
    expect(index.skus).toEqual([])
  })
})

describe('enabling rule', () => {
  it.each([
    // 1's only combination has no stock; 9 sits in "10,9", which a text search would take for 1.
    ['9 chosen', [9], { 1: false, 9: true, 10: true, 12: true, 13: true }],
    ['12 chosen', [12], { 1: false, 9: true, 10: true, 12: true, 13: true }],
    ['10 chosen', [10], { 1: false, 9: true, 10: true, 12: true, 13: true }],
    ['9 chosen then unchosen: no stock test', [9, 9], { 1: true, 9: true, 10: true, 12: true, 13: true }],
  ])('%s', (_n, taps, expected) => {
    // toEqual compares the whole map, so a flag that flips on an untapped value fails too. With 12
    // chosen, 9 stays on through SKU 103 (stock 3), while 1 leads only to SKU 102 (stock 0).
    expect(flags(taps)).toEqual(expected)
  })

  it('compares id sets, so "1" never matches "10,12"', () => {
    const data: GoodsSkuData = {
      sku_spec: [spec(1, 1, 'A', 'a1'), spec(10, 1, 'A', 'a10'), spec(12, 2, 'B', 'b12'), spec(13, 2, 'B', 'b13')],
      sku: [
        { id: 1, sku_spec_id: '10,12', price: 1, stocks: 1 },
        { id: 2, sku_spec_id: '1,13', price: 1, stocks: 1 },
      ],
    }
    const v = tapAll([12], data)
    // With 12 chosen, 1 would need a SKU made of 1 and 12, and its only partner is 13; 10 has
    // "10,12".
    expect(v.enabled[0]).toEqual([false, true])
  })

  it('also accepts a SKU naming the probe in sku_id', () => {
    const data: GoodsSkuData = {
      sku_spec: [spec(1, 1, 'A', 'a1'), spec(13, 2, 'B', 'b13')],
      sku: [{ id: 1, sku_id: '13,1', sku_spec_id: '', price: 1, stocks: 1 }],
    }
    // sku_spec_id is empty here, so the match can only come from sku_id, and it must hold from
    // either value whichever is listed first.
    expect(tapAll([13], data).enabled[0]).toEqual([true])
    expect(tapAll([1], data).enabled[1]).toEqual([true])
  })

  it('ignores a tap on a disabled value', () => {
    const { view, index } = loadView(table)
    const after9 = tapValue(view, index, 1, 9)
    // toBe asks for the very same view object, not an equal copy.
    expect(tapValue(after9, index, 1, 1)).toBe(after9)
  })
})

describe('combination rule', () => {
  it('finds the SKU listing 10 before 9 and shows its figures', () => {
    const v = tapAll([9, 10])
    // SKUs 101 ("10,9") and 105 ("9,10") hold the same pair; the one listed first wins, so the
    // price is 19.9 and not 99.
    expect(v.sku?.id).toBe(101)
    expect(shownFigures(goods, v.sku)).toEqual({ price: '19.9', image: 'a.png', stocks: 5 })
  })

  it('finds a SKU listing its ids in another order (9 before 13)', () => {
    expect(tapAll([9, 13]).sku?.id).toBe(104)
  })

  it('keeps a combination without picture: no picture, its price and stock apply', () => {
    // An empty image counts as the SKU's own figure and is not replaced by the goods picture
    // g.png.
    expect(shownFigures(goods, tapAll([9, 12]).sku)).toEqual({ price: '35', image: '', stocks: 3 })
  })

  it('drops the combination when a chosen value is tapped again', () => {
    const v = tapAll([9, 10, 10])
    // The selection has one slot per group in view order, holding ids as text. The second tap on
    // 10 empties slot 0 and leaves 9 in slot 1.
    expect(v.selection).toEqual([undefined, '9'])
    expect(v.sku).toBeNull()
    expect(shownFigures(goods, v.sku)).toEqual({ price: '10.00', image: 'g.png', stocks: 7 })
  })

  it('needs a value in every group', () => {
    expect(tapAll([9]).sku).toBeNull()
    expect(confirmChoice(goods, null, { goods_id: 5, num: 1 })).toEqual({ toast: '请选择完整规格' })
  })
})

describe('quantity, total and hand-off', () => {
  it.each([
    [0, 5, 1],
    [-3, 5, 1],
    ['abc', 5, 1],
    [3, 5, 3],
    [9, 5, 5],
    [2.7, 5, 2],
    [4, 0, 1],
  ])('quantity %s at stock %s is %s', (q, stock, expected) => {
    // The lower bound of 1 wins over the stock: 4 at stock 0 gives 1, not 0. Fractions are cut, so
    // 2.7 gives 2.
    expect(clampQuantity(q, stock)).toBe(expected)
  })

  it.each([
    ['19.9', 3, '59.70'],
    ['0.1', 3, '0.30'],
    [1.005, 1, '1.01'],
    ['', 2, '0.00'],
  ])('total of %s × %s is %s', (price, q, expected) => {
    // In binary 1.005 lies just under its decimal value, so a bare toFixed(2) would give 1.00; the
    // expected 1.01 needs decimal rounding. An empty price counts as zero.
    expect(lineTotal(price, q)).toBe(expected)
  })

  it('hands a multi-spec choice on with its SKU id, in the fixed parameter order', () => {
    const sku = tapAll([9, 10]).sku
    // The price is the SKU's 19.9 rather than the goods' 10.00, and a type that was not given
    // still appears as an empty parameter.
    expect(confirmChoice(goods, sku, { goods_id: 5, num: 3, play_id: 7 })).toEqual({
      url: '/pages/accompanyPlay/order?goods_id=5&num=3&goods_sku_id=101&price=19.9&play_id=7&type=',
    })
  })

  it.each([[0], [3], ['x'], [undefined], [null]])('asks for a full combination for spectype %j', (spectype) => {
    // Without a SKU only spectype 1 may pass; these values get the same toast as spectype 2.
    expect(confirmChoice({ ...goods, spectype: spectype as never }, null, { goods_id: 5, num: 1 })).toEqual({ toast: '请选择完整规格' })
  })

  it('hands a single-spec help order on with type 2 and no SKU id', () => {
    // goods_sku_id is left out altogether, while the empty play_id stays in the address.
    expect(confirmChoice({ ...goods, spectype: 1 }, null, { goods_id: 8, num: 1, play_id: '', type: 2 })).toEqual({
      url: '/pages/accompanyPlay/order?goods_id=8&num=1&price=10.00&play_id=&type=2',
    })
  })
})
