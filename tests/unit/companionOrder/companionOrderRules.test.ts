/*
 * Checks the pure rules behind the companion order pages: paging, tags, detail rows, captcha
 * addresses, report checks and the ranking podium. Most cases are tables that feed plain values to
 * one function and compare the result. Paging is the exception, since its state builds up: the
 * answers are folded one by one into a tab. The captcha test recomputes the signature with the
 * server's own helpers, so client and server must agree on the signed text.
 */
import { describe, expect, it } from 'vitest'
import type { ShopOrder } from '@/api/types/pay'
import { orderCaptchaUrl } from '@/api/companionOrder'
import { goodsAmount, detailRows } from '@/utils/companionOrder/detail'
import { afterPage, appointTag, newTab, safeRoomId, showsIncome, showsIndicator, type TabPage } from '@/utils/companionOrder/lists'
import { podium, rankPlace, reportError } from '@/utils/companionOrder/report'
import { canonicalText, hmacHex } from '../../../server/signature'
import { serverConfig } from '../../../server/config'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ order_sn: `O${i}` }) as ShopOrder)
/**
 * Folds a series of server answers into a fresh tab. Each pair is the number of rows on that page
 * and the total the server reports, so [[10, 12], [2, 12]] means two pages that fill a list of
 * twelve.
 */
const feed = (role: 'main' | 'deputy', answers: Array<[number, number]>) =>
  answers.reduce<TabPage>((tab, [count, total]) => afterPage(tab, role, { data: rows(count), total }), newTab())

describe('companion list paging', () => {
  // With 10 + 2 rows the main list has reached its total of 12 and finishes, while the deputy list
  // with the same answers waits for an empty page. That empty page still moves the page number
  // from 3 to 4, whereas a total of 0 on the main list leaves it at 1.
  it.each([
    ['main, total 0', 'main', [[0, 0]], 'empty', 0, 1],
    ['main, 10 of 12', 'main', [[10, 12]], 'more', 10, 2],
    ['main, 10 + 2 of 12 finishes', 'main', [[10, 12], [2, 12]], 'finished', 12, 3],
    ['deputy, 10 + 2 of 12 still has more', 'deputy', [[10, 12], [2, 12]], 'more', 12, 3],
    ['deputy, then an empty page finishes', 'deputy', [[10, 12], [2, 12], [0, 12]], 'finished', 12, 4],
  ] as const)('%s', (_n, role, answers, state, held, next) => {
    const tab = feed(role, answers as unknown as Array<[number, number]>)
    expect(tab).toMatchObject({ state, page: next })
    expect(tab.orders).toHaveLength(held)
  })

  it('shows the indicator by each list\'s rule', () => {
    expect(showsIndicator({ ...newTab(), state: 'more' }, 'main')).toBe(true)
    expect(showsIndicator({ ...newTab(), state: 'more' }, 'deputy')).toBe(false)
    expect(showsIndicator({ ...newTab(), state: 'loading' }, 'deputy')).toBe(true)
  })

  // The id may arrive as a number or a string, so '22' has to match 22. Without an own id an
  // appointed order counts as given to somebody else, and without an appointment there is no tag
  // even when the ids match.
  it.each([
    [{ is_appoint: 1, user_play_id: 22 }, 22, '你已被用户指定'],
    [{ is_appoint: 1, user_play_id: '22' }, 22, '你已被用户指定'],
    [{ is_appoint: 1, user_play_id: 31 }, 22, '用户已指定其他打手'],
    [{ is_appoint: 1, user_play_id: 31 }, undefined, '用户已指定其他打手'],
    [{ is_appoint: 0, user_play_id: 22 }, 22, null],
  ])('appointment tag of %j for %s', (order, own, tag) => {
    expect(appointTag(order as ShopOrder, own)).toBe(tag)
  })

  it('shows expected income unless it is missing, 0 or empty, and opens only plain room ids', () => {
    // The string '0.00' counts as income to show, unlike the number 0 and the empty string.
    expect([undefined, 0, '', '0.00', '18.00'].map(showsIncome)).toEqual([false, false, false, true, true])
    expect([101, '101', '0', '1&x=2', undefined].map(safeRoomId)).toEqual(['101', '101', null, null, null])
  })
})

describe('companion order detail', () => {
  // Floating point gives 0.1 × 3 as 0.30000000000000004, so the result has to be rounded to two
  // decimals. A price that is no number yields 0.00 instead of NaN.
  it.each([
    ['12.5', 2, '25.00'],
    ['0.10', 3, '0.30'],
    ['19.99', 3, '59.97'],
    ['abc', 2, '0.00'],
  ])('goods amount of %s × %s is %s', (price, nums, amount) => {
    expect(goodsAmount(price, nums)).toBe(amount)
  })

  it('lists set rows only and the paid amount as 0.00 when missing', () => {
    // The mobile number and connect date are empty and must leave no row, while the paid amount is
    // absent altogether and must still get one.
    const order = { order_sn: 'A', status_text: '已接单', sale_amount: '25.00', receiver: '王', user_mobile: '', connect_date: '', remark: 'r', ShopOrderGoods: { price: '12.5', nums: 2 } } as unknown as ShopOrder
    const main = detailRows(order, 'main')
    expect(main.map((r) => r.title)).toEqual(['订单状态', '订单编号', '下单时间', '商品金额', '订单金额', '实付金额', '联系人', '订单备注'])
    expect(main.find((r) => r.title === '实付金额')?.value).toBe('￥0.00')
    expect(main.at(-1)).toEqual({ title: '订单备注', value: 'r', below: true })
    expect(detailRows(order, 'deputy')[0].title).toBe('订单编号')
  })

  it('signs the captcha address over the order number, anew for every stamp', () => {
    const a = new URL(orderCaptchaUrl('CO1', 1000))
    const b = new URL(orderCaptchaUrl('CO1', 2000))
    expect(a.searchParams.get('t')).toBe('1000')
    expect(a.searchParams.get('nonce')).not.toBe(b.searchParams.get('nonce'))
    // Only these three values are signed; the t stamp travels in the address but is not part of
    // the signed text.
    const fields = { order_sn: 'CO1', nonce: a.searchParams.get('nonce'), timestamp: a.searchParams.get('timestamp') }
    expect(a.searchParams.get('signature')).toBe(hmacHex(canonicalText(fields), serverConfig.signKey))
    expect(a.searchParams.has('tenant_id')).toBe(false)
  })
})

describe('report and rankings', () => {
  const done = (url: string) => ({ url, status: 'success' as const, message: '' })
  // The order of the checks shows in the rows: with neither picture nor reason, the missing
  // picture is reported first. An empty text and one of blanks get different messages, and
  // unfinished uploads are reported once a reason is there.
  it.each([
    ['', [], '请上传图片'],
    ['', [done('a')], '请选择上报原因'],
    ['  ', [done('a')], '请输入上报内容'],
    ['迟到', [{ url: 'blob:x', status: 'uploading' as const, message: '' }], '请等待图片上传完成'],
    ['迟到', [done('a'), done('b')], null],
  ])('%j with %j → %s', (content, pictures, message) => {
    expect(reportError(content, pictures)).toBe(message)
  })

  // The columns stand as second, first, third, so a single entry lands in the middle and the
  // places without an entry stay undefined.
  it.each([
    [1, [undefined, 'A', undefined]],
    [2, ['B', 'A', undefined]],
    [3, ['B', 'A', 'C']],
  ])('a podium of %s entries', (n, columns) => {
    expect(podium(['A', 'B', 'C'].slice(0, n)).map((c) => c.entry)).toEqual(columns)
  })

  it('numbers rows from the fourth with a leading zero below ten', () => {
    // The index counts from zero, so index 3 is place 4 and reads '04', while index 9 is place 10
    // and needs no zero.
    expect([3, 8, 9, 11].map(rankPlace)).toEqual(['04', '09', '10', '12'])
  })
})
