// What a new user meets on a phone: the page's title and icon, one font stack, one primary
// colour, and a header that covers the goods scrolling under it.
import { describe, expect, it } from 'vitest'
import { keepLoggedOutPage, openApp, useBrowser } from './support/app'

useBrowser()

describe('what a new user meets', () => {
  it('names the app, loads its icon and sets one sans-serif stack with CJK fallbacks', async () => {
    const page = await openApp({ loginAs: '13800000001' })
    const missing: string[] = []
    page.on('response', (r) => r.status() === 404 && missing.push(r.url()))
    await page.locator('.home__cell').first().waitFor()
    // The document starts with the app's name; each page then titles itself.
    const html = await (await page.request.get(page.url().split('#')[0])).text()
    expect(html).toContain('<title>Varnel电竞</title>')
    const icon = await page.$eval('link[rel="icon"]', (l) => (l as HTMLLinkElement).href)
    expect((await page.request.get(icon)).ok()).toBe(true)
    const font = await page.$eval('.home__brand-text', (e) => getComputedStyle(e).fontFamily)
    expect(font).toMatch(/PingFang SC/)
    expect(font).toMatch(/sans-serif$/)
    expect(missing).toEqual([])
  })

  it('the shop header covers the goods once the page scrolls', async () => {
    const page = await openApp({ loginAs: '13800000001' })
    await page.locator('.home__cell').nth(5).waitFor()
    const headerColour = () => page.$eval('.home__header', (e) => getComputedStyle(e).backgroundColor)
    expect(await headerColour()).toBe('rgba(0, 0, 0, 0)')
    // The page begins right under the fixed bar: its space is the bar's height.
    const bar = (await page.locator('.home__header').boundingBox())!
    const space = (await page.locator('.home__header-space').boundingBox())!
    expect([space.y, space.height]).toEqual([0, bar.height])
    expect(bar.height).toBeGreaterThanOrEqual(44)
    await page.evaluate(() => window.scrollTo(0, 600))
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.home__header')!).backgroundColor === 'rgb(255, 255, 255)')
    // Whatever lies under the header's middle is the header itself, not a goods card.
    const box = (await page.locator('.home__header').boundingBox())!
    const hit = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.home__header'), [box.x + box.width / 2, box.y + box.height / 2])
    expect(hit).toBe(true)
  })

  it('main buttons share the primary colour', async () => {
    await keepLoggedOutPage()
    const page = await openApp({ agreed: true, path: '/pages/auth/login' })
    const submit = await page.locator('.login__submit').evaluate((e) => getComputedStyle(e).backgroundColor)
    expect(submit).toBe('rgb(255, 122, 69)')
  })
})
