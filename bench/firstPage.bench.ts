// The first page against a bare page of the same framework, kit and state library (bench/bare:
// one POST, ten cards), alternating runs, medians; unthrottled on loopback and on a phone
// profile (CPU ×4, 562.5 ms latency, 1.44 Mbit/s down, 675 kbit/s up). Every figure is
// printed absolute and as a ratio to the bare page.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { it } from 'vitest'
import { report } from './report'
import { BARE_DIR, compareToBare, paintedAfterStart, useBarePage, type Profile } from './barePage'
import { useBrowser } from '../tests/e2e/support/app'

useBrowser()
const bareUrl = useBarePage()

const APP_PRODUCTION_DIR = resolve('dist/build/h5-production')
// Loopback starts are short and jitter by tens of milliseconds: more rounds for a steady median.
const ROUNDS: Record<Profile, number> = { loopback: 15, phone: 5 }

const compare = (profile: Profile, label: string) =>
  compareToBare({
    label: `first 10 cards, ${label}`,
    appName: 'shop home',
    bareName: 'bare page',
    timeApp: (p) => paintedAfterStart({ loginAs: '13800000001' }, '.home__cell', 10, p),
    bareUrl,
    profile,
    rounds: ROUNDS[profile],
  })

/** Gzip size of the JS and CSS that a build's index.html loads. */
function entryGzip(dir: string): number {
  const html = readFileSync(`${dir}/index.html`, 'utf8')
  const files = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(`${dir}/${f}`), { level: 9 }).length, 0) / 1024
}

it('entry JS+CSS gzip, production builds', () => {
  const app = entryGzip(APP_PRODUCTION_DIR)
  const base = entryGzip(BARE_DIR)
  report('entry JS+CSS gzip: bare page', base, 'KiB')
  report('entry JS+CSS gzip: app (production)', app, 'KiB')
  report('entry JS+CSS gzip: ratio to the bare page', app / base, 'x')
})

it('first page, unthrottled (test build, loopback)', () => compare('loopback', 'loopback'), 120_000)

it('first page, phone profile (CPU x4, 562.5 ms, 1.44 Mbit/s)', () => compare('phone', 'phone profile'), 300_000)
