// Draws the posting page's goods marks as PNG files (npx tsx scripts/draw-post-icons.ts).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { box, circle, hex, minus, polygon, render, segment, union, type Sdf } from './drawKit'

const cart: Sdf = union(polygon([[4, 6], [20, 6], [18, 14], [7, 14]]), segment(2.5, 4, 5.5, 4, 0.9), segment(5.5, 4, 8, 16.5, 0.9), segment(8, 16.5, 18, 16.5, 0.9), circle(9, 19.5, 1.6), circle(17, 19.5, 1.6))
/**
 * The cross is cut out of the disc, so the background shows through it.
 */
const removeMark = minus(circle(12, 12, 9.5), union(segment(8.5, 8.5, 15.5, 15.5, 1.1), segment(15.5, 8.5, 8.5, 15.5, 1.1)))
const tile = box(12, 12, 11, 11, 3)

/**
 * Layers are listed back to front: the pale tile has to come before the cart, or it would cover
 * it.
 */
const items: Array<[string, Array<[Sdf, string]>]> = [
  ['images/shopping.png', [[tile, '#F0ECFF'], [cart, '#7C5CFF']]],
  ['images/remove.png', [[removeMark, '#B0B0B0']]],
]

for (const [path, layers] of items) {
  // Depends on the working directory: run from the project root.
  const file = `src/static/${path}`
  mkdirSync(dirname(file), { recursive: true })
  // Converts the colours only and keeps the layer order.
  writeFileSync(file, render(72, 24, layers.map(([shape, color]) => [shape, hex(color)])))
}
