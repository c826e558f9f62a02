/*
 * Opens the order list at a given status and checks what the page shows against the list, delete
 * and prop requests the backend recorded. Each status has its own page in a swiper, reached by
 * chip or by finger, and the small helpers above the tests build selectors for one of those pages.
 * The backend is reset before each test, because one test deletes an order and others compare the
 * whole list of requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectConsole, openApp, plantedGoodsPicture, requestsTo, resetBackend, useBrowser } from './support/app'

useBrowser()
beforeEach(() => resetBackend())

/**
 * Serves as the page's route, its address and its data-page value, so the three stay in step.
 */
const ORDERS = 'pages/me/modules/order'
const on = (selector: string) => `uni-page[data-page="${ORDERS}"] ${selector}`
const statusPage = (s: number) => on(`[data-status-page="${s}"]`)
/**
 * The texts keep the "订单编号: " label in front of the number; tests that need the bare number strip
 * it or add it to the other side.
 */
const rowsOf = (page: Page, s: number) => page.$$eval(`${statusPage(s)} .order-sn`, (els) => els.map((e) => e.textContent?.trim()))
const currentChip = (page: Page) => page.$eval(on('.chip--on'), (el) => el.textContent?.trim())
const boxButton = (page: Page, text: string) => page.locator('.wd-message-box__actions uni-button', { hasText: text })
/**
 * Reduces each request to status and page, so a test can compare the whole sequence and notice a
 * request that is repeated or out of place.
 */
const listRequests = async () => (await requestsTo('/api/order/lists')).map((r) => ({ status: r.body.status, page: r.body.page }))

/** A finger swipe from right to left across the element. */
async function swipeLeft(page: Page, selector: string) {
  const b = (await (await page.$(selector))!.boundingBox())!
  // Playwright's touchscreen can tap but not drag, so the touch events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // A fixed height for the whole gesture keeps it purely horizontal, so it is not taken for a
  // vertical scroll of the list.
  const y = b.y + 80
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: b.x + b.width * 0.8, y }] })
  // Eight moves of 9% of the width take the finger from 80% to 8%. On an element 375 px wide that
  // starts at its left edge, it goes from x 300 to x 30.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: b.x + b.width * (0.8 - i * 0.09), y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function openOrders(query = '') {
  const page = await openApp({ loginAs: '13800000001', path: `/${ORDERS}${query}` })
  // Shorter than Playwright's default of 30 seconds, so a missing element fails sooner.
  page.setDefaultTimeout(8000)
  await page.waitForSelector(on('.chip'))
  return page
}

describe('order list', () => {
  it('shows the seven statuses, loads the query status once, and switches by chip and by swipe', async () => {
    const page = await openOrders('?status=4')
    expect(await page.$$eval(on('.chip'), (els) => els.map((e) => e.textContent?.trim()))).toEqual([
      '全部',
      '待付款',
      '待接单',
      '已接单',
      '待评价',
      '已完成',
      '退款/售后',
    ])
    await page.waitForSelector(`${statusPage(4)} .order-card`)
    expect(await currentChip(page)).toBe('已接单')
    // A single request, for the status in the address: the page must not load 全部 first or ask for
    // the same list twice.
    expect(await listRequests()).toEqual([{ status: 4, page: 1 }])
    expect(await page.$$eval(`${statusPage(4)} .order-status`, (els) => els.map((e) => e.textContent))).toEqual(['已接单', '已接单'])

    await page.click(on('.chip[data-status="6"]'))
    await page.waitForSelector(`${statusPage(6)} .order-card`)
    expect(await currentChip(page)).toBe('已完成')
    // The strip of chips has to scroll by itself to bring the sixth chip into view.
    await page.waitForFunction((sel) => document.querySelector(sel)!.scrollLeft > 0, on('.chips .uni-scroll-view .uni-scroll-view'))

    // The swiper has come to rest on the sixth page before the finger moves.
    await page.waitForFunction((sel) => /translate\(-500%/.test((document.querySelector(sel) as HTMLElement).style.transform), on('.uni-swiper-slide-frame'))
    await swipeLeft(page, statusPage(6))
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.trim() === '退款/售后', on('.chip--on'))
    await page.waitForSelector(`${statusPage(7)} .order-card`)
    // Each status was requested once, in the order visited, whether it was reached by the address,
    // a chip or a swipe.
    expect(await listRequests()).toEqual([
      { status: 4, page: 1 },
      { status: 6, page: 1 },
      { status: 7, page: 1 },
    ])
  })

  it('pages 全部 at the end of the list, and each copy icon copies its own order number', async () => {
    // The row opens goods 1 at the end.
    expectConsole(plantedGoodsPicture)
    const page = await openOrders()
    // readText further down is refused without this permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.waitForSelector(`${statusPage(1)} .order-card`)
    // One page holds ten orders. The buyer has fourteen in all, so the second page adds the last
    // four.
    expect(await rowsOf(page, 1)).toHaveLength(10)
    // As a finger does: back up a little and down to the end again until the next page is in.
    // After other test files in the same browser, a single jump to the end was at times not
    // reported as reaching it, and nothing scrolled again.
    await page.waitForFunction(
      (sel) => {
        const box = document.querySelector(`${sel} .uni-scroll-view .uni-scroll-view`)!
        // The largest scrollTop possible. With a content height of 2000 and a box of 700 it is
        // 1300, and the polls then alternate between 1300 and 1100 until fourteen cards are there.
        const end = box.scrollHeight - box.clientHeight
        box.scrollTo(0, box.scrollTop >= end ? end - 200 : end)
        return document.querySelectorAll(`${sel} .order-card`).length === 14
      },
      statusPage(1),
      { polling: 250 },
    )

    // The third card, not the first, so an icon that copies some fixed row's number is caught.
    const third = await page.$$(`${statusPage(1)} .order-card`).then((cards) => cards[2])
    const sn = (await third.$eval('.order-sn', (e) => e.textContent!)).replace('订单编号: ', '').trim()
    // A click made in the page works without scrolling the card into view, though the list now
    // stands near its end.
    await third.$eval('.copy', (e) => (e as HTMLElement).click())
    await page.getByText('复制成功').waitFor()
    // The copy icon does not open the goods.
    expect((await page.evaluate(() => (window as any).__test.pages())).at(-1).route).toBe(ORDERS)
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(sn)
    expect(sn).toMatch(/^SO/)

    // The row itself opens the goods it was bought from.
    await third.$eval('.goods-title', (e) => (e as HTMLElement).click())
    await page.waitForFunction(() => (window as any).__test.pages().at(-1)?.route === 'pages/accompanyPlay/detail')
    const detail = (await page.evaluate(() => (window as any).__test.pages())).at(-1)
    expect(detail.options.goods_id).toMatch(/^[12]$/)
  })

  it('deletes an order after confirmation; cancelling keeps it', async () => {
    const page = await openOrders('?status=6')
    await page.waitForSelector(`${statusPage(6)} .order-card`)
    // Taken before the first tap; the row count, the order number sent and the remaining rows are
    // all compared with it.
    const before = await rowsOf(page, 6)
    const deleteFirst = () => page.locator(`${statusPage(6)} .order-card`).first().locator('.order-button', { hasText: '删除订单' }).click()

    await deleteFirst()
    await page.getByText('确定删除当前订单吗？').waitFor()
    await boxButton(page, '取消').click()
    // The closing box must be gone before the second attempt, or its buttons could be mistaken for
    // those of the new one.
    await page.getByText('确定删除当前订单吗？').waitFor({ state: 'hidden' })
    expect(await requestsTo('/api/order/delete')).toHaveLength(0)

    await deleteFirst()
    await boxButton(page, '确定').click()
    await page.getByText('删除成功').waitFor()
    // The toast may come before the list has changed, so the count is awaited. The selector and
    // the number travel in one array because waitForFunction passes a single argument.
    await page.waitForFunction(
      ([sel, n]) => document.querySelectorAll(sel as string).length === n,
      [`${statusPage(6)} .order-card`, before.length - 1] as const,
    )
    const [sent] = await requestsTo('/api/order/delete')
    expect(`订单编号: ${sent.body.order_sn}`).toBe(before[0])
    expect(await rowsOf(page, 6)).not.toContain(before[0])
  })

  it('lists prop orders on the 24-hour clock and Z币 orders under their top tabs', async () => {
    const page = await openOrders()
    await page.click(on('.wd-tabs__nav-item:has-text("道具订单")'))
    await page.waitForSelector(on('.prop-card'))
    const first = await page.$(on('.prop-card'))
    // An afternoon time tells the two clocks apart: a 12-hour clock would show 02:05.
    expect(await first!.$eval('.order-time', (e) => e.textContent)).toMatch(/^\d{4}\/\d{2}\/\d{2} 14:05$/)
    expect(await first!.$eval('.prop-kind', (e) => e.textContent)).toBe('道具')
    const [sent] = await requestsTo('/im/props/orders')
    expect(sent.body).toMatchObject({ field: 'id', sort: 'desc', page: 1, page_size: 10 })

    await page.click(on('.wd-tabs__nav-item:has-text("Z币")'))
    await page.waitForSelector(on('.eb-card'))
    // Whitespace is removed, so the line matches however its label, amount and price are spaced.
    expect(await page.$$eval(on('.eb-card .eb-line'), (els) => els.map((e) => e.textContent?.replace(/\s+/g, '')))).toContain('充值300Z币￥30.00')
  })
})
