/*
 * Checks the small rules behind the wallet pages: where the card strip rests, how a ledger amount
 * is written, which payment methods are offered, and whether a deposit counts as paid. These take
 * a value and give a result, so they are run from tables that include wrongly typed input. The
 * recharge order is different: it lives in `uni` storage, so its test is one sequence in which the
 * order of the steps matters.
 */
import { describe, expect, it } from 'vitest'
import { indexAtScroll, scrollLeftOf } from '@/utils/wallet/cardStrip'
import { depositPaid } from '@/utils/wallet/deposit'
import { EB_ORDER_KEY, forgetEbOrder, rememberEbOrder, storedEbOrder } from '@/utils/wallet/ebOrder'
import { ebAmount } from '@/utils/wallet/ledger'
import { offeredMethods, startingPayType } from '@/utils/wallet/payMethods'

describe('card strip', () => {
  const width = 390
  // One card step is 390 × 0.7 + 30 = 303, so the strip changes from card 0 to card 1 at 151.5.
  const pitch = width * 0.7 + 30

  it.each([
    [0, 0],
    [0.4 * pitch, 0],
    [0.5 * pitch - 0.01, 0],
    // Halves round up.
    [0.5 * pitch, 1],
    [0.51 * pitch, 1],
    [pitch, 1],
    // The strip holds two cards: an overscroll stays on the last, a bounce on the first.
    [3 * pitch, 1],
    [-40, 0],
  ])('an offset of %d px rests on card %d', (offset, index) => {
    expect(indexAtScroll(offset, width)).toBe(index)
  })

  it('gives card 0 for a screen width or offset that is no number', () => {
    expect(indexAtScroll(200, Number.NaN)).toBe(0)
    expect(indexAtScroll(Number.NaN, width)).toBe(0)
  })

  it('binds the scroll position to index × 500', () => {
    expect([scrollLeftOf(0), scrollLeftOf(1)]).toEqual([0, 500])
  })
})

describe('Z币 ledger amount', () => {
  // The plus sign and the credit flag go together and need an amount above zero, so 0 gets
  // neither. Text is read as a number first, which turns ' 7 ' into +7, while 'abc' is printed as
  // it came.
  it.each([
    [-50, '-50Z币', false],
    [0, '0Z币', false],
    ['20', '+20Z币', true],
    [300, '+300Z币', true],
    ['-5', '-5Z币', false],
    [' 7 ', '+7Z币', true],
    ['abc', 'abcZ币', false],
    [null, 'Z币', false],
  ])('%j shows as %s (credit: %s)', (eb, text, credit) => {
    expect(ebAmount(eb as never)).toEqual({ text, credit })
  })
})

describe('payment methods', () => {
  const method = (code: string) => ({ code, name: code, logo: '' })

  it('never offers the shop balance and skips entries that are no method', () => {
    expect(offeredMethods([method('balance'), method('wxpay'), null, { name: 'x' }, method('alipay')]).map((m) => m.code)).toEqual([
      'wxpay',
      'alipay',
    ])
    expect(offeredMethods({ code: 'wxpay' })).toEqual([])
  })

  // The wanted method wins wherever it stands in the list. If it is not offered, the first one is
  // taken, as alipay is from alipay and unionpay.
  it.each([
    [['wxpay', 'alipay'], 'wxpay', 'wxpay'],
    [['alipay', 'wxpay'], 'wxpay', 'wxpay'],
    [['alipay', 'unionpay'], 'wxpay', 'alipay'],
    [[], 'wxpay', ''],
  ])('from %j the start for %s is %j', (codes, wanted, start) => {
    expect(startingPayType(codes.map(method), wanted)).toBe(start)
  })
})

describe('deposit paid', () => {
  const user = (list: unknown) => ({ id: 1, user_play_list: list })

  // The tenant and the paid flag match across types: 1001 equals '1001', and '1' counts as paid. A
  // missing shop or a missing list gives false rather than an error.
  it.each([
    ['paid in this shop', user([{ organization: '1001', is_pay_deposit: 1 }]), '1001', true],
    ['paid, tenant as a number', user([{ organization: 1001, is_pay_deposit: '1' }]), '1001', true],
    ['unpaid in this shop', user([{ organization: '1001', is_pay_deposit: 0 }]), '1001', false],
    ['paid in another shop only', user([{ organization: '2002', is_pay_deposit: 1 }]), '1001', false],
    ['no membership', user([]), '1001', false],
    ['no shop record loaded', user([{ organization: '1001', is_pay_deposit: 1 }]), undefined, false],
    ['a record without the list', { id: 1 }, '1001', false],
  ])('%s: %s', (_case, record, organization, paid) => {
    expect(depositPaid(record, organization)).toBe(paid)
  })
})

describe('unconfirmed Z币 recharge', () => {
  it('keeps one order at a time and forgets only the one it was told about', () => {
    rememberEbOrder('EB1')
    rememberEbOrder('EB2')
    expect(storedEbOrder()).toBe('EB2')
    rememberEbOrder('')
    expect(storedEbOrder()).toBe('EB2')
    // EB2 has replaced EB1, so news about the older order must not remove the newer one.
    forgetEbOrder('EB1')
    expect(storedEbOrder()).toBe('EB2')
    forgetEbOrder('EB2')
    expect(uni.getStorageSync(EB_ORDER_KEY)).toBe('')
    rememberEbOrder('EB3')
    // Without an argument it clears whatever order is stored.
    forgetEbOrder()
    expect(storedEbOrder()).toBe('')
  })
})
