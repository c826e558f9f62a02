// The bench's bare page (bench/bare: one POST, ten cards, the same framework, kit and state
// library) served beside the stand-in, and the time to a selector painted on a page.
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll } from 'vitest'
import { report } from './report'
import { apiUrl, openApp, resetBackend, type OpenOptions } from '../tests/e2e/support/app'

export const BARE_DIR = resolve('dist/bench-bare')
export const BARE_CARD = '.bare__card'

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** Serves a built site of the bench for the file's tests, with `routes` beside it; returns its address once they run. */
export function serveBuilt(dir: string, build: string, routes: (server: FastifyInstance) => void): () => string {
  const server = Fastify()
  let url = ''
  beforeAll(async () => {
    if (!existsSync(`${dir}/index.html`)) throw new Error(`Build it first: ${build}`)
    await server.register(fastifyStatic, { root: dir })
    // The browser asks for one unprompted; a 404 would fail the round as a console error.
    server.get('/favicon.ico', async (_req, reply) => reply.code(204).send())
    routes(server)
    await server.listen({ host: '127.0.0.1', port: 0 })
    const address = server.server.address()
    url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  })
  afterAll(() => server.close())
  return () => url
}

/** Serves the built bare page for the file's tests; returns its address once they run. */
export const useBarePage = (): (() => string) =>
  serveBuilt(BARE_DIR, 'npm run build:bench-bare', (bare) => {
    // The bare page's one request: ten goods, with pictures from the stand-in as the app's are.
    bare.post('/bare/goods', async () => ({
      data: Array.from({ length: 10 }, (_, i) => ({
        id: i + 1,
        title: `商品 ${i + 1}`,
        price: (9.9 + i).toFixed(2),
        images: [`${apiUrl()}/static/shop/goods/${i + 1}-1.svg`],
      })),
    }))
  })

/** Milliseconds from navigation start to the frame after `count` elements match `selector`. */
function watchCards({ selector, count }: { selector: string; count: number }) {
  const w = window as unknown as { __benchMark: Promise<number> }
  w.__benchMark = new Promise<number>((done) => {
    const tick = () =>
      document.querySelectorAll(selector).length >= count ? requestAnimationFrame(() => done(performance.now())) : requestAnimationFrame(tick)
    requestAnimationFrame(tick)
  })
}

export type Profile = 'loopback' | 'phone'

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

/**
 * A cold start with fresh storage and a reset backend, timed by `watch`: an init script that
 * sets `window.__benchMark` to a promise of the milliseconds since navigation start.
 */
export async function timedAfterStart<A>(open: OpenOptions, watch: (arg: A) => void, arg?: A, profile: Profile = 'loopback'): Promise<number> {
  await resetBackend()
  return timedOpen(open, watch, arg, profile)
}

/** As `timedAfterStart`, on the backend as it stands (another user's page may be in a room). */
export async function timedOpen<A>(open: OpenOptions, watch: (arg: A) => void, arg?: A, profile: Profile = 'loopback'): Promise<number> {
  const page = await openApp({
    ...open,
    beforeOpen: async (p) => {
      // An init script takes one argument.
      await p.addInitScript(watch, arg as A)
      await throttle(p, profile)
    },
  })
  const ms = await page.evaluate(() => (window as unknown as { __benchMark: Promise<number> }).__benchMark)
  await page.context().close()
  return ms
}

/** A cold start timed to `count` matches of `selector` painted. */
export const paintedAfterStart = (open: OpenOptions, selector: string, count: number, profile: Profile = 'loopback'): Promise<number> =>
  timedAfterStart(open, watchCards, { selector, count }, profile)

export interface BareComparison {
  /** Printed before each figure, e.g. "first 10 cards, loopback". */
  label: string
  /** What the app's and the bare page's figures are called. */
  appName: string
  bareName: string
  /** One cold start of the app on the profile, in milliseconds. */
  timeApp: (profile: Profile) => Promise<number>
  bareUrl: () => string
  profile: Profile
  rounds: number
}

/** The app against the bare page's first 10 cards in alternating rounds: both medians and their ratio. */
export async function compareToBare({ label, appName, bareName, timeApp, bareUrl, profile, rounds }: BareComparison): Promise<void> {
  const bare = () => paintedAfterStart({ site: bareUrl() }, BARE_CARD, 10, profile)
  // One untimed start of each first: the first start of a run also pays for the browser's and
  // the stand-in's own warm-up, which is neither side's.
  await timeApp(profile)
  await bare()
  const app: number[] = []
  const base: number[] = []
  for (let i = 0; i < rounds; i++) {
    // Rounds alternate which side goes first.
    if (i % 2) base.push(await bare())
    app.push(await timeApp(profile))
    if (!(i % 2)) base.push(await bare())
  }
  report(`${label}: ${bareName} (median of ${rounds})`, median(base), 'ms')
  report(`${label}: ${appName} (median of ${rounds})`, median(app), 'ms')
  report(`${label}: ratio to the bare page`, median(app) / median(base), 'x')
}
