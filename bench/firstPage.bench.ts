// The first page against a bare page of the same framework, kit and state library (bench/bare:
// one POST, ten cards), alternating runs, medians; unthrottled on loopback and on a phone
// profile (CPU ×4, 562.5 ms latency, 1.44 Mbit/s down, 675 kbit/s up). Every figure is
// printed absolute and as a ratio to the bare page.
import fastifyStatic from '@fastify/static'
import Fastify from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, it } from 'vitest'
import { report } from './report'
import { apiUrl, openApp, resetBackend, useBrowser } from '../tests/e2e/support/app'

useBrowser()

const BARE_DIR = resolve('dist/bench-bare')
const APP_PRODUCTION_DIR = resolve('dist/build/h5-production')
const ROUNDS = 5

const bare = Fastify()
let bareUrl = ''

beforeAll(async () => {
  if (!existsSync(`${BARE_DIR}/index.html`)) throw new Error('Build the bare page first: npm run build:bench-bare')
  await bare.register(fastifyStatic, { root: BARE_DIR })
  // The bare page's one request: ten goods, with pictures from the stand-in as the app's are.
  bare.post('/bare/goods', async () => ({
    data: Array.from({ length: 10 }, (_, i) => ({
      id: i + 1,
      title: `商品 ${i + 1}`,
      price: (9.9 + i).toFixed(2),
      images: [`${apiUrl()}/static/shop/goods/${i + 1}-1.svg`],
    })),
  }))
  await bare.listen({ host: '127.0.0.1', port: 0 })
  const address = bare.server.address()
  bareUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
})
afterAll(() => bare.close())

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** Milliseconds from navigation start to the frame after `count` elements match `selector`. */
function watchCards({ selector, count }: { selector: string; count: number }) {
  const w = window as unknown as { __cardsPainted: Promise<number> }
  w.__cardsPainted = new Promise<number>((done) => {
    const tick = () =>
      document.querySelectorAll(selector).length >= count ? requestAnimationFrame(() => done(performance.now())) : requestAnimationFrame(tick)
    requestAnimationFrame(tick)
  })
}

type Profile = 'loopback' | 'phone'

async function throttle(page: Page, profile: Profile) {
  if (profile === 'loopback') return
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 562.5,
    downloadThroughput: (1474.56 * 1024) / 8,
    uploadThroughput: (675 * 1024) / 8,
  })
}

async function firstCards(target: 'app' | 'bare', profile: Profile): Promise<number> {
  await resetBackend()
  const selector = target === 'app' ? '.home__cell' : '.bare__card'
  const page = await openApp({
    loginAs: target === 'app' ? '13800000001' : undefined,
    site: target === 'bare' ? bareUrl : undefined,
    beforeOpen: async (p) => {
      await p.addInitScript(watchCards, { selector, count: 10 })
      await throttle(p, profile)
    },
  })
  const ms = await page.evaluate(() => (window as unknown as { __cardsPainted: Promise<number> }).__cardsPainted)
  await page.context().close()
  return ms
}

async function compare(profile: Profile, label: string) {
  const app: number[] = []
  const base: number[] = []
  for (let i = 0; i < ROUNDS; i++) {
    app.push(await firstCards('app', profile))
    base.push(await firstCards('bare', profile))
  }
  report(`first 10 cards, ${label}: bare page (median of ${ROUNDS})`, median(base), 'ms')
  report(`first 10 cards, ${label}: shop home (median of ${ROUNDS})`, median(app), 'ms')
  report(`first 10 cards, ${label}: ratio to the bare page`, median(app) / median(base), 'x')
}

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
