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
