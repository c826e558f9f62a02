/*
 * Drives the order popup against a fake backend that searches and pages over 25 goods and answers
 * detail requests. Tests act through the page's own events (typing, scrolling, clicking) and then
 * compare the recorded requests with the rows on screen. The shared handler and its held answers
 * are set up anew before each test. Pending promises must be flushed after each action, or the
 * assertions would run before the answers arrive.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { paths } from '@/api/paths'
import RoomOrderPopup from '@/components/room/RoomOrderPopup.vue'

type Row = { id: number; images: string[]; title: string; price: string }
/**
 * Odd indexes get 王者, and since ids are one higher these are the even ids: 12 goods against 13
 * with 和平.
 */
const goods: Row[] = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, images: [`g${i + 1}.png`], title: `${i % 2 ? '王者' : '和平'}陪练 ${i + 1}`, price: `${i + 1}.00` }))
const detailOf = (id: number) => ({ id, images: [`g${id}.png`], title: `goods ${id}`, price: '19.90', stocks: 5, spectype: 1 })

/** Titles whose answer is held until released, to let a newer search overtake it. */
let held: Map<string, () => void>
/**
 * The code in the body of a detail answer, for tests of a refusal.
 */
let detailCode: number
beforeEach(() => {
  held = new Map()
  detailCode = 200
  fake.onRequest(async (call) => {
    if (call.url === paths.searchOrderGoods) {
      const title = String(call.data.title ?? '')
      // The resolver is stored under the full title, so a test releases the answer by calling
      // held.get(title). The prefix is taken off again before matching.
      if (title.startsWith('hold:')) await new Promise<void>((r) => held.set(title, r))
      const rows = goods.filter((g) => g.title.includes(title.replace('hold:', '')))
      const size = Number(call.data.page_size)
      // Page 3 with size 10 starts at 20 and gets the last 5 rows. total counts all matches, not
      // those of the page, so that the popup can tell when to stop.
      const from = (Number(call.data.page) - 1) * size
      return { data: { code: 200, message: 'ok', data: { data: rows.slice(from, from + size), total: rows.length } } }
    }
    if (call.url === paths.fetchOrderGoodsDetail) {
      // This is the answer to a confirm with no row chosen.
      if (call.data.goods_id === '') return { data: { code: 400, message: '缺少参数 goods_id', data: null } }
      return { data: { code: detailCode, message: detailCode === 200 ? 'ok' : '商品已下架', data: detailOf(Number(call.data.goods_id)) } }
    }
    return { data: { code: 200, message: 'ok', data: null } }
  })
})

const searches = () => fake.calls.requests.filter((r) => r.url === paths.searchOrderGoods).map((r) => r.data)
const shownIds = (w: ReturnType<typeof mount>) => w.findAll('.order-goods-row').map((r) => Number(r.attributes('data-goods')))
const chosenIds = (w: ReturnType<typeof mount>) => w.findAll('.order-goods-row--chosen').map((r) => Number(r.attributes('data-goods')))
/**
 * The popup element is read as plain markup here, so its open state is the text 'true' and not a
 * boolean.
 */
const chooserOpen = (w: ReturnType<typeof mount>) => w.find('wd-popup').attributes('modelvalue') === 'true'
/**
 * Flushing settles ordinary answers, but a held search stays pending until it is released.
 */
const type = async (w: ReturnType<typeof mount>, value: string) => {
  await w.find('.order-search__input').trigger('input', { detail: { value } })
  await flushPromises()
}

async function mountOpen() {
  const w = mount(RoomOrderPopup)
  await flushPromises()
  w.vm.open()
  await flushPromises()
  return w
}

describe('room order popup', () => {
  it('loads the first page without a title when mounted and pages on at the bottom until all are in', async () => {
    const w = mount(RoomOrderPopup)
    await flushPromises()
    // Loaded for everyone, though nothing is shown until it is opened.
    expect(searches()).toEqual([{ page: 1, page_size: 10, title: null }])
    expect(w.find('.order-mask').exists()).toBe(false)

    w.vm.open()
    await flushPromises()
    expect(shownIds(w)).toHaveLength(10)
    expect(w.find('.order-goods-row').text()).toContain('价格：1.00')
    // Three scrolls, yet just pages 2 and 3 are fetched: with 25 of 25 rows in, the third must not
    // ask again.
    for (let i = 0; i < 3; i++) {
      await w.find('.order-list').trigger('scrolltolower')
      await flushPromises()
    }
    expect(searches().map((s) => s.page)).toEqual([1, 2, 3])
    expect(shownIds(w)).toEqual(goods.map((g) => g.id))
  })

  it('reloads page 1 on every keystroke with the text so far, and drops an answer a newer keystroke overtook', async () => {
    const w = await mountOpen()
    // Page 2 is loaded first, so the searches below also prove that typing goes back to page 1.
    await w.find('.order-list').trigger('scrolltolower')
    await flushPromises()
    await type(w, '王')
    await type(w, '王者')
    expect(searches().slice(-2)).toEqual([
      { page: 1, page_size: 10, title: '王' },
      { page: 1, page_size: 10, title: '王者' },
    ])
    expect(shownIds(w)).toEqual([2, 4, 6, 8, 10, 12, 14, 16, 18, 20])

    // The older search answers last: its rows never replace the newer ones.
    await type(w, 'hold:和平')
    await type(w, '王者陪练 2')
    // The title matches as a substring, so "2" finds the even ids that start with 2: 2, 20, 22 and
    // 24.
    expect(shownIds(w)).toEqual([2, 20, 22, 24])
    held.get('hold:和平')!()
    await flushPromises()
    expect(shownIds(w)).toEqual([2, 20, 22, 24])
  })

  it('keeps the one chosen row across searches and openings', async () => {
    const w = await mountOpen()
    await w.find('[data-goods="4"]').trigger('click')
    // The second click moves the choice instead of adding to it.
    await w.find('[data-goods="6"]').trigger('click')
    expect(chosenIds(w)).toEqual([6])

    await type(w, '和平')
    // Goods 6 is a 王者 row and drops out of this result. The choice itself must outlive the rows,
    // as the next search shows.
    expect(chosenIds(w)).toEqual([])
    await type(w, '王者')
    expect(chosenIds(w)).toEqual([6])

    await w.find('.order-mask').trigger('click')
    expect(w.find('.order-mask').exists()).toBe(false)
    w.vm.open()
    await flushPromises()
    expect(chosenIds(w)).toEqual([6])
    expect((w.find('.order-search__input').element as HTMLInputElement).value).toBe('王者')
  })

  it.each([
    ['nothing chosen', null, 200, ''],
    ['a detail answered with another code', 3, 500, 3],
  ])('with %s "确认" asks for the detail and the chooser stays shut', async (_n, row, code, sent) => {
    detailCode = code
    const w = await mountOpen()
    // Without a click the request still goes out, with an empty goods_id, and the backend's
    // refusal provides the toast. Both cases end in exactly one toast.
    if (row) await w.find(`[data-goods="${row}"]`).trigger('click')
    await w.find('.order-confirm').trigger('click')
    await flushPromises()
    expect(fake.calls.requests.filter((r) => r.url === paths.fetchOrderGoodsDetail).map((r) => r.data.goods_id)).toEqual([sent])
    expect(fake.calls.toasts).toHaveLength(1)
    expect(chooserOpen(w)).toBe(false)
  })

  it('"确认" opens the chooser for the chosen goods in help-order mode over the popup', async () => {
    const w = await mountOpen()
    await w.find('[data-goods="3"]').trigger('click')
    await w.find('.order-confirm').trigger('click')
    await flushPromises()
    expect(fake.calls.requests.filter((r) => r.url === paths.fetchOrderGoodsDetail).map((r) => r.data)).toEqual([{ goods_id: 3 }])
    expect(chooserOpen(w)).toBe(true)
    // The price is the detail's 19.90, not the 3.00 of the clicked row, and the order link below
    // carries it on.
    expect(w.find('.sku-head-text').text()).toContain('¥19.90')
    expect(w.find('.order-mask').exists()).toBe(true)
    await w.find('.sku-popup wd-button').trigger('click')
    expect(fake.calls.navigations.at(-1)).toEqual({ api: 'navigateTo', url: '/pages/accompanyPlay/order?goods_id=3&num=1&price=19.90&play_id=&type=2' })
  })
})
