// Short HLS test streams for the feed's video posts, made once per run with ffmpeg.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const ROOT = join(tmpdir(), 'standin-streams')
const made = new Map<number, boolean>()

export const streamUrl = (id: number) => `/standin/streams/${id}/index.m3u8`

function make(id: number): boolean {
  const dir = join(ROOT, String(id))
  if (existsSync(join(dir, 'index.m3u8'))) return true
  mkdirSync(dir, { recursive: true })
  try {
    // A moving test picture, each stream its own colour; 4 s in 1 s segments.
    execFileSync(
      'ffmpeg',
      ['-loglevel', 'error', '-y', '-f', 'lavfi', '-i', `testsrc2=size=320x240:rate=15:duration=4,hue=h=${id * 90}`,
        '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-g', '15',
        '-f', 'hls', '-hls_time', '1', '-hls_list_size', '0', '-hls_segment_filename', join(dir, 'seg%d.ts'), join(dir, 'index.m3u8')],
      { stdio: 'ignore', timeout: 30_000 },
    )
    return true
  } catch {
    return false
  }
}

/** The playlist or a segment of stream `id`, or null. */
export function streamFile(id: number, file: string): { type: string; body: Buffer } | null {
  if (!Number.isInteger(id) || id < 1 || !/^(index\.m3u8|seg\d+\.ts)$/.test(file)) return null
  if (!made.has(id)) made.set(id, make(id))
  if (!made.get(id)) return null
  const path = join(ROOT, String(id), file)
  if (!existsSync(path)) return null
  return { type: file.endsWith('.m3u8') ? 'application/vnd.apple.mpegurl' : 'video/mp2t', body: readFileSync(path) }
}
