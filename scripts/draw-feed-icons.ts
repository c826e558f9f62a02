// Draws the feed's buttons and marks as PNG files (npx tsx scripts/draw-feed-icons.ts).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { box, circle, hex, minus, polygon, render, segment, stroke, union, type Sdf } from './drawKit'

/**
 * One shape serves three files: filled in white, filled in red, and stroked as a grey outline.
 */
const heart: Sdf = union(circle(8.5, 9.5, 4.6), circle(15.5, 9.5, 4.6), polygon([[4.2, 11.2], [19.8, 11.2], [12, 20]]))
const bubble = union(box(12, 11, 9, 7, 3.5), polygon([[7, 16], [7, 21], [12, 17]]))
/**
 * A box takes its centre, half its width, half its height and a corner radius. The lid spans x 3
 * to 21, one unit wider than the body on each side, and overlaps it between y 9.5 and 10.4, so no
 * gap shows.
 */
const giftBox = union(box(12, 15, 8, 5.5, 1), box(12, 8.6, 9, 1.8, 0.8))
/**
 * Runs down through lid and body alike, so subtracting it from the joined shape leaves a ribbon
 * line.
 */
const giftCut = union(segment(12, 7, 12, 21, 0.8))
/**
 * The lens is a real hole, so whatever lies behind the icon shows through it. The face and play
 * marks work the same way.
 */
const camera = minus(union(box(12, 13.5, 9.5, 6.5, 2), box(12, 6.5, 3.5, 1.5, 0.8)), circle(12, 13.5, 3.6))
/**
 * Body and handle are stroked separately and then joined, so the handle's lower edge still shows
 * inside the body.
 */
const bag = union(stroke(box(12, 14, 7.5, 6.5, 1.5), 1.8), stroke(box(12, 7.5, 3.5, 3, 3), 1.6))
const face = minus(circle(12, 12, 9), union(circle(8.8, 10, 1.3), circle(15.2, 10, 1.3), segment(8.5, 15, 15.5, 15, 1)))
const playMark = minus(circle(12, 12, 10), polygon([[9.5, 7.5], [9.5, 16.5], [17, 12]]))
const picture = union(stroke(box(12, 12, 9, 7.5, 1.5), 1.6), polygon([[5, 18], [10, 11], [14, 16], [16.5, 13.5], [19, 18]]))
const film = minus(box(11, 12, 7.5, 6, 1.5), polygon([[9, 9], [9, 15], [14, 12]]))
/**
 * Its tip touches the film body's right edge at x = 18.5, which makes the pair read as one video
 * camera when they are joined in the list below.
 */
const filmSide = polygon([[18.5, 12], [22.5, 8], [22.5, 16]])
const arrow = union(segment(9, 6, 15, 12, 1), segment(15, 12, 9, 18, 1))
const cross = union(segment(6, 6, 18, 18, 1), segment(18, 6, 6, 18, 1))
const band = box(12, 12, 11.5, 5, 2.5)
const dots = union(circle(5, 12, 2.2), circle(12, 12, 2.2), circle(19, 12, 2.2))
/**
 * The slots are cut from the body before the lid and handle are added, so those stay whole. The
 * lid ends at y = 7.5 and the body starts at 8, leaving a thin gap.
 */
const bin = union(
  minus(box(12, 14.5, 6, 6.5, 1.2), union(segment(9.5, 11, 9.5, 18, 0.7), segment(14.5, 11, 14.5, 18, 0.7))),
  box(12, 6.5, 8, 1, 0.5),
  box(12, 4.5, 2.5, 1.2, 0.5),
)
// The Z币 coin: a gold disc with a Z cut out of it.
const coin = minus(circle(12, 12, 10), union(segment(8, 7.5, 16, 7.5, 1.2), segment(16, 7.5, 8, 16.5, 1.2), segment(8, 16.5, 16, 16.5, 1.2)))

const white = hex('#FFFFFF')
/**
 * Target path under src/static, shape, colour. Each icon is a single layer, so details have to be
 * holes or strokes rather than a second colour.
 */
const items: Array<[string, Sdf, string]> = [
  ['images/xin.png', heart, '#FFFFFF'],
  ['images/xin-2.png', heart, '#FF3B5C'],
  ['images/xin-3.png', stroke(heart, 1.6), '#999999'],
  ['images/comment.png', bubble, '#FFFFFF'],
  ['images/gift-fill.png', minus(giftBox, giftCut), '#FFFFFF'],
  ['images/camera.png', camera, '#FFFFFF'],
  ['images/goods.png', bag, '#FF8A00'],
  ['images/emotion.png', face, '#666666'],
  ['dynamic/play-video.png', playMark, '#FFFFFF'],
  ['dynamic/img.png', picture, '#4D7CFE'],
  ['dynamic/vedio.png', union(film, filmSide), '#FF5A5F'],
  ['dynamic/arrow-right.png', arrow, '#BBBBBB'],
  ['dynamic/close.png', cross, '#999999'],
  ['dynamic/head.png', band, '#6A5CFF'],
  ['dynamic/more.png', dots, '#FFFFFF'],
  ['images/delete.png', bin, '#FF3B5C'],
  ['voiceRoom/ebi.png', coin, '#FFB800'],
]

for (const [path, shape, color] of items) {
  // Relative to the working directory, so the script has to be started from the project root.
  const file = `src/static/${path}`
  mkdirSync(dirname(file), { recursive: true })
  // 72 pixels over a 24-unit grid, 3 pixels to a unit.
  writeFileSync(file, render(72, 24, [[shape, color === '#FFFFFF' ? white : hex(color)]]))
}
// A one-pixel transparent GIF: the row's loading mark sits over the cover picture.
writeFileSync('src/static/loading.gif', Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64'))
