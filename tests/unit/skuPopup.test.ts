/*
 * Checks the popup where a buyer picks a combination and a quantity. Opening it fetches the
 * combinations for goods of spectype 2, taps narrow the choice down, and the button either opens
 * the order page with the result in its address or asks for a full choice. The cases mount the
 * real component over a fake backend and look at the text, the classes and the recorded calls.
 */
import type { GoodsSkuData } from '@/api/types/order'
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import skuPopup from '@/components/skuPopup/skuPopup.vue'

const spec = (id: number, spec_id: number, name: string, value: string) => ({ id, spec_id, shopGoodsSpec: { name }, shopGoodsSpcValue: { value } })
/**
 * A combination lists the ids of its values: '10,9' is 1小时 with 黄金. Groups appear by spec_id, 3
 * before 12, so the values on screen run 1小时, 3小时, 黄金 although 黄金 comes first here.
 */
const skuA: GoodsSkuData = {
  sku_spec: [spec(9, 12, '段位', '黄金'), spec(10, 3, '时长', '1小时'), spec(13, 3, '时长', '3小时')],
  sku: [
    { id: 101, sku_spec_id: '10,9', price: '19.9', stocks: 4, image: 'a.png' },
    { id: 102, sku_spec_id: '13,9', price: '50', stocks: 0, image: 'b.png' },
  ],
}
const skuB: GoodsSkuData = { sku_spec: [spec(21, 1, '模式', '单排')], sku: [{ id: 201, sku_spec_id: '21', price: '8', stocks: 2 }] }
/**
 * Price, stock and picture of the goods as a whole, shown until a combination is complete.
 */
const goodsA = { price: '10.00', images: ['g.png'], stocks: 30, spectype: 2 }
const goodsB = { price: '5.00', images: ['h.png'], stocks: 2, spectype: 2 }

/** Answers the SKU fetch per goods id, optionally held until released. */
function answerSkus(tables: Record<number, GoodsSkuData>, hold?: number) {
  // Replaced at once by the real function when the promise below is created.
  let release: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  fake.onRequest(async (call) => {
    // Only the goods named in hold wait; requests for others are answered straight away, which
    // lets a later one overtake.
    if (call.data.goods_id === hold) await held
    return { data: { code: 200, message: 'ok', data: tables[call.data.goods_id] } }
  })
  return () => release()
}

async function mountOpen(props: Record<string, unknown>) {
  const w = mount(skuPopup, { props })
  // The combinations are fetched on opening, not on mounting, so the values exist only after this.
  await w.vm.open()
  await flushPromises()
  return w
}
/**
 * Looks the values up afresh on each use, since every tap can change their classes.
 */
const values = (w: ReturnType<typeof mount>) => w.findAll('.sku-value')
const text = (w: ReturnType<typeof mount>) => w.find('.sku-head-text').text()

describe('skuPopup', () => {
  it('fetches the combinations by numeric id and hands a full choice to the order form', async () => {
    answerSkus({ 7: skuA })
    const w = await mountOpen({ goods_id: '7', goodsDetail: goodsA, play_id: 5 })
    expect(fake.calls.requests[0].data).toMatchObject({ goods_id: 7 })
    expect(w.findAll('.sku-group-label').map((l) => l.text())).toEqual(['时长', '段位'])
    expect(text(w)).toContain('库存：30')

    await values(w)[2].trigger('click') // 黄金
    expect(values(w)[1].classes()).toContain('is-disabled') // 3小时 has no stock with 黄金
    // Tapping the disabled value must have no effect.
    await values(w)[1].trigger('click')
    expect(values(w)[1].classes()).not.toContain('is-chosen')
    await values(w)[0].trigger('click') // 1小时
    await w.find('wd-input-number').trigger('change', { value: 3 })
    // Three times 19.9, shown with two decimals. Stock and picture now come from combination 101
    // instead of the goods.
    expect(text(w)).toContain('¥59.70')
    expect(text(w)).toContain('已选:3件')
    expect(text(w)).toContain('库存：4')
    expect(w.find('image').attributes('src')).toBe('a.png')

    await w.find('wd-button').trigger('click')
    // The price in the address is for one piece, not the total of 59.70, and type stays empty
    // because the prop was not given.
    expect(fake.calls.navigations.at(-1)).toEqual({
      api: 'navigateTo',
      url: '/pages/accompanyPlay/order?goods_id=7&num=3&goods_sku_id=101&price=19.9&play_id=5&type=',
    })
  })

  it('bounds the quantity by the stock shown', async () => {
    answerSkus({ 7: skuA })
    const w = await mountOpen({ goods_id: 7, goodsDetail: goodsA })
    // Twenty fits the 30 in stock for the goods. Choosing the combination with a stock of 4 then
    // lowers the quantity without another change by the user.
    await w.find('wd-input-number').trigger('change', { value: 20 })
    expect(text(w)).toContain('已选:20件')
    await values(w)[2].trigger('click')
    await values(w)[0].trigger('click')
    expect(text(w)).toContain('已选:4件')
  })

  it('asks for a full choice while a group has no value, and after a failed fetch', async () => {
    answerSkus({ 7: skuA })
    const w = await mountOpen({ goods_id: 7, goodsDetail: goodsA })
    // Only 段位 has a value now; 时长 is still open.
    await values(w)[2].trigger('click')
    await w.find('wd-button').trigger('click')
    expect(fake.calls.toasts.at(-1)).toMatchObject({ title: '请选择完整规格', icon: 'none' })

    fake.onRequest(() => ({ data: { code: 500, message: '服务器错误', data: null } }))
    await w.vm.open()
    await flushPromises()
    // The values of the earlier opening must not survive a failed fetch, or the buyer could order
    // from an outdated table.
    expect(values(w)).toHaveLength(0)
    await w.find('wd-button').trigger('click')
    expect(fake.calls.toasts.at(-1)).toMatchObject({ title: '请选择完整规格' })
    expect(fake.calls.navigations).toEqual([])
  })

  it('starts each opening from the goods now given, dropping a late answer for the previous one', async () => {
    const release = answerSkus({ 7: skuA, 8: skuB }, 7)
    const w = mount(skuPopup, { props: { goods_id: 7, goodsDetail: goodsA, type: 2 } })
    const vm = w.vm
    // Not awaited, because the answer for goods 7 is held back until the popup has been reopened
    // for goods 8.
    const first = vm.open()
    await w.setProps({ goods_id: 8, goodsDetail: goodsB })
    await vm.open()
    // The old answer arrives last, and the popup must still show the single value of goods 8.
    release()
    await first
    await flushPromises()
    expect(values(w).map((v) => v.text())).toEqual(['单排'])
    // Even a lone value is not chosen on the buyer's behalf, so the price remains that of the
    // goods.
    expect(values(w)[0].classes()).not.toContain('is-chosen')
    expect(text(w)).toContain('¥5.00')
  })

  it('keeps the quantity between openings, bounded by the new goods', async () => {
    answerSkus({})
    const w = await mountOpen({ goods_id: 3, goodsDetail: { ...goodsA, spectype: 1 } })
    // Six is allowed by the stock of 30; the second goods has 2, so reopening brings the quantity
    // down to 2.
    await w.find('wd-input-number').trigger('change', { value: 6 })
    await w.setProps({ goods_id: 4, goodsDetail: { ...goodsB, spectype: 1 } })
    await w.vm.open()
    expect(text(w)).toContain('已选:2件')
    await w.find('wd-button').trigger('click')
    // Goods of spectype 1 have no combinations to fetch. The order address below therefore carries
    // no goods_sku_id and uses the goods' own price.
    expect(fake.calls.requests).toEqual([])
    expect(fake.calls.navigations.at(-1)?.url).toBe('/pages/accompanyPlay/order?goods_id=4&num=2&price=5.00&play_id=&type=')
  })
})
