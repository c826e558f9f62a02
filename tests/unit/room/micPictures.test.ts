/*
 * Reads the microphone pictures from disk, unpacks them into raw RGBA pixels and measures how well
 * they can be seen and told apart. The bar pictures are compared with background colours taken
 * from the style sources by regular expression and blended layer by layer, so a change in either
 * the picture or the styles can fail the contrast test. The on and off pictures are then compared
 * pixel by pixel, and a mounted member card shows which picture each audio status picks.
 */
import { readFileSync } from 'node:fs'
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RoomMemberCard from '@/components/room/RoomMemberCard.vue'
import { MIC_PICTURES } from '@/components/room/roomTexts'

type Rgb = [number, number, number]

/** The RGBA pixels of an 8-bit RGBA PNG without interlace, as the drawing scripts write them. */
function decodePng(file: Buffer): { width: number; height: number; px: Uint8Array } {
  // The PNG signature takes the first 8 bytes. After it each chunk is a 4-byte length, a 4-byte
  // type, the data and a 4-byte checksum, which is why the walk advances by 12 + len.
  let at = 8
  let width = 0
  let height = 0
  const idat: Buffer[] = []
  while (at < file.length) {
    const len = file.readUInt32BE(at)
    const type = file.toString('ascii', at + 4, at + 8)
    const data = file.subarray(at + 8, at + 8 + len)
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
      // Bit depth 8, colour type 6 (RGBA) and no interlace. The unfiltering below relies on four
      // one-byte channels per pixel, so another format has to stop here instead of yielding wrong
      // colours.
      expect([data[8], data[9], data[12]]).toEqual([8, 6, 0])
    }
    if (type === 'IDAT') idat.push(data)
    at += 12 + len
  }
  // The IDAT chunks are slices of a single zlib stream and can't be inflated one by one.
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * 4
  const px = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    // Each row is stored with a leading filter byte, so it takes stride + 1 bytes in raw but
    // stride bytes in px.
    const filter = raw[y * (stride + 1)]
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x]
      // Neighbours (a left, b above, c above left) come from the decoded px, not from raw, so rows
      // must be decoded top down and left to right. Outside the picture they count as 0.
      const a = x >= 4 ? px[y * stride + x - 4] : 0
      const b = y > 0 ? px[(y - 1) * stride + x] : 0
      const c = x >= 4 && y > 0 ? px[(y - 1) * stride + x - 4] : 0
      const p = a + b - c
      // Paeth takes the neighbour nearest to p, ties going to a, then b. With a = 10, b = 20, c =
      // 15, p is 15 and c wins.
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c
      const pred = [0, a, b, (a + b) >> 1, paeth][filter]
      // Filters work modulo 256: a stored 250 with a prediction of 10 gives 260 & 255 = 4.
      px[y * stride + x] = (v + pred) & 255
    }
  }
  return { width, height, px }
}

const picture = (path: string) => decodePng(readFileSync(`src${path}`))
const source = (path: string) => readFileSync(path, 'utf8')

/** The colours of one style rule's `background`, as [r, g, b, alpha] (a gradient gives its stops). */
function backgroundOf(css: string, selector: string): number[][] {
  // The selector has to start a line without indentation, and its body ends at the first closing
  // brace.
  const rule = new RegExp(`(^|\\n)${selector.replace('.', '\\.')}\\s*\\{([^}]*)\\}`).exec(css)
  const value = /background:\s*([^;]+);/.exec(rule?.[2] ?? '')?.[1] ?? ''
  // A six-digit hex colour gets alpha 1, so #336699 becomes [51, 102, 153, 1]. Other notations are
  // not matched, and the expectation below fails if none is found.
  const colours = [...value.matchAll(/#([0-9a-f]{6})\b|rgba\(([^)]+)\)/gi)].map((m) => {
    if (m[1]) return [0, 2, 4].map((i) => parseInt(m[1].slice(i, i + 2), 16)).concat(1)
    return m[2].split(',').map(Number)
  })
  expect(colours.length, `${selector} has a background colour`).toBeGreaterThan(0)
  return colours
}

/**
 * White at alpha 0.5 over black gives 127.5 per channel; the result is opaque and stays unrounded.
 */
const over = (top: number[], under: Rgb): Rgb => [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3])) as Rgb
const luminance = (c: Rgb) => {
  const [r, g, b] = c.map((v) => {
    const s = v / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}
const contrast = (a: Rgb, b: Rgb) => {
  // Sorting makes the argument order irrelevant, so the ratio runs from 1 for equal colours to 21
  // for black on white.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/** The bar's round plate as drawn over each end of the page's gradient. */
function barPlates(): Rgb[] {
  const page = backgroundOf(source('src/components/room/roomPage.scss'), '.voice-room')
  const plate = backgroundOf(source('src/components/room/roomPage.scss'), '.icon')[0]
  const bar = backgroundOf(source('src/components/room/RoomInputBar.vue'), '.input-bar')[0]
  // The layers are blended from the bottom up: the bar over the page, then the plate over that.
  // The stop's own alpha is cut off, as the page counts as opaque.
  return page.map((stop) => over(plate, over(bar, stop.slice(0, 3) as Rgb)))
}

/** The colours of the fully covered pixels: the picture's shape, without its antialiased edge. */
function solid(p: ReturnType<typeof picture>): Rgb[] {
  const out: Rgb[] = []
  for (let i = 0; i < p.px.length; i += 4) if (p.px[i + 3] === 255) out.push([p.px[i], p.px[i + 1], p.px[i + 2]])
  return out
}

describe('the microphone pictures', () => {
  it.each(['on', 'off'] as const)('the bar\'s "%s" picture reads at 3:1 or more against the bar wherever it sits', (state) => {
    const p = picture(MIC_PICTURES.bar[state])
    const shape = solid(p)
    // A real shape, not a few stray pixels.
    expect(shape.length).toBeGreaterThan((p.width * p.height) / 20)
    // The lowest ratio over each pairing of solid colour and plate decides, so a single faint
    // colour in the shape fails the test.
    const worst = Math.min(...barPlates().flatMap((plate) => shape.map((c) => contrast(c, plate))))
    expect(worst).toBeGreaterThanOrEqual(3)
  })

  it.each(['bar', 'card'] as const)('the %s pictures tell on from off by colour and by shape', (where) => {
    const on = picture(MIC_PICTURES[where].on)
    const off = picture(MIC_PICTURES[where].off)
    expect([on.width, on.height]).toEqual([off.width, off.height])
    // Colours are joined to text because a Set compares arrays by identity.
    const colours = (p: ReturnType<typeof picture>) => new Set(solid(p).map((c) => c.join(',')))
    expect([...colours(on)].some((c) => !colours(off).has(c))).toBe(true)
    // The microphone is each picture's lightest solid colour; the slash through it moves a good part of it.
    const glyph = (p: ReturnType<typeof picture>) => {
      const light = solid(p).reduce((a, c) => (luminance(c) > luminance(a) ? c : a))
      return (i: number) => p.px[i + 3] === 255 && [0, 1, 2].every((k) => p.px[i + k] === light[k])
    }
    const [inOn, inOff] = [glyph(on), glyph(off)]
    let changed = 0
    // One index can address both pictures because their sizes were found equal above. A pixel
    // counts when it belongs to the microphone in just one of them.
    for (let i = 0; i < on.px.length; i += 4) if (inOn(i) !== inOff(i)) changed++
    expect(changed).toBeGreaterThan((on.width * on.height) / 50)
  })

  it.each([
    [1, 'on'],
    [2, 'off'],
    [undefined, 'off'],
  ] as const)('a member card with audio status %s shows the card\'s "%s" picture and no text tag', (status, state) => {
    const w = mount(RoomMemberCard, { props: { member: { user_id: 2, nickname: '阿强', audio_status: status } } })
    expect(w.find('.mic').attributes('src')).toBe(MIC_PICTURES.card[state])
    expect(w.find('.tags').text()).toBe('')
  })
})
