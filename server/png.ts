import { deflateSync } from 'node:zlib'

// A minimal PNG writer (8-bit RGB or RGBA, no interlace): enough for captcha pictures and the drawn icons.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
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

/**
 * An 8-bit PNG of `pixels` (rows top to bottom, `channels` bytes a pixel: 3 for RGB, 4 for RGBA).
 * `level` is the deflate level; unset, zlib's default.
 */
export function encodePng(width: number, height: number, channels: 3 | 4, pixels: Uint8Array, level?: number): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = channels === 4 ? 6 : 2 // RGBA or RGB
  const stride = width * channels
  // Each row starts with filter byte 0 (none); Buffer.alloc already zeroes it.
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) raw.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1)
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  const idat = deflateSync(raw, level === undefined ? {} : { level })
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))])
}

export class Canvas {
  readonly pixels: Uint8Array
  constructor(
    readonly width: number,
    readonly height: number,
    background: [number, number, number] = [255, 255, 255],
  ) {
    this.pixels = new Uint8Array(width * height * 3)
    for (let i = 0; i < width * height; i++) this.pixels.set(background, i * 3)
  }

  set(x: number, y: number, rgb: [number, number, number]) {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    this.pixels.set(rgb, (Math.floor(y) * this.width + Math.floor(x)) * 3)
  }

  rect(x: number, y: number, w: number, h: number, rgb: [number, number, number]) {
    for (let dy = 0; dy < h; dy++) for (let dx = 0; dx < w; dx++) this.set(x + dx, y + dy, rgb)
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, 3, this.pixels)
  }
}

// 5×7 digit glyphs, one text row per line.
const DIGITS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
}

/** A picture of the digits in `text`, with a little noise so it is not a plain bitmap. */
export function captchaPng(text: string): Buffer {
  const scale = 5
  const canvas = new Canvas(text.length * 7 * scale + 2 * scale, 11 * scale, [238, 242, 250])
  for (let i = 0; i < 160; i++) {
    const x = (i * 37) % canvas.width
    const y = (i * 53) % canvas.height
    canvas.set(x, y, [170, 180, 200])
  }
  ;[...text].forEach((ch, i) => {
    const glyph = DIGITS[ch]
    if (!glyph) return
    const ox = scale + i * 7 * scale
    const oy = 2 * scale + (i % 2 ? scale / 2 : 0)
    glyph.forEach((row, gy) => {
      ;[...row].forEach((bit, gx) => {
        if (bit === '1') canvas.rect(ox + gx * scale, oy + gy * scale, scale, scale, [40, 60, 140])
      })
    })
  })
  return canvas.toPng()
}
