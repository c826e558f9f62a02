/*
 * Tests tipping a companion with a gift, from the order detail to the payment page and back. The
 * number of the tip order ties the steps together: it is stored when the order is created, used to
 * ask for the result when the app comes back, and removed once the tip is paid or the page closes.
 * The tests cover a paid tip, one left unpaid, and one that the backend refuses. openTip enters
 * through the order detail, so that there is a page to return to.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { comeBack, fillField, forceAnswer, openApp, requestsTo, resetBackend, storageEntry, useBrowser } from './support/app'

useBrowser()
beforeEach(() => resetBackend())

// Seeded orders of user 1: the sixth has been accepted by its companion.
const ACCEPTED = 'SO20261200006'
const REWARD = 'pages/me/modules/reward'
const on = (s: string) => `uni-page[data-page="${REWARD}"] ${s}`
const front = (page: Page) => page.evaluate(() => (window as any).__test.pages().at(-1)?.route as string)

const DETAIL = 'pages/me/modules/orderDetail'

/** The tip page as the order detail's 打赏 button opens it. */
async function openTip() {
  const page = await openApp({ loginAs: '13800000001', path: `/${DETAIL}?order_sn=${ACCEPTED}` })
  page.setDefaultTimeout(8000)
  await page.click(`uni-page[data-page="${DETAIL}"] .order-button[data-event="reward_order"]`)
  // Gifts and payment methods must both be drawn, since the tests read or tap either list right
  // away.
  await page.waitForSelector(on('.gift'))
  await page.waitForSelector(on('.method'))
  expect(await front(page)).toBe(REWARD)
  return page
}

describe('tip with a gift', () => {
  it('asks for a gift first, pays on the local payment page, says 支付成功 and goes back', async () => {
    const page = await openTip()
    expect(await page.$$eval(on('.gift-price'), (els) => els.map((e) => e.textContent))).toEqual(['￥1.00', '￥5.20', '￥13.14', '￥52.00'])
    // The balance is not offered as a way to pay for a tip.
    expect(await page.$$eval(on('.method'), (els) => els.map((e) => e.getAttribute('data-method')))).not.toContain('balance')

    await page.click(on('.submit .wd-button'))
    await page.getByText('请先选择礼物').waitFor()
    expect(await requestsTo('/api/Reward/createGiftOrder')).toHaveLength(0)

    await page.click(on('.gift[data-gift="12"]'))
    await page.waitForSelector(on('.gift--on[data-gift="12"]'))
    // A second tap while the tip order is being created does nothing.
    await forceAnswer('/api/Reward/createGiftOrder', { delayMs: 600, times: 1 })
    await page.click(on('.submit .wd-button'))
    await page.click(on('.submit .wd-button'))
    await page.waitForSelector(on('.pay-web-view iframe'), { state: 'attached' })
    const sent = await requestsTo('/api/Reward/createGiftOrder')
    expect(sent).toHaveLength(1)
    // No payment method was tapped, so wxpay is the preselected one; it goes with wx_lite, while
    // alipay in the next test goes with app.
    expect(sent[0].body).toMatchObject({ shop_order_sn: ACCEPTED, gift_id: 12, pay_type: 'wxpay', description: '', pay_method: 'wx_lite' })
    // Kept in a variable because the stored copy is gone after a successful payment, and the later
    // query has to be compared with it.
    const tipSn = await storageEntry(page, 'gift_order_sn')
    expect(tipSn).toMatch(/^GO/)

    // The hidden web view has loaded the local payment page, which settled the tip.
    await expect.poll(() => page.frames().find((f) => f.url().includes('/standin/reward/pay'))?.locator('.pay-result').textContent()).toBe('支付成功')
    await comeBack(page)
    // waitFor fails when a text matches several elements, so the first match is taken.
    await page.getByText('支付成功').first().waitFor()
    expect(await storageEntry(page, 'gift_order_sn')).toBeUndefined()
    const asked = await requestsTo('/api/Reward/getGiftOrderInfo')
    expect(asked.at(-1)!.body.gift_order_sn).toBe(tipSn)
    await page.waitForFunction((r) => (window as any).__test.pages().at(-1)?.route === r, DETAIL)
  })

  it('keeps the tip order while unpaid, and drops it when the page closes', async () => {
    const page = await openTip()
    await fillField(page.locator(on('.wd-input input')), '辛苦啦')
    await page.click(on('.method[data-method="alipay"] .wd-radio'))
    await page.click(on('.gift[data-gift="11"]'))
    // Replaces the payment page before it is opened, so the backend is never told to settle this
    // tip and the order stays unpaid.
    await page.route('**/standin/reward/pay**', (route) => route.fulfill({ status: 200, body: 'pending' }))
    await page.click(on('.submit .wd-button'))
    await page.waitForSelector(on('.pay-web-view iframe'), { state: 'attached' })
    const [sent] = await requestsTo('/api/Reward/createGiftOrder')
    expect(sent.body).toMatchObject({ pay_type: 'alipay', pay_method: 'app', description: '辛苦啦', gift_id: 11 })

    await comeBack(page)
    // Waits until the page has asked about the order, because the checks on what it keeps make
    // sense after that question.
    await expect.poll(async () => (await requestsTo('/api/Reward/getGiftOrderInfo')).length).toBe(1)
    // An unpaid order keeps its number for a later check, while the web view is removed.
    expect(await storageEntry(page, 'gift_order_sn')).toMatch(/^GO/)
    expect(await page.$(on('.pay-web-view'))).toBeNull()

    await page.evaluate(() => (window as any).__test.uni.navigateBack())
    await page.waitForFunction((r) => (window as any).__test.pages().at(-1)?.route === r, DETAIL)
    expect(await storageEntry(page, 'gift_order_sn')).toBeUndefined()
  })
})

describe('tip without real-name verification', () => {
  it('shows the backend message, opens 实名认证 and keeps nothing stored', async () => {
    const page = await openApp({ loginAs: '13800000002', path: `/${REWARD}?order_sn=SO20261209999` })
    page.setDefaultTimeout(8000)
    await page.click(on('.gift[data-gift="11"]'))
    await page.click(on('.submit .wd-button'))
    await page.getByText('请先完成实名认证').waitFor()
    // Matched exactly, since the message before it contains the same words.
    await page.getByText('实名认证', { exact: true }).waitFor()
    // A refused order has no number, so there must be nothing left for a later return to ask
    // about.
    expect(await storageEntry(page, 'gift_order_sn')).toBeUndefined()
    expect(await page.$(on('.pay-web-view'))).toBeNull()
  })
})
