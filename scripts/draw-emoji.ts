// Draws the emoji pictures (npx tsx scripts/draw-emoji.ts): faces put together from eyes, mouths
// and marks, one combination per code, and a few objects drawn as themselves.
import { mkdirSync, writeFileSync } from 'node:fs'
import { EMOJIS } from '../src/utils/emoji'
import { circle, clipBelow, ellipse, hex, minus, polygon, render, segment, stroke, union, type Rgba, type Sdf } from './drawKit'

const SIZE = 64
/**
 * The drawing grid is 32 units wide with its centre at (16, 16), so one unit is 2 pixels. y grows
 * downwards.
 */
const U = 32
/**
 * Painted in order, later layers over earlier ones.
 */
type Layers = Array<[Sdf, Rgba]>

const skin = hex('#FFCC33')
const rim = hex('#E39A00')
const ink = hex('#5B3A00')
const white = hex('#FFFFFF')
const red = hex('#F2414B')
const pink = hex('#FF8FA3', 0.7)
const blue = hex('#5AB4FF')

/**
 * Half a ring around (cx, cy). Distances are negative inside a shape, so Math.max with y - cy
 * keeps only the half above cy. With `up` true the arc bulges upwards (a closed happy eye, or a
 * frown as a mouth); with false the lower half stays, as in a smile: arc(16, 18, 6, false) has its
 * lowest point near y = 24.
 */
const arc = (cx: number, cy: number, r: number, up: boolean, w = 1.6): Sdf => {
  const ring = stroke(circle(cx, cy, r), w)
  return up ? (x, y) => Math.max(ring(x, y), y - cy) : clipBelow(ring, cy)
}
/**
 * Two circles for the lobes over a triangle whose tip lies 1.1 s below cy. heart(16, 15, 9) has
 * lobes of radius 4.95 at x 11.5 and 20.5, and its tip at y = 24.9.
 */
const heart = (cx: number, cy: number, s: number): Sdf =>
  union(circle(cx - s * 0.5, cy - s * 0.25, s * 0.55), circle(cx + s * 0.5, cy - s * 0.25, s * 0.55), polygon([[cx - s * 1.02, cy - s * 0.05], [cx + s * 1.02, cy - s * 0.05], [cx, cy + s * 1.1]]))

/**
 * Picked by position with i % 8 below, so the list has to keep eight entries, and reordering it
 * changes the faces already assigned to codes.
 */
const eyes: Array<(l: Layers) => void> = [
  (l) => l.push([union(circle(11, 13, 1.8), circle(21, 13, 1.8)), ink]),
  (l) => l.push([union(arc(11, 14, 2.6, true), arc(21, 14, 2.6, true)), ink]),
  (l) => l.push([union(segment(8.5, 13, 13.5, 13, 0.8), segment(18.5, 13, 23.5, 13, 0.8)), ink]),
  (l) => l.push([union(heart(11, 13, 2.4), heart(21, 13, 2.4)), red]),
  (l) => l.push([union(segment(9, 11, 13, 15, 0.8), segment(13, 11, 9, 15, 0.8), segment(19, 11, 23, 15, 0.8), segment(23, 11, 19, 15, 0.8)), ink]),
  (l) => {
    // The white goes first; the pupils, set 0.6 units right and down, are painted over it.
    l.push([union(ellipse(11, 13, 3, 3.6), ellipse(21, 13, 3, 3.6)), white])
    l.push([union(circle(11.6, 13.6, 1.6), circle(21.6, 13.6, 1.6)), ink])
  },
  (l) => l.push([union(circle(11, 13, 1.8), arc(21, 14, 2.6, true)), ink]),
  (l) => l.push([union(ellipse(10.5, 13, 4.2, 2.8), ellipse(21.5, 13, 4.2, 2.8), segment(14, 12, 18, 12, 0.7)), ink]),
]

/**
 * Eight entries again: the index moves on by one after each full round of the eyes.
 */
const mouths: Array<(l: Layers) => void> = [
  (l) => l.push([arc(16, 18, 6, false), ink]),
  (l) => l.push([clipBelow(circle(16, 18.5, 6.5), 18.5), ink]),
  (l) => l.push([arc(16, 25.5, 5, true), ink]),
  (l) => l.push([segment(11, 22, 21, 22, 0.9), ink]),
  (l) => l.push([ellipse(16, 22.5, 2.6, 3.2), ink]),
  (l) => {
    l.push([arc(16, 18, 6, false), ink])
    l.push([ellipse(18, 25, 2.4, 2.8), red])
  },
  (l) => l.push([union(segment(10.5, 23, 13.5, 21, 0.8), segment(13.5, 21, 16.5, 23, 0.8), segment(16.5, 23, 19.5, 21, 0.8), segment(19.5, 21, 22.5, 23, 0.8)), ink]),
  (l) => {
    l.push([clipBelow(circle(16, 18.5, 6.5), 18.5), ink])
    // y - 21 is negative above y = 21, so subtracting it removes the upper part of the white,
    // which stays only from 21 down to about 24.1 inside the dark mouth.
    l.push([minus(clipBelow(circle(16, 18.5, 5.6), 18.5), (x, y) => y - 21), white])
  },
]

/**
 * Entry 0 adds nothing and serves the first 64 indexes; the other three take turns after that.
 */
const marks: Array<(l: Layers) => void> = [
  () => {},
  (l) => l.push([union(ellipse(7.5, 19, 2.6, 1.6), ellipse(24.5, 19, 2.6, 1.6)), pink]),
  (l) => l.push([union(ellipse(9.5, 19.5, 1.4, 2.4), ellipse(22.5, 19.5, 1.4, 2.4)), blue]),
  (l) => l.push([union(circle(25.5, 8.5, 2), polygon([[23.8, 7.6], [27.2, 7.6], [25.5, 4]])), blue]),
]

/**
 * Codes listed here skip the face parts but still use up their index, so adding one leaves the
 * other faces unchanged.
 */
const objects: Record<string, Layers> = {
  '[爱心]': [[heart(16, 15, 9), red]],
  '[心碎]': [[minus(heart(16, 15, 9), polygon([[15, 5], [17.5, 11], [14.5, 16], [17.5, 22], [16, 28], [18, 28], [19.5, 22], [16.5, 16], [19.5, 11], [17, 5]])), red]],
  '[太阳]': [
    [union(...Array.from({ length: 8 }, (_, k) => {
      // Eight rays 45 degrees apart, from 10 to 14 units off the centre: k = 0 runs from (26, 16)
      // to (30, 16).
      const a = (k * Math.PI) / 4
      return segment(16 + Math.cos(a) * 10, 16 + Math.sin(a) * 10, 16 + Math.cos(a) * 14, 16 + Math.sin(a) * 14, 1.2)
    })), hex('#FF9B29')],
    [circle(16, 16, 7.5), hex('#FFB020')],
  ],
  '[月亮]': [[minus(circle(16, 16, 12), circle(21, 12, 10)), hex('#FFD34D')]],
}

/**
 * Resolved from the script's own location, so the working directory does not matter. The trailing
 * slash makes file names resolve inside the folder.
 */
const dir = new URL('../src/static/emoji/', import.meta.url)
mkdirSync(dir, { recursive: true })
EMOJIS.forEach((e, i) => {
  let layers = objects[e.code]
  if (!layers) {
    // A fresh array for each face, because the part functions push into it. The smaller skin disc
    // over the rim disc leaves a border of 1.1 units.
    layers = [[circle(16, 16, 14.5), rim], [circle(16, 16, 13.4), skin]]
    eyes[i % 8](layers)
    mouths[Math.floor(i / 8) % 8](layers)
    // Eyes and mouths give 64 pairs, then the marks tell the repeats apart. Index 10 takes eyes 2,
    // mouth 1 and no mark; index 64 takes eyes 0 and mouth 0 like index 0, but mark 2. Faces stay
    // distinct up to index 255; 256 would equal 64.
    marks[i < 64 ? 0 : 1 + (i % 3)](layers)
  }
  // The prefix has to go: a path starting with a slash would resolve from the file system root
  // instead of `dir`.
  writeFileSync(new URL(e.url.replace('/static/emoji/', ''), dir), render(SIZE, U, layers))
})
console.log(`drew ${EMOJIS.length} emoji pictures`)
