// Draws the tab icons and the empty-state pictures as PNG files (npx tsx scripts/draw-images.ts).
// Shapes are signed-distance functions in a small unit grid, rendered with edge antialiasing.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { deflateSync } from 'node:zlib'
import { tabBarList } from '../src/tabbar/tabBarList'

type Sdf = (x: number, y: number) => number
type Rgba = [number, number, number, number]

const circle = (cx: number, cy: number, r: number): Sdf => (x, y) => Math.hypot(x - cx, y - cy) - r
const ellipse = (cx: number, cy: number, rx: number, ry: number): Sdf => (x, y) =>
  (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry)
const box = (cx: number, cy: number, hw: number, hh: number, r: number): Sdf => (x, y) => {
  const qx = Math.abs(x - cx) - hw + r
  const qy = Math.abs(y - cy) - hh + r
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}
const segment = (ax: number, ay: number, bx: number, by: number, r: number): Sdf => (x, y) => {
  const px = x - ax
  const py = y - ay
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - dx * t, py - dy * t) - r
}
const polygon = (pts: Array<[number, number]>): Sdf => (x, y) => {
  let d = Infinity
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]
    const [xj, yj] = pts[j]
    d = Math.min(d, segment(xi, yi, xj, yj, 0)(x, y))
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside ? -d : d
}
const union = (...s: Sdf[]): Sdf => (x, y) => Math.min(...s.map((f) => f(x, y)))
const minus = (a: Sdf, b: Sdf): Sdf => (x, y) => Math.max(a(x, y), -b(x, y))
const clipBelow = (a: Sdf, y0: number): Sdf => (x, y) => Math.max(a(x, y), y0 - y)
const stroke = (a: Sdf, w: number): Sdf => (x, y) => Math.abs(a(x, y)) - w / 2

function hex(color: string, alpha = 1): Rgba {
  const n = parseInt(color.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha]
}

function render(size: number, units: number, layers: Array<[Sdf, Rgba]>): Buffer {
  const scale = size / units
  const px = Buffer.alloc(size * size * 4)
  for (let j = 0; j < size; j++) {
    for (let i = 0; i < size; i++) {
      const ux = (i + 0.5) / scale
      const uy = (j + 0.5) / scale
      let r = 0
      let g = 0
      let b = 0
      let a = 0
      for (const [sdf, [cr, cg, cb, ca]] of layers) {
        const cover = Math.max(0, Math.min(1, 0.5 - sdf(ux, uy) * scale)) * ca
        if (!cover) continue
        const na = cover + a * (1 - cover)
        r = (cr * cover + r * a * (1 - cover)) / na
        g = (cg * cover + g * a * (1 - cover)) / na
        b = (cb * cover + b * a * (1 - cover)) / na
        a = na
      }
      const o = (j * size + i) * 4
      px[o] = Math.round(r)
      px[o + 1] = Math.round(g)
      px[o + 2] = Math.round(b)
      px[o + 3] = Math.round(a * 255)
    }
  }
  return png(size, size, px)
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const byte of buf) c = crcTable[(c ^ byte) & 255] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}
function png(w: number, h: number, rgba: Buffer): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(w, 0)
  header.writeUInt32BE(h, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // RGBA
  const raw = Buffer.alloc(h * (w * 4 + 1))
  for (let y = 0; y < h; y++) rgba.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// Tab icons on a 24-unit grid: an outline when not selected, filled with the details cut out when selected.
const W = 1.8
interface Icon {
  outline: Sdf
  filled: Sdf
}
const pad = box(12, 13, 9.5, 6.5, 5)
const padMarks = union(segment(6.5, 13, 9.5, 13, 0.8), segment(8, 11.5, 8, 14.5, 0.8), circle(15.5, 11.8, 1.1), circle(17.6, 14.4, 1.1))
const mic = segment(12, 5.5, 12, 10.5, 3.6)
const micStand = union(
  stroke(clipBelow(circle(12, 10, 6.6), 10), W),
  segment(12, 16.6, 12, 20.2, W / 2),
  segment(8.6, 20.2, 15.4, 20.2, W / 2),
)
const disc = circle(12, 12, 9.2)
const play = polygon([[9.8, 8], [9.8, 16], [16.4, 12]])
const bubble = union(box(12, 10.5, 9.5, 7, 4), polygon([[6.5, 15], [6.5, 21], [12.5, 16.5]]))
const dots = union(circle(8, 10.5, 1.2), circle(12, 10.5, 1.2), circle(16, 10.5, 1.2))
const head = circle(12, 7.5, 4.2)
const body: Sdf = (x, y) => Math.max(box(12, 21, 7.6, 7.4, 7.4)(x, y), y - 20.8)
const icons: Record<string, Icon> = {
  'pages/accompanyPlay/accompanyPlay': { outline: union(stroke(pad, W), padMarks), filled: minus(pad, padMarks) },
  'pages/pannel/pannel': { outline: union(stroke(mic, W), micStand), filled: union(mic, micStand) },
  'pages/userDynamic/index': { outline: union(stroke(disc, W), play), filled: minus(disc, play) },
  'pages/message/message': { outline: union(stroke(bubble, W), dots), filled: minus(bubble, dots) },
  'pages/me/me': {
    outline: union(stroke(head, W), stroke(body, W)),
    filled: union(head, body),
  },
}

const out = (path: string, data: Buffer) => {
  const file = new URL(`../src/${path}`, import.meta.url)
  mkdirSync(dirname(file.pathname), { recursive: true })
  writeFileSync(file, data)
}

const ICON = 72
const grey = hex('#727E8F')
for (const item of tabBarList) {
  const icon = icons[item.pagePath]
  out(item.iconPath, render(ICON, 24, [[icon.outline, grey]]))
  out(item.blackIconPath, render(ICON, 24, [[icon.outline, grey]]))
  out(item.selectedIconPath, render(ICON, 24, [[icon.filled, hex('#2D2F33')]]))
  out(item.blackIconPathSelected, render(ICON, 24, [[icon.filled, hex('#FFFFFF')]]))
}

// Empty-state pictures on a 100-unit grid.
const shade = hex('#EEF0F4')
const light = hex('#E4E8EF')
const mid = hex('#D3D9E3')
const deep = hex('#BCC4D1')
const white = hex('#FFFFFF')
const floor = ellipse(50, 84, 34, 4.5)
const EMPTY = 300
out('static/images/noData.png', render(EMPTY, 100, [
  [floor, shade],
  [polygon([[24, 46], [50, 38], [76, 46], [50, 54]]), mid],
  [polygon([[24, 46], [50, 54], [50, 80], [24, 70]]), light],
  [polygon([[76, 46], [50, 54], [50, 80], [76, 70]]), mid],
  [polygon([[24, 46], [14, 36], [40, 28], [50, 38]]), light],
  [polygon([[76, 46], [86, 36], [60, 28], [50, 38]]), light],
  [stroke(circle(50, 18, 5), 2), deep],
]))
out('static/images/noComment.png', render(EMPTY, 100, [
  [floor, shade],
  [union(box(68, 60, 18, 12, 8), polygon([[78, 68], [84, 78], [70, 70]])), light],
  [union(box(44, 42, 28, 19, 10), polygon([[28, 56], [24, 70], [40, 59]])), mid],
  [union(circle(33, 42, 3), circle(44, 42, 3), circle(55, 42, 3)), white],
]))
out('static/images/noOrder.png', render(EMPTY, 100, [
  [floor, shade],
  [box(50, 50, 24, 31, 4), mid],
  [box(50, 52, 19, 25, 2), light],
  [box(50, 20, 10, 4.5, 2.5), deep],
  [union(segment(38, 38, 62, 38, 1.5), segment(38, 48, 62, 48, 1.5), segment(38, 58, 54, 58, 1.5)), white],
  [union(stroke(circle(62, 66, 6), 2.4), segment(66.5, 70.5, 71, 75, 1.4)), deep],
]))

// The placeholder icon of a game cell before a game is chosen: a gamepad.
out('static/images/game_icon.png', render(160, 100, [
  [box(50, 50, 46, 46, 18), shade],
  [union(box(50, 54, 30, 16, 14), circle(30, 62, 12), circle(70, 62, 12)), mid],
  [union(box(32, 54, 8, 2.4, 1), box(32, 54, 2.4, 8, 1)), white],
  [union(circle(66, 50, 3.6), circle(74, 58, 3.6)), white],
]))
