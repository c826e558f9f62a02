// @vitest-environment node
// The stand-in creates orders only as the real backend would.
import { describe, expect, it } from 'vitest'
import { useStandIn } from './support/standin'
import { orderStore } from '../../server/orders'
import { paths } from '@/api/paths'

const standIn = useStandIn()
/**
 * Calls without a third argument act as user 1, as the user_id of the created order shows. The
 * tests for a missing right pass a different caller.
 */
const call = standIn.call

/** The first in-stock combination of goods 2 and a body that passes every check of its form. */
async function fullOrder() {
  // Picked at run time, so the tests depend on goods 2 having a combination in stock and not on a
  // fixed combination id.
  const sku = (await call(paths.fetchGoodsSku, { goods_id: 2 })).data.sku.find((s: { stocks: number }) => s.stocks > 0)
  return {
    sku,
    body: {
      goods_id: '2',
      goods_sku_id: String(sku.id),
      num: '2',
      help_order: 2,
      receiver: '张三',
      user_mobile: '13800000000',
      user_game_uid: '88',
      user_game_name: '阿飞',
      user_game_client: '手游',
      user_game_device: 'ios',
      user_game_server: 'QQ',
      user_play_id: '1',
      connect_date: '2030-01-02',
      connect_time: '09:00-09:59',
      customize: [{ title: '区服名', value: '微信1区' }],
    } as Record<string, unknown>,
  }
}

describe('order stand-in', () => {
  it('serves combinations sorted as text, companions of the goods, and room members', async () => {
    const sku = await call(paths.fetchGoodsSku, { goods_id: 2 })
    expect(sku.code).toBe(200)
    expect(new Set(sku.data.sku_spec.map((s: { spec_id: number }) => s.spec_id)).size).toBe(3)
    // The default sort compares text, so '10' comes before '9'; a key built with a numeric sort
    // would not match these ids.
    for (const s of sku.data.sku) expect(s.sku_spec_id).toBe(s.sku_spec_id.split(',').sort().join(','))
    // Goods without specifications answer two empty lists, not an error.
    expect(await call(paths.fetchGoodsSku, { goods_id: 1 })).toMatchObject({ data: { sku_spec: [], sku: [] } })
    const players = await call(paths.fetchGoodsPlayers, { goods_id: 2 })
    expect(players.data.length).toBeGreaterThan(0)
    // The exact key list makes sure that nothing about a companion beyond id and nickname is sent.
    expect(Object.keys(players.data[0]).sort()).toEqual(['id', 'nickname'])
    expect((await call(paths.fetchRoomMembers, { room_id: 101 })).data.map((m: { user_id: number }) => m.user_id)).toEqual([1003, 1004, 1005])
    expect(await call(paths.fetchRoomMembers, { room_id: 99 })).toMatchObject({ code: 404 })
  })

  it('creates an order with its amount in cents and keeps the form in its fields', async () => {
    const { sku, body } = await fullOrder()
    const res = await call(paths.createOrder, body)
    expect(res.code).toBe(200)
    // The answer is used only for the order number; the order itself is read from the store, to
    // check what was really kept.
    const order = orderStore.get(res.data.order_sn)!
    expect(order).toMatchObject({ user_id: 1, state: 'unpaid', ShopOrderGoods: { goods_id: 2, nums: 2, price: sku.price } })
    // The price is rounded to whole cents before it is multiplied, which avoids floating-point
    // drift: a price of 19.9 becomes 1990, times 2 is 3980, and the result is '39.80'.
    expect(order.sale_amount).toBe(((Math.round(Number(sku.price) * 100) * 2) / 100).toFixed(2))
    expect(Object.keys(order.ShopOrderGoods.attrdata)).toEqual(['段位', '时长', '模式'])
    // The body sends only 区服名, yet 当前段位 is stored too with an empty value, so the stored list
    // covers a field the buyer did not send.
    expect(order.fields).toMatchObject({ receiver: '张三', connect_time: '09:00-09:59', customize: [{ title: '区服名', value: '微信1区' }, { title: '当前段位', value: '' }] })
    expect(order.fields).not.toHaveProperty('signature')
  })

  // Each row breaks one thing in a body that otherwise passes, so the message shows which check
  // refused it. Combination 4001 belongs to goods 4, and user 1 is the caller, which makes the
  // help order for member 1 one for oneself.
  it.each([
    ['an unknown goods', { goods_id: '999' }, 404, '商品不存在'],
    ['no combination', { goods_sku_id: '' }, 422, '请选择完整规格'],
    ['a combination of another goods', { goods_sku_id: '4001' }, 422, '请选择完整规格'],
    ['a quantity of 0', { num: '0' }, 422, '购买数量不正确'],
    ['a fractional quantity', { num: '1.5' }, 422, '购买数量不正确'],
    ['more than the stock', { num: '999' }, 422, '库存不足'],
    ['no contact', { receiver: '' }, 422, '请输入联系人姓名'],
    ['a ten-digit mobile', { user_mobile: '1380000000' }, 422, '请输入正确格式的手机号'],
    ['an unknown client', { user_game_client: 'PC' }, 422, '请选择客户端'],
    ['no time slot', { connect_time: '' }, 422, '请选择期望时间段'],
    ['an empty required custom field', { customize: [{ title: '区服名', value: '' }] }, 422, '请输入区服名'],
    ['customize that is not a list', { customize: 'x' }, 422, '参数错误: customize'],
    ['a help order for oneself', { help_order: 1, help_order_user_id: 1 }, 422, '不能为自己代下单'],
    ['a help order without member', { help_order: 1 }, 422, '请选择用户'],
    ['an amount on goods without editable amount', { help_order: 1, help_order_user_id: 2, help_order_amount: '5' }, 422, '该商品不支持修改代下单金额'],
  ])('refuses %s', async (_n, patch, code, message) => {
    const { body } = await fullOrder()
    // patch is spread last so that its values replace those of the full body.
    expect(await call(paths.createOrder, { ...body, ...patch })).toMatchObject({ code, message })
  })

  it('lets only a channel admin place a help order, at the typed amount where the goods allows it', async () => {
    const { body } = await fullOrder()
    // The body is complete and only the caller differs, so the refusal comes from the missing
    // right.
    expect(await call(paths.createOrder, { ...body, help_order: 1, help_order_user_id: 1 }, '13800000002')).toMatchObject({ code: 403, message: '无权代下单' })
    // Goods 4 accepts a typed amount, which replaces the price: '66.6' for one piece is stored as
    // '66.60'.
    const help = await call(paths.createOrder, { goods_id: '4', goods_sku_id: '4001', num: '1', help_order: 1, help_order_user_id: 2, help_order_amount: '66.6', customize: [] })
    expect(help.code).toBe(200)
    expect(orderStore.get(help.data.order_sn)).toMatchObject({ sale_amount: '66.60', fields: { help_order: 1, help_order_user_id: 2 } })
  })

  it('lets a room admin place a help order only for a member of a room they administer', async () => {
    // 13800000003 administers room 101, where guest 1005 sits; user 2 is in none of their rooms.
    const body = { goods_id: '5', num: '1', help_order: 1, customize: [] }
    const help = await call(paths.createOrder, { ...body, help_order_user_id: 1005 }, '13800000003')
    expect(help.code).toBe(200)
    expect(orderStore.get(help.data.order_sn)).toMatchObject({ fields: { help_order: 1, help_order_user_id: 1005 } })
    // The same caller is refused for a member outside their room, and the next line refuses
    // another caller for the member accepted above.
    expect(await call(paths.createOrder, { ...body, help_order_user_id: 2 }, '13800000003')).toMatchObject({ code: 403, message: '无权代下单' })
    expect(await call(paths.createOrder, { ...body, help_order_user_id: 1005 }, '13800000004')).toMatchObject({ code: 403, message: '无权代下单' })
  })

  it('searches the order goods by title in pages of ten and answers one goods detail', async () => {
    const all = await call(paths.searchOrderGoods, { page: 1, page_size: 10 })
    expect(all.data.data).toHaveLength(10)
    // toEqual allows no further keys, so a list row carries just these four.
    expect(all.data.data[0]).toEqual({ id: 1, images: expect.any(Array), title: expect.any(String), price: expect.any(String) })
    const title = all.data.data[1].title
    // Searches with the full title of the second row, which must be unique among the goods for
    // total to be 1.
    const found = await call(paths.searchOrderGoods, { page: 1, page_size: 10, title })
    expect(found.data).toMatchObject({ total: 1, data: [{ id: 2, title }] })
    expect((await call(paths.fetchOrderGoodsDetail, { goods_id: 2 })).data).toMatchObject({ id: 2, spectype: 2, stocks: expect.any(Number) })
    // An empty id must not fall back to some goods; the exact error code is left open.
    expect((await call(paths.fetchOrderGoodsDetail, { goods_id: '' })).code).not.toBe(200)
  })
})
