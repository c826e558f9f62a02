// @vitest-environment node
// The stand-in's after-purchase operations refuse what the real backend must refuse.
import { describe, expect, it } from 'vitest'
import { useStandIn } from './support/standin'
import { paths } from '../../src/api/paths'

const standIn = useStandIn()
const call = standIn.call

/**
 * Asks as user 1, the default caller, in pages of ten. Status 1 is 全部, which takes in the orders
 * of the other statuses.
 */
const list = (status: number, page = 1) => call(paths.fetchOrderList, { status, type: 1, page, page_size: 10 })

describe('stand-in after-purchase operations', () => {
  it('lists user 1 in every status, pages 全部, and keeps each user to their own orders', async () => {
    // The total counts every match, not the page: 14 orders give ten rows on page 1 and four on
    // page 2.
    const all = await list(1)
    expect(all.data.total).toBe(14)
    expect(all.data.data).toHaveLength(10)
    expect((await list(1, 2)).data.data).toHaveLength(4)
    for (const status of [2, 3, 4, 5, 6, 7]) expect((await list(status)).data.total).toBeGreaterThan(0)
    const row = all.data.data[0]
    expect(row).toMatchObject({ status_text: expect.any(String), amount: expect.any(String), buttons: expect.any(Array) })
    // The same question from another user finds one order, so the list depends on the caller and
    // not just on the filters.
    expect((await call(paths.fetchOrderList, { status: 1, type: 1, page: 1, page_size: 10 }, '13800000002')).data.total).toBe(1)
  })

  it('deletes a finished order with its message and refuses an unpaid one', async () => {
    // Status 6 lists finished orders and status 2 unpaid ones; the first of each is enough for
    // this test.
    const [done] = (await list(6)).data.data
    const [unpaid] = (await list(2)).data.data
    expect(await call(paths.deleteOrder, { order_sn: unpaid.order_sn })).toMatchObject({ code: 422 })
    expect(await call(paths.deleteOrder, { order_sn: done.order_sn })).toMatchObject({ code: 200, message: '删除成功' })
    // The list is fetched again because a success message alone would not prove that the order is
    // gone.
    expect((await list(6)).data.data.map((o: any) => o.order_sn)).not.toContain(done.order_sn)
  })

  it('a tip order is unpaid until its payment page is opened', async () => {
    const [order] = (await list(4)).data.data
    // The gifts are asked for by order, and the tip below takes its gift_id from this answer
    // instead of a fixed number.
    const gifts = await call(paths.fetchRewardGifts, { shop_order_sn: order.order_sn })
    expect(gifts.data[0]).toMatchObject({ id: expect.any(Number), image: expect.stringMatching(/\.svg$/), price: expect.any(String) })
    const created = await call(paths.createRewardOrder, {
      shop_order_sn: order.order_sn,
      gift_id: gifts.data[0].id,
      pay_type: 'wxpay',
      pay_method: 'wx_lite',
      description: '',
    })
    expect(created).toMatchObject({ code: 200, data: { order_sn: expect.stringMatching(/^GO/) } })
    // A function rather than a stored answer, since the status must be asked anew: 1 before the
    // payment page is opened, 2 after.
    const info = () => call(paths.fetchRewardOrderInfo, { gift_order_sn: created.data.order_sn })
    expect((await info()).data.pay_status).toBe(1)
    // Opening this page is what pays the order. The address in pay_data is absolute, while inject
    // talks to the server without a network, so it is cut down to path and query; the query has to
    // stay.
    const payPage = await standIn.server().app.inject({ method: 'GET', url: new URL(created.data.pay_ret.pay_data).pathname + new URL(created.data.pay_ret.pay_data).search })
    expect(payPage.statusCode).toBe(200)
    expect((await info()).data.pay_status).toBe(2)
    const picture = await standIn.server().app.inject({ method: 'GET', url: new URL(gifts.data[0].image).pathname })
    expect(picture.headers['content-type']).toMatch(/svg/)
  })

  it('a tip from a user without real-name verification answers 601', async () => {
    const [order] = (await list(4)).data.data
    const tip = (sn: string, mobile: string) =>
      call(paths.createRewardOrder, { shop_order_sn: sn, gift_id: 11, pay_type: 'wxpay', pay_method: 'app', description: '' }, mobile)
    // This order was listed for user 1, so user 2 gets 404: whose order it is gets checked before
    // real-name verification. The next call names an order that passes that check and so reaches
    // the 601.
    expect((await tip(order.order_sn, '13800000002')).code).toBe(404)
    expect((await tip('SO20261209999', '13800000002')).code).toBe(601)
  })

  // Each row changes one field of a valid body, so the answer can be put down to that field. Two
  // photos pass and four are too many; a blob address is refused because it exists just in the
  // browser that made it.
  it.each([
    ['a local photo path', { images: 'blob:http://x/1' }, 422],
    ['four photos', { images: 'http://a/1,http://a/2,http://a/3,http://a/4' }, 422],
    ['no stars', { star: 0 }, 422],
    ['two photos', { images: 'http://a/1.png,http://a/2.png' }, 200],
  ])('an evaluation with %s answers %i', async (_n, over, code) => {
    const [order] = (await list(5)).data.data
    // The overrides are spread last and so replace the defaults, for example star 4 by star 0. The
    // goods id comes from the order itself, keeping the two in agreement.
    const body = { goods_id: order.ShopOrderGoods.goods_id, order_sn: order.order_sn, star: 4, content: '好', user_play_start: 0, user_play_content: '', images: '', ...over }
    expect((await call(paths.evaluateOrder, body)).code).toBe(code)
  })

  // The order is taken from status 5 and must show up under status 7 afterwards, which proves the
  // move and not merely the message.
  it('an after-sales request moves the order to 退款/售后', async () => {
    const [order] = (await list(5)).data.data
    expect(await call(paths.applyAfterSale, { order_sn: order.order_sn, reason: '没来', images: '' })).toMatchObject({ code: 200, message: '提交成功' })
    expect((await list(7)).data.data.map((o: any) => o.order_sn)).toContain(order.order_sn)
    expect((await call(paths.applyAfterSale, { order_sn: order.order_sn, reason: '', images: '' })).code).toBe(422)
  })

  it('prop orders come newest first in pages of 10; Z币 orders list', async () => {
    const first = await call(paths.fetchPropOrders, { field: 'id', sort: 'desc', page: 1, page_size: 10 })
    expect(first.data.total).toBe(12)
    // Sorted by id downwards, the first of the 12 orders is the one ending in 0012. The pattern
    // fixes the time of day and leaves the date open.
    expect(first.data.data[0]).toMatchObject({ order_sn: 'PO20261200012', update_time: expect.stringMatching(/ 14:05:00$/) })
    expect((await call(paths.fetchEbOrders, { page: 1, page_size: 10 })).data.data).toHaveLength(3)
  })
})
