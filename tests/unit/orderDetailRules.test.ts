/*
 * Checks two helpers behind the order detail page. detailCells turns an order into a list of
 * titled values, and detailButtonAction turns a button event into a page to open, an action to
 * confirm or nothing. The cell tests compare whole lists or slices, so the order of the cells is
 * part of what they hold fixed.
 */
import type { ShopOrder } from '@/api/types/pay'
import { describe, expect, it } from 'vitest'
import { detailCells } from '@/utils/order/orderDetailCells'
import { detailButtonAction } from '@/utils/order/orderActions'

/**
 * The goods amount is price times nums, 12.5 × 3 = 37.50, and the price may be text.
 */
const goods = { goods_id: 7, image: '', title: '陪玩', price: '12.5', nums: 3 }

describe('order detail cells', () => {
  it('shows only the always-present cells, the custom fields and the remark for a bare order', () => {
    const order: ShopOrder = {
      order_sn: 'SO1',
      create_time: '2027-01-01 08:00:00',
      sale_amount: 30,
      ShopOrderGoods: goods,
      receiver: '',
      user_game_uid: '',
      customize: [{ title: '段位', value: '王者' }],
    }
    // The empty receiver and game id get no cell, while the empty remark keeps its own.
    // sale_amount is shown as given, ￥30, and the absent paid amount falls back to ￥0.00.
    expect(detailCells(order)).toEqual([
      { title: '订单编号', value: 'SO1' },
      { title: '下单时间', value: '2027-01-01 08:00:00' },
      { title: '商品金额', value: '￥37.50' },
      { title: '订单金额', value: '￥30' },
      { title: '实付金额', value: '￥0.00' },
      { title: '段位', value: '王者' },
      { title: '订单备注', value: '' },
    ])
  })

  it('adds the filled game details and the expected date in order', () => {
    const cells = detailCells({
      order_sn: 'SO2',
      pay_amount: '30.00',
      receiver: '小明',
      user_game_server: '微信区',
      user_play_name: '阿强',
      connect_date: '2027-01-02',
      connect_time: '20:00',
      remark: '带我上分',
      ShopOrderGoods: goods,
    }).map((c) => `${c.title}=${c.value}`)
    // slice(4) skips the order number, order time, goods amount and order amount. Date and time
    // share one cell.
    expect(cells.slice(4)).toEqual(['实付金额=￥30.00', '联系人=小明', '游戏区服=微信区', '打手=阿强', '期望日期=2027-01-02 20:00', '订单备注=带我上分'])
  })

  it('survives an order without goods or with a broken custom list', () => {
    const cells = detailCells({ order_sn: 'SO3', customize: 'x' as never })
    expect(cells.find((c) => c.title === '商品金额')?.value).toBe('￥0.00')
    // The five fixed cells and the remark remain; a customize that is text adds none.
    expect(cells).toHaveLength(6)
  })
})

describe('order detail buttons', () => {
  // Only the comment and reward pages take the goods id. Events without an action here, and a
  // missing event, give 'none' instead of throwing.
  it.each([
    ['pay_order', { kind: 'open', url: '/pages/accompanyPlay/pay?order_sn=SO1' }],
    ['cancel_order', { kind: 'cancel', confirm: '确定取消订单吗？' }],
    ['complete_order', { kind: 'complete', confirm: '确定结束订单吗？' }],
    ['comment_order', { kind: 'open', url: '/pages/me/modules/eval?goods_id=7&order_sn=SO1' }],
    ['reward_order', { kind: 'open', url: '/pages/me/modules/reward?goods_id=7&order_sn=SO1' }],
    ['service_order', { kind: 'open', url: '/pages/me/modules/service?order_sn=SO1' }],
    ['delete_order', { kind: 'none' }],
    ['order_detail', { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('%s → %j', (event, action) => {
    expect(detailButtonAction(event, 'SO1', 7)).toEqual(action)
  })
})
