// @vitest-environment node
// The stand-in's payment loop must refuse and settle as the real backend does.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../../server/app'
import { signedFields } from './support/standin'
import { paths } from '@/api/paths'

let server: Awaited<ReturnType<typeof buildServer>>
beforeAll(async () => {
  server = await buildServer()
})
afterAll(() => server.app.close())
beforeEach(() => server.reset())

/**
 * Access tokens by mobile number, so a test that calls as() twice for one buyer logs in once.
 */
const tokens = new Map<string, string>()

/**
 * Logs the buyer in if needed and returns a function that posts in that buyer's name. It signs
 * each body and sends the token along, so the tests pass only the plain fields.
 */
async function as(mobile: string) {
  if (!tokens.has(mobile)) {
    const t = await server.app.inject({ method: 'POST', url: '/__test/login', payload: { mobile } }).then((r) => r.json())
    tokens.set(mobile, t.access_token)
  }
  return async (path: string, body: Record<string, unknown> = {}) => {
    const r = await server.app.inject({ method: 'POST', url: path, payload: signedFields(body), headers: { authorization: `Bearer ${tokens.get(mobile)}` } })
    return r.json()
  }
}

const SHOP_NAME = 'Varnel电竞旗舰店'
/**
 * Creates an order through a test route, without a login or signed fields. With no mobile given,
 * the order belongs to the buyer whose number ends in 1; sale_amount, state and expire_minutes set
 * up the other cases.
 */
const makeOrder = (b: Record<string, unknown>) => server.app.inject({ method: 'POST', url: '/__test/order', payload: b }).then((r) => r.json())

describe('stand-in payment', () => {
  // Runs after the file-level reset, so tokens handed out before that reset are not used again and
  // each test logs in afresh.
  beforeEach(() => tokens.clear())

  it('settles a balance-only payment at once and takes it from the shop balance', async () => {
    const call = await as('13800000001')
    const o = await makeOrder({ sale_amount: '30.00' })
    expect(o).toMatchObject({ pay_status: 1, status_text: '待付款', order_status_text: '待付款' })
    const paid = await call(paths.payOrder, { order_sn: o.order_sn, pay_type: '{"balance":"30.00"}', pay_method: 'h5' })
    expect(paid).toMatchObject({ code: 200, data: { order_sn: o.order_sn, pay_data: '' } })
    expect(await call(paths.fetchOrderDetail, { order_sn: o.order_sn, type: 1 })).toMatchObject({ data: { pay_status: 2, status_text: '待接单', pay_amount: '30.00' } })
    // The buyer starts with 200.00 in this shop, so 30.00 less leaves 170.00. The empty pay_data
    // above means there is no address left to open.
    expect(await call(paths.fetchShopInfo, { name: SHOP_NAME })).toMatchObject({ data: { user_shop_info: { money: '170.00' } } })
  })

  it('answers a payment address that settles the order, with the balance part, when opened', async () => {
    const call = await as('13800000001')
    const o = await makeOrder({ sale_amount: '300.00' })
    const paid = await call(paths.payOrder, { order_sn: o.order_sn, pay_type: '{"balance":"200.00","wxpay":"100.00"}', pay_method: 'wx_lite' })
    const address: string = paid.data.pay_ret.pay_data
    expect(address).toMatch(/\/pay\/local\?ticket=[0-9a-f]{24}$/)
    // Asking for the payment does not settle it: the order stays at pay_status 1 until the address
    // is opened.
    expect(await call(paths.fetchOrderDetail, { order_sn: o.order_sn, type: 1 })).toMatchObject({ data: { pay_status: 1 } })
    // inject takes a path on the app itself, so scheme and host are cut off the address.
    const page = await server.app.inject({ method: 'GET', url: address.replace(/^https?:\/\/[^/]+/, '') })
    expect(page.body).toContain('支付成功')
    // Opening it a second time (web view and browser) settles nothing twice.
    await server.app.inject({ method: 'GET', url: address.replace(/^https?:\/\/[^/]+/, '') })
    expect(await call(paths.fetchOrderDetail, { order_sn: o.order_sn, type: 1 })).toMatchObject({ data: { pay_status: 2 } })
    // The whole 200.00 balance part is gone, and the second opening has not pushed the amount
    // below zero.
    expect(await call(paths.fetchShopInfo, { name: SHOP_NAME })).toMatchObject({ data: { user_shop_info: { money: '0.00' } } })
  })

  // The cases are built to fail for one reason each. The two methods add up to 300.00 correctly,
  // so it is their number that is refused; 300.00 of balance also matches the order, but the buyer
  // holds 200.00 and gets code 4103 instead of 422.
  it.each([
    ['a sum other than the order amount', '{"balance":"10.00","alipay":"10.00"}', 422],
    ['more balance than the buyer holds', '{"balance":"300.00"}', 4103],
    ['an unknown method', '{"cash":"300.00"}', 422],
    ['two methods', '{"alipay":"150.00","wxpay":"150.00"}', 422],
    ['a split that is not JSON', '{"alipay":', 422],
  ])('refuses %s', async (_n, payType, code) => {
    const call = await as('13800000001')
    const o = await makeOrder({ sale_amount: '300.00' })
    expect(await call(paths.payOrder, { order_sn: o.order_sn, pay_type: payType, pay_method: 'app' })).toMatchObject({ code })
  })

  it('asks for real-name verification first with code 601, and pays once it is done', async () => {
    const call = await as('13800000002')
    const o = await makeOrder({ mobile: '13800000002', sale_amount: '30.00' })
    // The same request is sent before and after verification, so the change from 601 to 200 comes
    // from the verification alone.
    const req = { order_sn: o.order_sn, pay_type: '{"alipay":"30.00"}', pay_method: 'app' }
    expect(await call(paths.payOrder, req)).toMatchObject({ code: 601 })
    // This number has 17 characters and is refused; the one accepted below has 18 and ends in X.
    expect(await call(paths.submitRealName, { real_name: '张三', id_card: '12345678901234567' })).toMatchObject({ code: 422 })
    expect(await call(paths.submitRealName, { real_name: '张三', id_card: '11010519491231002X' })).toMatchObject({ code: 200, message: '实名认证成功' })
    expect(await call(paths.payOrder, req)).toMatchObject({ code: 200, data: { pay_data: expect.stringContaining('/pay/local?ticket=') } })
  })

  it('keeps other buyers and lapsed orders out', async () => {
    const other = await as('13800000002')
    const mine = await makeOrder({ sale_amount: '30.00' })
    // The order exists, but another buyer gets 404, as if it did not.
    expect(await other(paths.fetchOrderDetail, { order_sn: mine.order_sn, type: 1 })).toMatchObject({ code: 404 })
    const call = await as('13800000001')
    // A negative lifetime puts the expiry in the past, so the order has lapsed at once and the
    // test need not wait. The balance would cover it, which leaves the lapse as the reason for
    // 4102.
    const lapsed = await makeOrder({ sale_amount: '30.00', expire_minutes: -1 })
    expect(lapsed).toMatchObject({ order_status_text: '已失效' })
    expect(await call(paths.payOrder, { order_sn: lapsed.order_sn, pay_type: '{"balance":"30.00"}', pay_method: 'h5' })).toMatchObject({ code: 4102 })
  })

  it('cancels an unpaid order and ends an accepted one with their messages', async () => {
    const call = await as('13800000001')
    const unpaid = await makeOrder({})
    const accepted = await makeOrder({ state: 'accepted' })
    // Completing an unpaid order fails with 4104 and leaves it open, so the cancel that follows
    // still succeeds.
    expect(await call(paths.completeOrder, { order_sn: unpaid.order_sn })).toMatchObject({ code: 4104 })
    expect(await call(paths.cancelOrder, { order_sn: unpaid.order_sn })).toMatchObject({ code: 200, message: '订单已取消' })
    expect(await call(paths.completeOrder, { order_sn: accepted.order_sn })).toMatchObject({ code: 200, message: '订单已结束' })
    expect(await call(paths.fetchOrderDetail, { order_sn: accepted.order_sn, type: 1 })).toMatchObject({ data: { status_text: '待评价' } })
  })
})
