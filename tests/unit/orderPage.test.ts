/*
 * Mounts the order page, fires its onLoad hook by hand and checks the requests, toasts, storage
 * and navigations that the global fake records. The request handler reads detail and createAnswer
 * only when a request comes in, so a test can swap either and get a different backend answer. The
 * shop's organization, '1001', doubles as the storage key of the saved form. A test calls load
 * first and then submit, which taps the footer button. Both the normal order and the help order
 * for a room member are followed to the end.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import orderPage from '@/pages/accompanyPlay/order.vue'
import { paths } from '@/api/paths'
import { useShopInfoStore } from '@/store/shopInfo'
import { useUserStore } from '@/store/user'
import { useVoiceStore } from '@/store/voice'
import { hooks } from './support/lifecycle'

const ok = (data: unknown) => ({ data: { code: 200, message: 'ok', data } })
/**
 * These are the keys of the goods record, such as mobile, and not the form's own names, such as
 * user_mobile.
 */
const switches = (v: number) =>
  Object.fromEntries(['receiver', 'mobile', 'game_uid', 'game_name', 'client_type', 'device_type', 'game_server', 'assign_user_play', 'scheduled_time'].map((k) => [k, v]))

let detail: Record<string, unknown>
let createAnswer: () => ReturnType<typeof ok> | Promise<ReturnType<typeof ok>>
beforeEach(() => {
  // receiver stands after the spread so that its 2 replaces the 1. The contact is then the only
  // required cell, with 区服名 next in line.
  detail = { images: ['g.png'], title: '上分陪练', help_order: 0, customize: [{ title: '区服名', tip: '区服', required: '1' }], ...switches(1), receiver: 2 }
  createAnswer = () => ok({ order_sn: 'SO1' })
  fake.onRequest((call) => {
    if (call.url === paths.fetchGoodsDetail) return ok(detail)
    if (call.url === paths.fetchGoodsPlayers) return ok([{ id: 7, nickname: '阿泽' }])
    // User 1 is the signed-in user, so the list includes the buyer, whom the member picker must
    // leave out.
    if (call.url === paths.fetchRoomMembers) return ok([{ user_id: 1, nickname: '我' }, { user_id: 2, nickname: '阿强' }])
    if (call.url === paths.createOrder) return createAnswer()
    return ok(null)
  })
  useShopInfoStore().setShopInfo({ organization: '1001', order_tip: '下单须知' })
  useUserStore().setUserInfo({ id: 1 })
  // The member request takes its room from this store, not from the page query.
  useVoiceStore().setRoomId(5)
  fake.setStack(['pages/voiceRoom/voiceRoom?id=5', 'pages/accompanyPlay/order'])
})

/**
 * 旧 is a title the goods does not have, so it must not reach the request.
 */
const saved = { receiver: '张三', user_mobile: '13800000000', remark: '晚上', customize: [{ title: '区服名', value: '微信1区' }, { title: '旧', value: 'x' }] }

// The member picker as a plain control: a tap picks the first member offered.
const memberPicker = defineComponent({
  props: { modelValue: { type: [String, Number], default: '' }, columns: { type: Array, default: () => [] } },
  emits: ['update:modelValue'],
  setup(props, { emit }) {
    // The labels are joined into the text so a test can read who is offered. With no columns the
    // tap emits undefined instead of throwing.
    return () =>
      h('view', { class: 'order-member', onClick: () => emit('update:modelValue', (props.columns[0] as { value: number })?.value) }, (props.columns as Array<{ label: string }>).map((c) => c.label).join(','))
  },
})

/**
 * Stands in for pageRoot and has to render its slot, or the form inside would be missing from the
 * tree.
 */
const passThrough = defineComponent({ setup: (_p, { slots }) => () => h('view', slots.default?.()) })
const nothing = defineComponent({ render: () => null })

async function load(query: Record<string, string>) {
  const w = mount(orderPage, { global: { components: { 'wd-select-picker': memberPicker, pageRoot: passThrough, navbar: nothing, selectPlay: nothing } } })
  // Mounting alone does not start the page's loading; the hook does, and the flush lets the
  // answers settle before a test looks.
  await hooks.trigger('onLoad', query)
  await flushPromises()
  return w
}
const requestsTo = (path: string) => fake.calls.requests.filter((r) => r.url === path)
/**
 * Returns the promise of trigger, which covers the DOM update only. A test that needs the answer
 * to its order flushes promises as well.
 */
const submit = (w: ReturnType<typeof mount>) => w.find('.order-footer wd-button').trigger('click')
const query = { goods_id: '5', num: '3', price: '19.9', goods_sku_id: '101', play_id: '', type: '' }

describe('order page', () => {
  it('loads the goods by numeric id and shows the chosen lines and total', async () => {
    const w = await load(query)
    // The query holds '5' as text, but the detail request must send the number.
    expect(requestsTo(paths.fetchGoodsDetail)[0].data).toEqual({ goods_id: 5 })
    expect(requestsTo(paths.fetchGoodsPlayers)[0].data).toEqual({ goods_id: 5 })
    expect(requestsTo(paths.fetchRoomMembers)).toEqual([])
    expect(w.find('.order-goods').text()).toContain('¥19.9')
    expect(w.find('.order-goods').text()).toContain('x3')
    // 19.9 × 3 = 59.70, always with two decimals.
    expect(w.find('.order-sum').text()).toBe('共3件合计¥59.70')
  })

  it('stops at the first failing rule, then at the required custom field', async () => {
    const w = await load(query)
    await submit(w)
    expect(fake.calls.toasts.map((t) => t.title)).toEqual(['请输入联系人姓名'])
    // Saving only the contact lets the second load pass the first rule and stop at the custom
    // field.
    fake.storage.set('1001', JSON.stringify({ receiver: '张三' }))
    const again = await load(query)
    await submit(again)
    expect(fake.calls.toasts.at(-1)).toMatchObject({ title: '请输入区服名', icon: 'none' })
    expect(requestsTo(paths.createOrder)).toEqual([])
  })

  it('restores the shop form once the goods arrives, creates the order once and opens the payment page', async () => {
    fake.storage.set('1001', JSON.stringify(saved))
    let release: () => void = () => {}
    // The answer is held back until release runs, so the second tap falls while the first request
    // is still open and must not create another order. The space in 'SO 1' shows up as %20 in the
    // payment URL.
    createAnswer = () => new Promise((r) => (release = () => r(ok({ order_sn: 'SO 1' }))))
    const w = await load(query)
    await submit(w)
    await submit(w)
    expect(requestsTo(paths.createOrder)).toHaveLength(1)
    release()
    await flushPromises()
    // Empty entries are left out and 旧 is gone, while the custom field keeps the tip and required
    // marks of the goods. Here goods_id goes out as text.
    expect(requestsTo(paths.createOrder)[0].data).toEqual({
      help_order: 2,
      goods_id: '5',
      goods_sku_id: '101',
      num: '3',
      receiver: '张三',
      user_mobile: '13800000000',
      remark: '晚上',
      customize: [{ title: '区服名', tip: '区服', required: '1', value: '微信1区' }],
    })
    expect(fake.calls.navigations.at(-1)).toEqual({ api: 'navigateTo', url: '/pages/accompanyPlay/pay?order_sn=SO%201' })
    expect(JSON.parse(fake.storage.get('1001') as string)).toMatchObject({ receiver: '张三', customize: [{ title: '区服名', value: '微信1区' }] })
  })

  it('keeps every entry and the saved form after a failed create, and lets the buyer retry', async () => {
    fake.storage.set('1001', JSON.stringify(saved))
    createAnswer = () => ({ data: { code: 500, message: '下单失败', data: null } })
    const w = await load(query)
    await submit(w)
    await flushPromises()
    expect(fake.calls.toasts.at(-1)).toMatchObject({ title: '下单失败' })
    // Compares the exact text: a rewrite from the form would have lost 旧.
    expect(fake.storage.get('1001')).toBe(JSON.stringify(saved))
    createAnswer = () => ok({ order_sn: 'SO2' })
    // The guard against double taps must be released after a failure, or this tap would send
    // nothing.
    await submit(w)
    await flushPromises()
    expect(requestsTo(paths.createOrder)).toHaveLength(2)
    expect(requestsTo(paths.createOrder)[1].data).toMatchObject({ receiver: '张三' })
    expect(fake.calls.navigations.at(-1)?.url).toBe('/pages/accompanyPlay/pay?order_sn=SO2')
  })

  it('places a help order for a room member when the user is admin, then goes back', async () => {
    // Only the timeout functions are faked, so the test can step through the delay before going
    // back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    useUserStore().setRoleInfo(['channel_admin_role'])
    // Hiding the contact and removing the custom fields leaves the member as the only thing to ask
    // for.
    detail = { ...detail, receiver: 1, customize: [] }
    const w = await load({ ...query, type: '2' })
    expect(requestsTo(paths.fetchRoomMembers)[0].data).toEqual({ room_id: 5 })
    expect(w.find('.order-footer').text()).toBe('立即下单')
    await submit(w)
    expect(fake.calls.toasts.at(-1)).toMatchObject({ title: '请选择用户' })
    expect(w.find('.order-member').text()).toBe('阿强')
    await w.find('.order-member').trigger('click')
    await submit(w)
    await flushPromises()
    // The amount still equals the unit price, so it is not sent.
    expect(requestsTo(paths.createOrder)[0].data).toEqual({ help_order: 1, help_order_user_id: 2, goods_id: '5', goods_sku_id: '101', num: '3', customize: [] })
    expect(fake.calls.toasts.at(-1)).toMatchObject({ title: '代下单成功' })
    expect(fake.storage.has('1001')).toBe(true)
    // Nothing may happen at 1999 ms; the page goes back at 2000 ms, leaving the success toast
    // visible until then.
    vi.advanceTimersByTime(1999)
    expect(fake.calls.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.calls.navigations).toEqual([{ api: 'navigateBack', delta: 1 }])
  })

  // The room role counts only when role_id is 1 and its room is the held room 5. The text '5'
  // matches the number, so the comparison must not depend on the type.
  it.each([
    ['an admin of the held room', { room_id: '5', role_id: 1 }, true],
    ['an admin of another room', { room_id: 6, role_id: 1 }, false],
    ['a member of the held room', { room_id: 5, role_id: 2 }, false],
  ])('gives %s without the channel admin role the help-order form: %s', async (_n, role, help) => {
    useVoiceStore().setRoomRole(role)
    const w = await load({ ...query, type: '2' })
    expect(w.find('.order-member').exists()).toBe(help)
    expect(requestsTo(paths.fetchRoomMembers)).toHaveLength(help ? 1 : 0)
  })

  it('gives a user who may not place help orders the normal form and order', async () => {
    detail = { ...detail, receiver: 1, customize: [] }
    const w = await load({ ...query, type: '2' })
    expect(w.find('.order-member').exists()).toBe(false)
    expect(w.find('.order-help-amount').exists()).toBe(false)
    expect(requestsTo(paths.fetchRoomMembers)).toEqual([])
    await submit(w)
    await flushPromises()
    // The query still says type '2', but without the right the order is sent as a normal one and
    // leads to payment.
    expect(requestsTo(paths.createOrder)[0].data).toMatchObject({ help_order: 2 })
    expect(requestsTo(paths.createOrder)[0].data).not.toHaveProperty('help_order_amount')
    expect(fake.calls.toasts.map((t) => t.title)).not.toContain('代下单成功')
    expect(fake.calls.navigations.at(-1)?.url).toBe('/pages/accompanyPlay/pay?order_sn=SO1')
  })
})
