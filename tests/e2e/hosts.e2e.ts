import { readdirSync, readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import { apiUrl, openApp, resetBackend, siteUrl, useBrowser } from './support/app'

useBrowser()
beforeEach(() => resetBackend())

// The framework's style sheet asks for its preloads 3 s after start; wait that out too.
const FRAMEWORK_PRELOAD_MS = 3500

describe('hosts', () => {
  it('launch and the shop home talk only to the site and the API base (pictures and chat hub included)', async () => {
    const seen = new Set<string>()
    const page = await openApp({
      loginAs: '13800000001',
      beforeOpen: (p) => {
        p.on('request', (r) => seen.add(new URL(r.url()).origin))
        p.on('websocket', (ws) => seen.add(new URL(ws.url()).origin.replace(/^ws/, 'http')))
      },
    })
    await page.waitForFunction(() => document.querySelectorAll('.home__cell').length === 10)
    // The goods pictures and the chat hub belong to the API base; both must have been used.
    await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('.home__cell img')].some((i) => (i as HTMLImageElement).complete))).toBe(true)
    await page.waitForTimeout(FRAMEWORK_PRELOAD_MS)
    const allowed = [new URL(siteUrl()).origin, new URL(apiUrl()).origin]
    expect([...seen].filter((o) => !allowed.includes(o))).toEqual([])
    expect([...seen].sort()).toEqual([...allowed].sort())
  })
})

describe('production build', () => {
  const dir = 'dist/build/h5-production'
  const read = (f: string) => readFileSync(`${dir}/${f}`, 'utf8')
  const entry = () => read('index.html').match(/<script type="module"[^>]* src="\.\/(assets\/[^"]+\.js)"/)![1]

  it('keeps the chat SDK out of the entry, in a chunk the entry can load', () => {
    const code = read(entry())
    expect(code).not.toContain('TencentCloudChat')
    const sdk = readdirSync(`${dir}/assets`).filter((f) => f.endsWith('.js') && read(`assets/${f}`).includes('TencentCloudChat'))
    expect(sdk).toHaveLength(1)
    // The chunks the entry loads on demand, and those they load in turn: every one by a
    // specifier the browser resolves beside the entry, and the SDK among them.
    const reached = new Set<string>()
    const walk = (file: string) => {
      const loaded = [...read(`assets/${file}`).matchAll(/import\("([^"]+)"\)/g)].map((m) => m[1])
      expect(loaded.filter((s) => !/^\.\/[^/]+\.js$/.test(s))).toEqual([])
      for (const next of loaded.map((s) => s.slice(2))) {
        if (reached.has(next)) continue
        reached.add(next)
        walk(next)
      }
    }
    walk(entry().replace(/^assets\//, ''))
    expect([...reached]).toContain(sdk[0])
  })
})
