/*
 * Mounts the whole props page and checks how it moves between the shop, the bag and the two
 * sheets. Tests emit the events of the child panels and sheets directly, then read back the props
 * the page hands down, so the page's own state handling is under test. Requests are answered from
 * a table keyed by path, which a test can change between steps to turn a success into a refusal.
 * Each step needs a flushPromises before its result is read.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { paths } from '@/api/paths'
import PropBagPanel from '@/components/props/PropBagPanel.vue'
import PropDetailSheet from '@/components/props/PropDetailSheet.vue'
import PropShopPanel from '@/components/props/PropShopPanel.vue'
import PropSuccessSheet from '@/components/props/PropSuccessSheet.vue'
import { useUserStore } from '@/store/user'
import { hooks } from '../support/lifecycle'

// Toasts do nothing here; the tests judge outcomes by sheets, lists and requests alone.
vi.mock('wot-design-uni', () => ({ useToast: () => ({ show: () => {}, success: () => {}, error: () => {} }) }))
const { default: shopAndBag } = await import('@/pages/me/modules/shopAndBag.vue')

const ok = (data: unknown, message = 'ok') => ({ data: { code: 200, message, data } })
/**
 * The refusal arrives as an ordinary answer with code 422 in its body, not as a failed request.
 */
const refused = { data: { code: 422, message: '失败', data: null } }
const page = (rows: unknown[]) => ok({ data: rows, total: rows.length })

const frame = (id: number, is_wear: number) => ({ id, prop_id: id * 10, title: `f${id}`, image: '', prop_type: 1, is_wear, is_expired: 2, expire_text: '' })
let answers: Record<string, () => unknown>
beforeEach(() => {
  answers = {
    [paths.fetchProps]: () => page([{ id: 1, title: '星耀', image: '', eb: 60, tag: 1, prop_type: 1, is_buy: 1 }]),
    // Two frames of type 1, the first of them worn, and a worn entry of type 2. This is the
    // smallest list that shows both the swap within a type and the other type staying as it is.
    [paths.fetchMyProps]: () => page([frame(1, 1), frame(2, 2), { ...frame(3, 1), prop_type: 2 }]),
    [paths.fetchBanners]: () => ok([]),
    [paths.fetchPropDetail]: () => ok({ id: 1, title: '星耀', image: '', prop_type: 1, specs: [{ spec_id: 101, expire: 7, eb: 60 }, { spec_id: 102, expire: 0, eb: 888 }] }),
    [paths.purchaseProp]: () => ok({ purchase_id: 9 }),
    [paths.wearProp]: () => ok(null),
    [paths.unwearProp]: () => ok(null),
    [paths.fetchUserDetail]: () => ok({ id: 1, eb: 440, avatar_prop: {} }),
  }
  // The table is read at the time of each request, so replacing an entry in the middle of a test
  // affects the next call. Paths without an entry succeed with null data.
  fake.onRequest((c) => (answers[c.url] ?? (() => ok(null)))() as never)
  // The store starts at 500 while the user detail answers 440, so seeing 440 later proves that the
  // balance was fetched again.
  useUserStore().setUserInfo({ id: 1, eb: 500 })
})

const passThrough = defineComponent({ setup: (_p, { slots }) => () => h('view', [slots.title?.(), slots.default?.()]) })
// The mode control as plain buttons, one per option.
const segmented = defineComponent({
  props: { options: { type: Array, default: () => [] } },
  emits: ['change'],
  // Emits an object holding the option's label as value, since the page receives the label and not
  // an index.
  setup: (props, { emit }) => () => h('view', (props.options as string[]).map((o) => h('button', { class: 'mode', onClick: () => emit('change', { value: o }) }, o))),
})
const sent = (path: string) => fake.calls.requests.filter((r) => r.url === path)

async function open(query: Record<string, string> = {}) {
  const w = mount(shopAndBag, { global: { components: { pageRoot: passThrough, navbar: passThrough, 'wd-segmented': segmented } } })
  await hooks.trigger('onLoad', query)
  await flushPromises()
  // Reads the props anew on each call, so one function serves before and after every step.
  const sheets = () => ({ detail: w.getComponent(PropDetailSheet).props('open'), success: w.getComponent(PropSuccessSheet).props('open') })
  return { w, sheets }
}

describe('props page sheets', () => {
  it('opens the detail with its first spec, keeps it open on a refused purchase, then swaps it for the success sheet', async () => {
    const { w, sheets } = await open()
    // No filter is sent as null.
    expect(sent(paths.fetchProps)[0].data.prop_type).toBeNull()
    w.getComponent(PropShopPanel).vm.$emit('pick', { id: 1, is_buy: 1 })
    await flushPromises()
    expect(sheets()).toEqual({ detail: true, success: false })
    // 101 is the first spec in the detail answer; the page selects it without the user choosing.
    expect(w.getComponent(PropDetailSheet).props('specId')).toBe(101)

    // The refused purchase goes first, because the sheet must still be open for the second attempt
    // to follow without picking the prop again.
    answers[paths.purchaseProp] = () => refused
    w.getComponent(PropDetailSheet).vm.$emit('buy')
    await flushPromises()
    expect(sheets()).toEqual({ detail: true, success: false })
    expect(sent(paths.fetchUserDetail)).toHaveLength(1)

    answers[paths.purchaseProp] = () => ok({ purchase_id: 9 })
    w.getComponent(PropDetailSheet).vm.$emit('buy')
    await flushPromises()
    expect(sheets()).toEqual({ detail: false, success: true })
    expect(sent(paths.purchaseProp).at(-1)!.data).toMatchObject({ prop_id: 1, spec_id: 101 })
    expect(useUserStore().userInfo.eb).toBe(440)
    // Counted from the opening of the page, so the shop's first load, already seen above, is
    // followed by exactly one more.
    expect(sent(paths.fetchProps)).toHaveLength(2)
    expect(sent(paths.fetchMyProps)).toHaveLength(2)

    // Wearing from the shop sends the purchase just made.
    w.getComponent(PropSuccessSheet).vm.$emit('wear')
    await flushPromises()
    // 9 is the purchase_id from the purchase answer, not the prop's id 1 or the spec's 101.
    expect(sent(paths.wearProp)[0].data.id).toBe(9)
    expect(sheets()).toEqual({ detail: false, success: false })
  })

  it('closes both sheets on a shop filter change and reloads the shop with frames only', async () => {
    const { w, sheets } = await open()
    w.getComponent(PropShopPanel).vm.$emit('pick', { id: 1, is_buy: 1 })
    await flushPromises()
    w.getComponent(PropShopPanel).vm.$emit('filter', 1)
    await flushPromises()
    expect(sheets()).toEqual({ detail: false, success: false })
    // The filter starts again from page 1, as the filtered list has its own paging.
    expect(sent(paths.fetchProps).at(-1)!.data).toMatchObject({ prop_type: 1, page: 1 })
  })

  it('in the bag: a mode switch drops the selection, a wear marks one per type, a refused wear changes nothing', async () => {
    const { w } = await open({ type: 'bag' })
    const bag = () => w.getComponent(PropBagPanel)
    const wearOf = () => bag().props('list').map((e) => e.is_wear)
    bag().vm.$emit('select', bag().props('list')[1])
    await flushPromises()
    expect(bag().props('selected')?.id).toBe(2)

    // The refusal is tried first on the untouched list: [1, 2, 1] is just what the server sent, so
    // the page must not mark anything before the answer is known.
    answers[paths.wearProp] = () => refused
    bag().vm.$emit('act', 'wear')
    await flushPromises()
    expect(wearOf()).toEqual([1, 2, 1])

    answers[paths.wearProp] = () => ok(null)
    bag().vm.$emit('act', 'wear')
    await flushPromises()
    expect(sent(paths.wearProp).at(-1)!.data.id).toBe(2)
    // Entry 2 goes on, entry 1 of the same type goes off, and entry 3 of type 2 stays on.
    expect(wearOf()).toEqual([2, 1, 1])

    // Nothing is selected again here: the selection of entry 2 survives the wear, and so the
    // unwear applies to it.
    bag().vm.$emit('act', 'unwear')
    await flushPromises()
    expect(wearOf()).toEqual([2, 2, 1])

    // A sheet is opened first so that the mode switch has both a sheet to close and a selection to
    // drop. This also relies on the shop panel being mounted in bag mode.
    w.getComponent(PropShopPanel).vm.$emit('pick', { id: 1, is_buy: 1 })
    await flushPromises()
    await w.findAll('button.mode').find((b) => b.text() === '商店')!.trigger('click')
    expect(bag().props('selected')).toBeNull()
    expect(w.getComponent(PropDetailSheet).props('open')).toBe(false)
  })
})
