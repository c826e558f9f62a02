// One tap in the specification chooser on a large table, printed as a figure (not asserted).
import type { GoodsSkuData } from '@/api/types/order'
import { it } from 'vitest'
import { loadView, tapValue } from '@/components/skuPopup/skuRules'
import { report, timePerOp } from './report'

/** groups × values, every combination a SKU (10 × 10 × 10 = 1000), every fifth without stock. */
function table(groups: number, values: number): GoodsSkuData {
  const sku_spec = []
  for (let g = 0; g < groups; g++)
    for (let v = 0; v < values; v++)
      sku_spec.push({ id: g * values + v + 1, spec_id: g + 1, shopGoodsSpec: { name: `规格${g + 1}` }, shopGoodsSpcValue: { value: `值${v + 1}` } })
  let combos: number[][] = [[]]
  for (let g = 0; g < groups; g++) combos = combos.flatMap((c) => Array.from({ length: values }, (_, v) => [...c, g * values + v + 1]))
  const sku = combos.map((ids, n) => ({
    id: n + 1,
    sku_id: '',
    sku_spec_id: ids.map(String).sort().join(','),
    price: (10 + (n % 50)).toFixed(2),
    stocks: n % 5 === 0 ? 0 : 3,
    image: '',
  }))
  return { sku_spec, sku }
}

it('chooser tap', () => {
  const data = table(3, 10)
  const { view, index } = loadView(data)
  // Two values chosen; the timed tap flips a third, which recomputes every flag and the combination.
  const base = tapValue(tapValue(view, index, 0, 1), index, 1, 11)
  let on = false
  const per = timePerOp(() => {
    on = !on
    return tapValue(base, index, 2, on ? 21 : 22)
  }, 500)
  report(`sku: one tap, 3 groups × 10 values × ${data.sku.length} SKUs`, per, 'µs')
  const build = timePerOp(() => loadView(data), 50, 5)
  report(`sku: building the chooser from ${data.sku.length} SKUs`, build, 'µs')
})
