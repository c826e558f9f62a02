// Writes the room cues under src/static/audio/: short 16-bit mono WAV tones of our own.
// Run with `npx tsx scripts/make-sounds.ts`; the files are committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const RATE = 16000

/** Notes as [frequency Hz, seconds]; each fades in and out so it never clicks. */
function tone(notes: Array<[number, number]>, gain = 0.35): Int16Array {
  // Rounded per note, exactly as in the loop below, so the notes fill the buffer with no gap or
  // overrun.
  const total = notes.reduce((n, [, s]) => n + Math.round(s * RATE), 0)
  const out = new Int16Array(total)
  let at = 0
  for (const [freq, secs] of notes) {
    const n = Math.round(secs * RATE)
    // 160 samples are 10 ms at this rate; a shorter note spends at most a quarter of its length on
    // each fade.
    const fade = Math.min(160, n / 4)
    for (let i = 0; i < n; i++) {
      const env = Math.min(1, i / fade, (n - i) / fade)
      out[at + i] = Math.round(Math.sin((2 * Math.PI * freq * i) / RATE) * env * gain * 32767)
    }
    at += n
  }
  return out
}

function wav(samples: Int16Array): Buffer {
  // A view of the same bytes, not a copy, so samples keep the host's byte order, while WAV expects
  // little-endian.
  const data = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength)
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  // The size field leaves out its own four bytes and the four before it: 44 - 8 = 36.
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVE', 8)
  head.write('fmt ', 12)
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(RATE, 24)
  head.writeUInt32LE(RATE * 2, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36)
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

/**
 * Each key becomes a file name. For joinRoom, 1440 + 1920 samples make 6720 data bytes, or 6764
 * with the header.
 */
const cues: Record<string, Array<[number, number]>> = {
  joinRoom: [[660, 0.09], [880, 0.12]],
  leaveRoom: [[880, 0.09], [660, 0.12]],
  openMic: [[1046, 0.08]],
  closeMic: [[523, 0.08]],
  openSound: [[784, 0.06], [988, 0.06]],
  closeSound: [[988, 0.06], [784, 0.06]],
  toMic: [[523, 0.07], [659, 0.07], [784, 0.1]],
  messageAudio: [[1318, 0.05], [1046, 0.07]],
}

const dir = fileURLToPath(new URL('../src/static/audio/', import.meta.url))
mkdirSync(dir, { recursive: true })
for (const [name, notes] of Object.entries(cues)) writeFileSync(join(dir, `${name}.wav`), wav(tone(notes)))
console.log(`wrote ${Object.keys(cues).length} cues to ${dir}`)
