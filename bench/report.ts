/*
 * Times synchronous functions and prints the figures. timePerOp runs one untimed batch as warm-up,
 * then divides each timed batch by its size; a promise from fn is not awaited. report prints the
 * machine's line once, before the first figure.
 */
import { cpus } from 'node:os'

/** Median microseconds per call over several timed batches. */
export function timePerOp(fn: () => unknown, batch = 2000, rounds = 9): number {
  for (let i = 0; i < batch; i++) fn()
  const samples: number[] = []
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now()
    for (let i = 0; i < batch; i++) fn()
    samples.push(((performance.now() - t0) * 1000) / batch)
  }
  samples.sort((a, b) => a - b)
  return samples[Math.floor(rounds / 2)]
}

let headerShown = false
export function report(name: string, value: number, unit: string) {
  if (!headerShown) {
    headerShown = true
    console.log(`bench on ${cpus().length} cores (${cpus()[0]?.model ?? 'unknown cpu'})`)
  }
  console.log(`${name.padEnd(60)} ${value.toFixed(unit === 'x' ? 2 : 3)} ${unit}`)
}
