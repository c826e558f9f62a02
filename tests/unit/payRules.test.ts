/*
 * Pins down the rules that turn an order amount, a shop balance and a chosen method into the
 * payment sent to the backend. Amounts are parsed to whole cents, limited and subtracted there,
 * and formatted back to text at the end. planPayment combines these steps into a pay type or a
 * reason why none can be built. The remaining groups check what follows from a payment: whether it
 * goes through WeChat, which address it answered, and how that address may be opened.
 */
import { describe, expect, it } from 'vitest'
import { clampCents, formatCents, toCents } from '@/utils/money'
import { base64Utf8, isOpenableAddress, isWebViewAddress, isWechatPay, middlePayPageUrl, payAddressOf } from '@/utils/pay/payment'
import { balanceCapText, dueCents, planPayment, settledBalanceText, splitJson, type PayInputs } from '@/utils/pay/paySplit'

describe('money in cents', () => {
  // Text is trimmed and rounded half up by its written digits: '1.005' gives 101, while 1.005 *
  // 100 in floating point is just under 100.5 and would round to 100. Anything that is not a plain
  // decimal gives null, not 0, so callers can tell the two apart.
  it.each([
    ['30', 3000],
    ['30.00', 3000],
    [' 12.5 ', 1250],
    ['.5', 50],
    ['1.005', 101],
    ['0.1', 10],
    [20.1, 2010],
    ['-3', -300],
    ['', null],
    ['abc', null],
    ['1e3', null],
    ['12.3.4', null],
    [null, null],
    [Number.NaN, null],
  ])('toCents(%j) = %j', (input, cents) => {
    expect(toCents(input)).toBe(cents)
  })

  it('differences stay exact where floating yuan would drift', () => {
    expect(0.3 - 0.1).not.toBe(0.2)
    expect(formatCents(toCents('0.30')! - toCents('0.10')!)).toBe('0.20')
    expect(formatCents(toCents('30.00')! - toCents('20.10')!)).toBe('9.90')
  })

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [3750, '37.50'],
    [-990, '-9.90'],
  ])('formatCents(%d) = %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text)
  })

  // The result stays between 0 and the cap, and unreadable text counts as 0. A negative cap also
  // gives 0, so the lower bound wins.
  it.each([
    ['99', 2000, 2000],
    ['15.5', 2000, 1550],
    ['-5', 2000, 0],
    ['', 2000, 0],
    ['x', 2000, 0],
    ['10', -100, 0],
  ])('clampCents(%j, cap %d) = %d', (typed, cap, cents) => {
    expect(clampCents(typed, cap)).toBe(cents)
  })
})

describe('WeChat detection', () => {
  // A bare code has to match exactly, hence the trailing space fails. In a JSON split the wxpay
  // key counts only with a non-empty amount, and broken JSON or an array gives false without
  // throwing.
  it.each([
    ['wxpay', true],
    ['{"balance":"20.00","wxpay":"10.00"}', true],
    ['{"wxpay":"30.00"}', true],
    ['{"wxpay":""}', false],
    ['{"wxpay":null}', false],
    ['{"balance":"20.00","alipay":"10.00"}', false],
    ['alipay', false],
    ['wxpay ', false],
    ['{not json}', false],
    ['["wxpay"]', false],
    [undefined, false],
  ])('%j → %s', (payType, wechat) => {
    expect(isWechatPay(payType)).toBe(wechat)
  })
})

describe('payment address', () => {
  // The address inside pay_ret wins when it is not empty; then comes the outer pay_data, then an
  // empty string.
  it.each([
    [{ order_sn: 'A', pay_data: 'https://p/1', pay_ret: { pay_data: 'https://p/2' } }, 'https://p/2'],
    [{ order_sn: 'A', pay_data: 'https://p/1', pay_ret: { pay_data: '' } }, 'https://p/1'],
    [{ order_sn: 'A', pay_data: 'https://p/1', pay_ret: null }, 'https://p/1'],
    [{ order_sn: 'A' }, ''],
    [null, ''],
  ])('payAddressOf(%j) = %s', (result, address) => {
    expect(payAddressOf(result)).toBe(address)
  })

  it('puts the address into the middle pay page as standard Base64 that survives the query', () => {
    const address = 'https://pay.example.com/wx?subject=陪玩订单&sn=SO1>>>??'
    const b64 = Buffer.from(address, 'utf8').toString('base64')
    // These two checks guard the sample itself: without a "+" and a "/" in its Base64 text, the
    // query test below would prove nothing about escaping.
    expect(b64).toMatch(/\+/)
    expect(b64).toMatch(/\//)
    expect(base64Utf8(address)).toBe(b64)
    const url = middlePayPageUrl(address, 'https://api.example.com')
    expect(url).toBe(`https://h5.example.com/#/pages/middlePayPage/index?url=${encodeURIComponent(b64)}`)
    // Read back as a router does ("+" is a space there), the Base64 text is intact.
    const query = new URLSearchParams(url.split('?')[1])
    expect(query.get('url')).toBe(b64)
    expect(Buffer.from(query.get('url')!, 'base64').toString('utf8')).toBe(address)
  })

  it('pads the Base64 text and replaces only the first "api" of the site address', () => {
    expect(base64Utf8('ab')).toBe('YWI=')
    // Two bytes need one "=" of padding, which becomes %3D in the query. The "api" in the path
    // stays because only the one in the host comes first.
    expect(middlePayPageUrl('ab', 'https://api.shop.com/api')).toBe('https://h5.shop.com/api/#/pages/middlePayPage/index?url=YWI%3D')
  })

  // The web view takes http and https in any letter case. The opener also takes the two payment
  // app schemes listed here, while other schemes and addresses without one are refused by both.
  it.each([
    ['https://pay.example.com/p', true, true],
    ['HTTP://pay.example.com', true, true],
    ['weixin://wap/pay?prepayid=1', false, true],
    ['alipays://platformapi/startapp?x=1', false, true],
    ['javascript:alert(1)', false, false],
    ['file:///etc/passwd', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['//pay.example.com', false, false],
    ['', false, false],
  ])('%s: web view %s, opener %s', (address, webView, openable) => {
    expect(isWebViewAddress(address)).toBe(webView)
    expect(isOpenableAddress(address)).toBe(openable)
  })
})

describe('payment page split', () => {
  const base: PayInputs = { saleAmount: '30.00', balance: '20.00', balanceOn: false, balanceAmount: '', method: '' }

  it('balance above the order: switching on fills the order amount and pays by balance alone', () => {
    const i = { ...base, balance: '50.00', balanceOn: true, balanceAmount: balanceCapText('30.00', '50.00') }
    expect(i.balanceAmount).toBe('30.00')
    expect(formatCents(dueCents(i))).toBe('0.00')
    expect(planPayment(i)).toEqual({ kind: 'balance', payType: '{"balance":"30.00"}' })
  })

  it('keeps the order amount as the backend gives it in a balance-only split', () => {
    const i = { ...base, saleAmount: 30, balance: 50, balanceOn: true, balanceAmount: '30' }
    // The amount is passed on as the number 30, not formatted to "30.00".
    expect(planPayment(i)).toEqual({ kind: 'balance', payType: '{"balance":30}' })
  })

  it('part balance: the method pays the rest, balance first', () => {
    const i = { ...base, balanceOn: true, balanceAmount: balanceCapText('30.00', '20.00') }
    expect(formatCents(dueCents(i))).toBe('10.00')
    // 30.00 less the 20.00 of balance leaves 10.00 open, so without a method there is no plan yet.
    expect(planPayment(i)).toEqual({ kind: 'noMethod' })
    const plan = planPayment({ ...i, method: 'wxpay' })
    expect(plan).toEqual({ kind: 'method', payType: '{"balance":"20.00","wxpay":"10.00"}' })
    expect(isWechatPay((plan as { payType: string }).payType)).toBe(true)
  })

  // The typed text is limited while planning, not only when the input is left: 99 is held at
  // 20.00, leaving 10.00 for the method. A balance part of 0 is dropped from the split instead of
  // being sent as "0.00".
  it.each([
    ['a typed amount above the cap is held at the cap before the input is left', '99', '{"balance":"20.00","alipay":"10.00"}', '10.00'],
    ['a negative amount counts as 0', '-5', '{"alipay":"30.00"}', '30.00'],
    ['an amount of 0.00 leaves the method alone', '0.00', '{"alipay":"30.00"}', '30.00'],
    ['text that is no number counts as 0', 'abc', '{"alipay":"30.00"}', '30.00'],
    ['cents survive the subtraction', '20.1', '{"balance":"20.00","alipay":"10.00"}', '10.00'],
    ['an amount under the cap', '7.35', '{"balance":"7.35","alipay":"22.65"}', '22.65'],
  ])('%s', (_name, typed, payType, due) => {
    const i = { ...base, balanceOn: true, balanceAmount: typed, method: 'alipay' }
    expect(formatCents(dueCents(i))).toBe(due)
    expect(planPayment(i)).toEqual({ kind: 'method', payType })
  })

  it('never takes a balance the buyer does not hold, whatever is typed', () => {
    const i = { ...base, balance: '20.00', balanceOn: true, balanceAmount: '30.00', method: '' }
    // If 30.00 were believed, nothing would be due and a balance plan would come out. Held at
    // 20.00, it leaves 10.00 that needs a method.
    expect(planPayment(i)).toEqual({ kind: 'noMethod' })
  })

  it.each([
    ['99', '20.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    ['-1', '0.00'],
    ['12.345', '12.35'],
  ])('leaving the input with %j shows %s', (typed, shown) => {
    expect(settledBalanceText({ ...base, balanceOn: true, balanceAmount: typed })).toBe(shown)
  })

  it('without the switch the method pays the whole order', () => {
    expect(planPayment({ ...base, balanceAmount: '20.00', method: 'alipay' })).toEqual({ kind: 'method', payType: '{"alipay":"30.00"}' })
  })

  // The smaller of the two amounts is returned as text in the form it came in, so the number 20
  // gives '20' and not '20.00'. A missing or negative balance gives '0'.
  it.each([
    ['30', '50.00', '30'],
    ['30.00', 20, '20'],
    ['30.00', '30', '30'],
    ['30.00', undefined, '0'],
    ['30.00', '-5', '0'],
  ])('the cap of order %j and balance %j fills in as %j, as received', (sale, balance, cap) => {
    expect(balanceCapText(sale, balance)).toBe(cap)
  })

  it('a missing balance counts as 0 and an order without an amount cannot be paid', () => {
    expect(planPayment({ ...base, balance: undefined, balanceOn: true, balanceAmount: '0', method: 'alipay' })).toEqual({ kind: 'method', payType: '{"alipay":"30.00"}' })
    expect(planPayment({ ...base, saleAmount: undefined, method: 'alipay' })).toEqual({ kind: 'noOrder' })
  })

  it('keeps method codes in the order written, even integer-like ones', () => {
    expect(splitJson([['balance', '1.00'], ['7', '2.00']])).toBe('{"balance":"1.00","7":"2.00"}')
    // JavaScript lists integer-like keys of an object first, so JSON.stringify would put "7"
    // before "balance". That is why splitJson takes pairs.
    expect(JSON.stringify({ balance: '1.00', 7: '2.00' })).not.toBe('{"balance":"1.00","7":"2.00"}')
  })
})
