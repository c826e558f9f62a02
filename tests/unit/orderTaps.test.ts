/*
 * Mounts the order detail page and the order list page and taps their buttons repeatedly, to show
 * that a change to an order is asked for and sent once at a time. Two things are held open by the
 * test: the confirm box, through box.pending, and the request, through release. Each tap lands in
 * one of those gaps, so a guard that opens too early shows up as an extra box or an extra request.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { paths } from '@/api/paths'
import { hooks } from './support/lifecycle'

// The message box answers when the test says so, as a person would.
const box = vi.hoisted(() => ({ pending: [] as Array<() => void>, confirm: vi.fn() }))
vi.mock('wot-design-uni', () => ({
  useMessage: () => ({ confirm: box.confirm }),
  useToast: () => ({ show: vi.fn() }),
}))

const { default: orderDetail } = await import('@/pages/me/modules/orderDetail.vue')
const { default: orderList } = await import('@/pages/me/modules/order.vue')

const ok = (data: unknown, message = 'ok') => ({ data: { code: 200, message, data } })
/**
 * It declares no props or emits, so Vue passes the click listener and attributes such as
 * data-event on to the root view, where the tests find and tap them.
 */
const passThrough = defineComponent({ setup: (_p, { slots }) => () => h('view', slots.default?.()) })
const nothing = defineComponent({ render: () => null })
const stubs = { components: { pageRoot: passThrough, navbar: nothing, orderGoods: nothing, Empty: nothing, 'wd-button': passThrough } }

const order = (event: string) => ({
  order_sn: 'SO1',
  status_text: '待接单',
  ShopOrderGoods: { goods_id: 3, title: '陪练', price: '10', nums: 1 },
  buttons: [{ text: '按钮', event }],
})

beforeEach(() => {
  // mockReset also removes the implementation, so it has to be set again for each test.
  box.confirm.mockReset().mockImplementation(() => new Promise<void>((resolve) => box.pending.push(resolve)))
  box.pending = []
})

const requestsTo = (path: string) => fake.calls.requests.filter((r) => r.url === path)

/** Taps twice while the box asks, confirms, taps again while the request is out. */
async function tapThrough(button: ReturnType<ReturnType<typeof mount>['find']>, path: string) {
  await button.trigger('click')
  await button.trigger('click')
  expect(box.confirm).toHaveBeenCalledTimes(1)
  box.pending[0]()
  await flushPromises()
  await button.trigger('click')
  expect(requestsTo(path)).toHaveLength(1)
}

describe('order changes run one at a time', () => {
  it.each([
    ['cancel', 'cancel_order', paths.cancelOrder],
    ['complete', 'complete_order', paths.completeOrder],
  ])('a second tap on %s while the first is asked or sent does nothing', async (_n, event, path) => {
    let release!: () => void
    fake.onRequest((call) => {
      if (call.url === paths.fetchOrderDetail) return ok(order(event))
      // The request stays open until release is called. release gets its value only when the
      // request arrives, so it must not be called before the box is confirmed.
      if (call.url === path) return new Promise((r) => (release = () => r(ok(null, '操作成功')))) as never
      return ok(null)
    })
    const w = mount(orderDetail, { global: stubs })
    await hooks.trigger('onLoad', { order_sn: 'SO1' })
    await hooks.trigger('onShow')
    await flushPromises()
    const button = w.find(`[data-event="${event}"]`)
    await tapThrough(button, path)
    release()
    await flushPromises()
    // Once settled, the next tap asks again.
    await button.trigger('click')
    // One box from the first tap and one from this: the taps in between, including the one during
    // the request, opened none.
    expect(box.confirm).toHaveBeenCalledTimes(2)
  })

  it('a second tap on delete while the first is asked or sent does nothing', async () => {
    let release!: () => void
    fake.onRequest((call) => {
      if (call.url === paths.fetchOrderList) return ok({ data: [order('delete_order')], total: 1 })
      if (call.url === paths.deleteOrder) return new Promise((r) => (release = () => r(ok(null, '删除成功')))) as never
      return ok(null)
    })
    const w = mount(orderList, { global: stubs })
    await hooks.trigger('onLoad', { status: '1' })
    await hooks.trigger('onShow')
    await flushPromises()
    await tapThrough(w.find('.order-button'), paths.deleteOrder)
    release()
    await flushPromises()
    expect(w.findAll('.order-card')).toHaveLength(0)
  })
})
