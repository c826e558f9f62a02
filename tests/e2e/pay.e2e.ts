/*
 * Follows an order from payment to its detail page: by balance alone, by a mix of balance and
 * WeChat, after an identity check, and past its deadline. Each test plants its order through a
 * test endpoint, opens the page as the user who owns it, and checks the toasts, the recorded
 * requests and the page stack. The stack matters because where the user lands after paying or
 * cancelling depends on how the detail was reached. The last tests cancel or end orders from the
 * detail page itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { api, openApp, requestsTo, resetBackend, storageEntry, toastsShown, useBrowser, fillField } from './support/app'

useBrowser()
beforeEach(() => resetBackend())

interface Order {
  order_sn: string
}
/**
 * Puts an order straight into the backend, so a test can start from an amount, state or deadline
 * without going through the form.
 */
const createOrder = (body: Record<string, unknown>) => api<Order>('/__test/order', body)

/** The routes of the page stack, bottom first. */
const routes = (page: Page) => page.evaluate(() => ((window as any).__test.pages() as Array<{ route: string }>).map((p) => p.route))
// A toast shown right after another can vanish within moments (the framework keeps the first
// one's timer), so a test asks for the texts shown rather than for one still on screen.
const toastSeen = (page: Page, text: string) => expect.poll(() => toastsShown(page), { timeout: 10000 }).toContain(text)
/**
 * Changing pages can take longer than the one second that expect.poll waits by default.
 */
const within = { timeout: 5000 }
/**
 * Finds a page by its route, not by its place in the stack, so a route that is open twice would
 * match twice.
 */
const front = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`)
/**
 * Closed message boxes can stay in the document, so they are filtered out by visibility.
 */
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })
/** A kit button by its whole label (the label's own element does not take the tap). */
const button = (scope: Locator, label: string) => scope.locator('uni-button').filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) })

/**
 * The mobile must belong to the order's buyer. Waiting for the first payment method means the
 * order has loaded, and this holds for a lapsed order too.
 */
async function openPay(mobile: string, sn: string) {
  // The shop home has stored the shop record; the pay page asks for it again by name.
  const shopInfo = JSON.stringify({ shopInfo: { organization: '1001', name: 'Varnel电竞旗舰店' } })
  const page = await openApp({ loginAs: mobile, path: `/pages/accompanyPlay/pay?order_sn=${sn}`, storage: { shopInfo } })
  await front(page, 'pages/accompanyPlay/pay').locator('.method-row').first().waitFor()
  return page
}

/** The user leaves the app for the payment and comes back to it. */
async function comeBack(page: Page) {
  // Both changes are announced, hidden before visible, as on a real return. The property has to be
  // configurable, or defining it the second time would throw.
  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
  })
}

/**
 * Shared ending of the successful payments. It returns the detail page so that the caller can go
 * on from there.
 */
async function expectPaidDetail(page: Page, sn: string) {
  const detail = front(page, 'pages/me/modules/orderDetail')
  await expect.poll(() => page.url(), within).toContain(`orderDetail?order_sn=${sn}&from=pay`)
  await detail.getByText('状态：待接单').waitFor()
  // The order list lies under the detail: going back never returns to the form or the pay page.
  expect(await routes(page)).toEqual(['pages/me/modules/order', 'pages/me/modules/orderDetail'])
  return detail
}

describe('payment page', () => {
  it('pays by the balance alone and shows the paid order', async () => {
    // Two pieces at 15.00 make the 30.00 to be paid.
    const { order_sn } = await createOrder({ sale_amount: '30.00', goods: { nums: 2, price: '15.00' } })
    const page = await openPay('13800000001', order_sn)
    const pay = front(page, 'pages/accompanyPlay/pay')
    await pay.getByText('后失效').waitFor()
    await expect.poll(() => pay.locator('.balance-held').textContent()).toBe('(余额200.00)')
    expect(await pay.locator('.footer-count').textContent()).toBe('共2件')
    const stored = JSON.parse(String(await storageEntry(page, 'shopInfo')))
    // openPay stored a shop record without user_shop_info, so the balance found here was added by
    // the page, and the name had to survive that.
    expect(stored.shopInfo).toMatchObject({ name: 'Varnel电竞旗舰店', user_shop_info: { money: '200.00' } })
    // Tapping the row fills in the smaller of the balance and the amount due: 30.00 of the 200.00
    // held. Nothing is left to pay, so no payment method has to be chosen.
    await pay.locator('.balance-row').click()
    expect(await pay.locator('.balance-input input').inputValue()).toBe('30.00')
    expect(await pay.locator('.footer-due').textContent()).toBe('¥0.00')
    await button(pay, '立即支付').click()
    await toastSeen(page, '订单支付成功')
    const detail = await expectPaidDetail(page, order_sn)
    await detail.getByText('￥30.00').first().waitFor()
    const [sent] = await requestsTo('/api/order/pay')
    // pay_type is a JSON string, not an object, so it is compared as text, including the amount's
    // two decimals.
    expect(sent.body).toMatchObject({ order_sn, pay_method: 'h5', pay_type: '{"balance":"30.00"}' })
    await page.goBack()
    await expect.poll(() => routes(page), within).toEqual(['pages/me/modules/order'])
  })

  it('pays by WeChat with part of the balance through the local payment page', async () => {
    const { order_sn } = await createOrder({ sale_amount: '300.00' })
    const page = await openPay('13800000001', order_sn)
    const pay = front(page, 'pages/accompanyPlay/pay')
    await pay.locator('.balance-row').click()
    // Here the balance is the smaller figure: 200.00 goes towards 300.00 and 100.00 is left for
    // another method.
    expect(await pay.locator('.balance-input input').inputValue()).toBe('200.00')
    expect(await pay.locator('.footer-due').textContent()).toBe('¥100.00')
    // Typed above the cap and not yet left: still only the balance held is used.
    await fillField(pay.locator('.balance-input input'), '999')
    // With 100.00 still due and no method picked, the page must stop before sending a payment
    // request.
    await button(pay, '立即支付').click()
    await toastSeen(page, '请选择支付方式')
    expect(await requestsTo('/api/order/pay')).toEqual([])
    await pay.locator('.method-row[data-code="wxpay"]').click()
    // The wait is set up before the tap, because a window that opens first would be missed.
    const popup = page.context().waitForEvent('page')
    await button(pay, '立即支付').click()
    const cashier = await popup
    await cashier.waitForLoadState()
    expect(cashier.url()).toMatch(/\/pay\/local\?ticket=[0-9a-f]{24}$/)
    await cashier.getByText('支付成功').waitFor()
    // The same address also went into the page's hidden web view.
    expect(await pay.locator('.pay-web-view iframe').getAttribute('src')).toBe(cashier.url())
    const [sent] = await requestsTo('/api/order/pay')
    // The 999 typed above was cut to the 200.00 held, and WeChat gets the remaining 100.00.
    expect(sent.body).toMatchObject({ pay_method: 'wx_lite', pay_type: '{"balance":"200.00","wxpay":"100.00"}' })
    await cashier.close()
    // The payment was made in another window, so the success toast is looked for after the page
    // becomes visible again.
    await comeBack(page)
    await toastSeen(page, '订单支付成功')
    const detail = await expectPaidDetail(page, order_sn)
    // The back arrow of a detail reached from payment relaunches the order list.
    await detail.locator('.wd-navbar__left').click()
    await expect.poll(() => routes(page), within).toEqual(['pages/me/modules/order'])
  })

  it('opens "实名认证" on a 601 answer, validates, submits and closes', async () => {
    // This user has not passed the identity check, which is why the first payment attempt is
    // answered with 601.
    const { order_sn } = await createOrder({ mobile: '13800000002', sale_amount: '30.00' })
    const page = await openPay('13800000002', order_sn)
    const pay = front(page, 'pages/accompanyPlay/pay')
    await pay.locator('.method-row[data-code="alipay"]').click()
    await button(pay, '立即支付').click()
    await toastSeen(page, '请先完成实名认证')
    const box = pay.locator('.wd-message-box').filter({ hasText: '实名认证' })
    await box.waitFor()
    const confirm = button(box, '确定')
    await confirm.click()
    await toastSeen(page, '请输入真实姓名')
    await fillField(box.locator('.auth-name input'), '张三')
    // Seventeen characters, one short of a full identity number, so the name check passes and the
    // format check stops it.
    await fillField(box.locator('.auth-id input'), '11010519491231002')
    await confirm.click()
    await toastSeen(page, '请输入正确格式的身份证')
    // Both refused attempts were handled in the form and sent nothing.
    expect(await requestsTo('/api/user/realName')).toEqual([])
    await fillField(box.locator('.auth-id input'), '11010519491231002X')
    await confirm.click()
    await toastSeen(page, '实名认证成功')
    await box.waitFor({ state: 'hidden' })
    const sent = await requestsTo('/api/user/realName')
    expect(sent.map((r) => [r.body.real_name, r.body.id_card])).toEqual([['张三', '11010519491231002X']])
    // Verified: pressing pay again goes through, and the address loads in the hidden web view only.
    await button(pay, '立即支付').click()
    // The web view is hidden, so the test waits for the iframe to be attached; waiting for it to
    // be visible would time out.
    await pay.locator('.pay-web-view iframe').waitFor({ state: 'attached' })
    // The refused attempt and the one after the check make two.
    expect(await requestsTo('/api/order/pay')).toHaveLength(2)
  })

  it('shows a lapsed order by its status without the pay button', async () => {
    // A negative value puts the deadline one minute in the past, so the order has lapsed by the
    // time the page opens.
    const { order_sn } = await createOrder({ sale_amount: '30.00', expire_minutes: -1 })
    const page = await openPay('13800000001', order_sn)
    const pay = front(page, 'pages/accompanyPlay/pay')
    await pay.getByText('订单状态:已失效').waitFor()
    // count does not wait, so this proves something only because the status text has already
    // appeared.
    expect(await pay.getByText('立即支付').count()).toBe(0)
  })
})

describe('order detail', () => {
  it('cancels after its confirmation and leaves for the shop when it was the only page', async () => {
    const { order_sn } = await createOrder({ sale_amount: '30.00', receiver: '小明', deputy_user_play: [{ id: 5, nickname: '副陪甲' }, { id: 6, nickname: '副陪乙' }] })
    const page = await openApp({ loginAs: '13800000001', path: `/pages/me/modules/orderDetail?order_sn=${order_sn}` })
    const detail = front(page, 'pages/me/modules/orderDetail')
    await detail.getByText('状态：待付款').waitFor()
    await detail.getByText('副陪信息').waitFor()
    expect(await detail.locator('.deputy-cell').allTextContents()).toEqual(['副陪甲', '副陪乙'])
    expect(await detail.locator('.order-button').allTextContents()).toEqual(['取消订单', '去支付', '订单详情'])
    await button(detail, '取消订单').click()
    // A locator is looked up anew at each use, so the same constant serves the second box as well.
    const box = visible(page, '.wd-message-box').filter({ hasText: '确定取消订单吗？' })
    await button(box, '取消').click()
    // Without this wait the second round could tap a button of the box that is still closing.
    await box.waitFor({ state: 'hidden' })
    await button(detail, '取消订单').click()
    await button(box, '确定').click()
    await toastSeen(page, '订单已取消')
    // There is no page beneath this one to go back to, so the shop home takes its place.
    await expect.poll(() => routes(page), within).toEqual(['pages/accompanyPlay/accompanyPlay'])
    // Exactly one: the round that was dismissed must not have sent a request.
    expect((await requestsTo('/api/order/cancel')).length).toBe(1)
  })

  it('ends an order after its confirmation and shows the new status a second later', async () => {
    // Planting the order as accepted skips payment and acceptance.
    const { order_sn } = await createOrder({ state: 'accepted', sale_amount: '30.00' })
    const page = await openApp({ loginAs: '13800000001', path: `/pages/me/modules/orderDetail?order_sn=${order_sn}` })
    const detail = front(page, 'pages/me/modules/orderDetail')
    await detail.getByText('状态：已接单').waitFor()
    await button(detail, '结束订单').click()
    await button(visible(page, '.wd-message-box').filter({ hasText: '确定结束订单吗？' }), '确定').click()
    await toastSeen(page, '订单已结束')
    // The toast comes first and the status follows, so this waits for the new text instead of
    // reading it at once.
    await detail.getByText('状态：待评价').waitFor()
    expect(await detail.locator('.order-button').allTextContents()).toEqual(['评价', '打赏', '申请售后', '订单详情'])
  })

  it('relaunches the order list when a detail reached from payment is cancelled', async () => {
    const { order_sn } = await createOrder({ sale_amount: '30.00' })
    // Again the only page in the stack, but from=pay changes the destination from the shop home to
    // the order list.
    const page = await openApp({ loginAs: '13800000001', path: `/pages/me/modules/orderDetail?order_sn=${order_sn}&from=pay` })
    const detail = front(page, 'pages/me/modules/orderDetail')
    await button(detail, '取消订单').click()
    await button(visible(page, '.wd-message-box').filter({ hasText: '确定取消订单吗？' }), '确定').click()
    await expect.poll(() => routes(page), within).toEqual(['pages/me/modules/order'])
  })
})
