// Signed-distance shapes rendered to antialiased RGBA PNG files, for the drawing scripts.
import { encodePng } from '../server/png'

/**
 * Negative inside the shape, zero on its edge, positive outside; the combinators and render rely
 * on that sign.
 */
export type Sdf = (x: number, y: number) => number
export type Rgba = [number, number, number, number]

export const circle = (cx: number, cy: number, r: number): Sdf => (x, y) => Math.hypot(x - cx, y - cy) - r
/**
 * Scaling by the smaller radius only approximates distance: with rx 10 and ry 5, a point 2 units
 * past the long end reads 1.
 */
export const ellipse = (cx: number, cy: number, rx: number, ry: number): Sdf => (x, y) =>
  (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry)
export const box = (cx: number, cy: number, hw: number, hh: number, r: number): Sdf => (x, y) => {
  const qx = Math.abs(x - cx) - hw + r
  const qy = Math.abs(y - cy) - hh + r
  // Half sizes include the rounding: shrinking by r, then subtracting r, curves the corners
  // without growing the box. The min term gives the depth inside.
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}
export const segment = (ax: number, ay: number, bx: number, by: number, r: number): Sdf => (x, y) => {
  const px = x - ax
  const py = y - ay
  const dx = bx - ax
  const dy = by - ay
  // Clamping to the ends gives round caps; the ends must differ, or 0/0 yields NaN.
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - dx * t, py - dy * t) - r
}
export const polygon = (pts: Array<[number, number]>): Sdf => (x, y) => {
  let d = Infinity
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]
    const [xj, yj] = pts[j]
    d = Math.min(d, segment(xi, yi, xj, yj, 0)(x, y))
    // Each edge crossed by a rightward ray flips the state. Level edges fail the first test, so
    // the division never meets zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside ? -d : d
}
export const union = (...s: Sdf[]): Sdf => (x, y) => Math.min(...s.map((f) => f(x, y)))
export const minus = (a: Sdf, b: Sdf): Sdf => (x, y) => Math.max(a(x, y), -b(x, y))
export const clipBelow = (a: Sdf, y0: number): Sdf => (x, y) => Math.max(a(x, y), y0 - y)
export const stroke = (a: Sdf, w: number): Sdf => (x, y) => Math.abs(a(x, y)) - w / 2

export function hex(color: string, alpha = 1): Rgba {
  const n = parseInt(color.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha]
}

export function render(size: number, units: number, layers: Array<[Sdf, Rgba]>): Buffer {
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
        // Coverage ramps over one pixel centred on the edge: at scale 10, 0.02 units outside gives
        // 0.5 - 0.2 = 0.3.
        const cover = Math.max(0, Math.min(1, 0.5 - sdf(ux, uy) * scale)) * ca
        if (!cover) continue
        // Later layers go over earlier ones, in unpremultiplied colour; skipping zero cover keeps
        // na above zero.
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
  return encodePng(size, size, 4, px, 9)
}
