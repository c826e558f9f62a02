// Shop home in Chromium against the stand-in on loopback: navigation to the first 10 goods
// cards painted, and appending the next 10 on scroll.
import { it } from 'vitest'
import { report } from './report'
import { openApp, resetBackend, useBrowser } from '../tests/e2e/support/app'

useBrowser()

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** Runs in the page: resolves with the time of the first frame after `count` cards exist. */
const cardsPainted = (count: number) =>
  new Promise<number>((resolve) => {
    const tick = () =>
      document.querySelectorAll('.home__cell').length >= count
        ? requestAnimationFrame(() => resolve(performance.now()))
        : requestAnimationFrame(tick)
    tick()
  })

it('shop home: first 10 cards, then 10 more on scroll', async () => {
  const first: number[] = []
  const more: number[] = []
  for (let i = 0; i < 5; i++) {
    await resetBackend()
    // Start on a light page, then open the home as a user would by relaunching it.
    const page = await openApp({ loginAs: '13800000001', path: '/pages/productDetails/productDetails' })
    await page.waitForSelector('.product')
    first.push(
      await page.evaluate(async (painted) => {
        const wait = new Function(`return (${painted})(10)`) as () => Promise<number>
        const t0 = performance.now()
        const done = wait()
        ;(window as any).__test.uni.reLaunch({ url: '/pages/accompanyPlay/accompanyPlay' })
        return (await done) - t0
      }, cardsPainted.toString()),
    )
    more.push(
      await page.evaluate(async (painted) => {
        const wait = new Function(`return (${painted})(20)`) as () => Promise<number>
        const t0 = performance.now()
        const done = wait()
        window.scrollTo(0, document.documentElement.scrollHeight)
        return (await done) - t0
      }, cardsPainted.toString()),
    )
    await page.context().close()
  }
  report('shop home: navigation to first 10 cards painted (median of 5)', median(first), 'ms')
  report('shop home: scroll to 10 more cards painted (median of 5)', median(more), 'ms')
}, 120_000)
