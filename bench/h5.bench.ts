// H5 cold start in Chromium and the entry bundle size, against the stand-in on loopback.
import { readdirSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { it } from 'vitest'
import { report } from './report'
import { openApp, resetBackend, useBrowser } from '../tests/e2e/support/app'

useBrowser()

it('entry bundle size', () => {
  const html = readFileSync('dist/build/h5/index.html', 'utf8')
  // Takes "./assets/a.js" and "/assets/a.js" alike as "assets/a.js", ready to join to the build
  // directory. Chunks that index.html doesn't name are not counted.
  const entries = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
  let raw = 0
  let gz = 0
  for (const f of entries) {
    const buf = readFileSync(`dist/build/h5/${f}`)
    raw += buf.length
    // Each file is compressed by itself, as separate responses would be.
    gz += gzipSync(buf).length
  }
  report('h5: entry bundle (js+css named by index.html)', raw / 1024, 'KiB')
  report('h5: entry bundle gzipped', gz / 1024, 'KiB')
  report('h5: asset files in the build', readdirSync('dist/build/h5/assets').length, 'files')
})

it('cold start to first page painted', async () => {
  const samples: number[] = []
  for (let i = 0; i < 5; i++) {
    await resetBackend()
    const t0 = Date.now()
    const page = await openApp({ loginAs: '13800000001' })
    await page.waitForSelector('.page-root', { state: 'visible' })
    const paint = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]
      // A paint entry's startTime counts from navigation start, as performance.now() does. Without
      // an entry the current time stands in, which is later than the paint.
      return fcp ? fcp.startTime : performance.now()
    })
    samples.push(Math.max(paint, 0))
    void t0
    await page.context().close()
  }
  samples.sort((a, b) => a - b)
  // Five sorted samples, so index 2 is the middle one.
  report('h5: cold start to first contentful paint (median of 5)', samples[2], 'ms')
}, 60_000)
