/*
 * Pins down the rules of the companion money pages without a server: how log rows become card
 * lines, when a withdrawal or a bank card form is refused, which dates a filter stands for, and
 * how payout settings are loaded and saved. The check functions return a message to show, or null
 * when the form may be sent. Plain rows and forms go in, and the exact Chinese texts are compared
 * because users see them.
 */
import { describe, expect, it } from 'vitest'
import { MONEY_LOGS } from '@/utils/companionMoney/logs'
import { withdrawError, withTenant } from '@/utils/companionMoney/withdraw'
import { dailyRange, pickedRange } from '@/utils/companionMoney/dataCenter'
import { applyRecognised, bankCardError, bindingForm, emptyBankCardForm, maskCardNumber } from '@/utils/companionMoney/bankCard'
import { settleError, settleForm, settleToSave } from '@/utils/companionMoney/settle'
import type { UploadEntry } from '@/components/uploadFile'

/**
 * Joins text and tone into one string, such as 待结算|bad, so that a single comparison covers both; a
 * line without a tone stays bare.
 */
const texts = (lines: Array<{ text: string; tone?: string }>) => lines.map((l) => (l.tone ? `${l.text}|${l.tone}` : l.text))

describe('money log cards', () => {
  // The base row for the income cases; the status table below spreads it and overrides only
  // settle_status.
  const income = { order_sn: 'SO1', pay_amount: '30.00', income: '24.00', income_auto_type: 2, settle_status: 2, settle_time: 'T1', estimated_settle_time: 'T2', type: 2 }

  it('draws an income row, and the unsettled log without its settlement time', () => {
    const card = MONEY_LOGS.income.card(income)
    expect(texts(card.head)).toEqual(['SO1|grey', '30.00元|accent'])
    // The whole array is compared, so the order of the lines is fixed too. The status cases below
    // depend on it when they take the line at index 2.
    expect(texts(card.lines)).toEqual(['分成：24.00元|accent', '结算方向：打手余额账户', '结算状态：已结算|good', '结算时间：T1', '预计结算时间：T2', '类型：打赏'])
    // The same row, with its settle_time filled in, loses that line in the unsettled log, so the
    // log decides what is shown and not the data.
    expect(texts(MONEY_LOGS.waitSettle.card(income).lines)).not.toContain('结算时间：T1')
  })

  // A code without a label falls back to 未知 and gets no tone, so a new backend status still draws
  // a line.
  it.each([
    [1, '待结算', 'bad'],
    [3, '已退款', 'bad'],
    [9, '未知', undefined],
  ])('settle status %s is %s', (code, label, tone) => {
    const line = MONEY_LOGS.income.card({ ...income, settle_status: code }).lines[2]
    expect(line).toEqual(tone ? { text: `结算状态：${label}`, tone } : { text: `结算状态：${label}` })
  })

  // A reason is shown only with status 4. The failed row carries one as well, so its absence from
  // the card comes from the status and not from missing data.
  it.each([
    ['a refused one with its reason', { withdraw_status: 4, reason: '账号有误', withdraw_type: 'alipay' }, ['状态：审核不通过|bad', '原因：账号有误'], '支付宝'],
    ['a failed one hides its reason', { withdraw_status: 3, reason: '不应显示', withdraw_type: 'bank' }, ['状态：打款失败|bad'], '微信'],
    ['a paid one', { withdraw_status: 2, withdraw_type: 'wxpay' }, ['状态：打款成功|good'], '微信'],
  ])('withdrawal rows: %s', (_n, row, statusLines, method) => {
    const lines = texts(MONEY_LOGS.withdraw.card({ order_sn: 'W', withdraw_amount: '5', ...row }).lines)
    expect(lines).toContain(`提现方式：${method}`)
    // The comparison starts at the status line, so a reason has to follow it directly. It covers
    // only as many lines as expected, which is why the hidden reason is searched for separately in
    // the whole card.
    const i = lines.findIndex((l) => l.startsWith('状态：'))
    expect(lines.slice(i, i + statusLines.length)).toEqual(statusLines)
    expect(lines.join()).not.toContain('不应显示')
    expect(lines.some((l) => l.startsWith('回款证明'))).toBe(false)
  })

  it('puts the payout proof before the update date', () => {
    // Only the last two lines are compared, which fixes the proof and the update date as the end
    // of the card.
    const lines = MONEY_LOGS.withdraw.card({ withdraw_status: 2, withdraw_return: 'http://p/1.png', update_time: 'U' }).lines
    expect(lines.slice(-2)).toEqual([{ text: '回款证明：', picture: 'http://p/1.png' }, { text: '更新日期：U' }])
  })

  it('draws fine and account-change rows with their labels', () => {
    // These labels use the half-width colon, while the income and withdrawal cards use the
    // full-width one; the comparison is exact, so the two must not be mixed up.
    expect(texts(MONEY_LOGS.fine.card({ create_time: 'C', money: '10.00', reason: 'R', type: 2 }).lines)).toEqual(['金额:10.00元|accent', '原因:R', '类型:余额扣款'])
    // Most fields are missing from this row, so only the two lines it can fill are looked for.
    expect(texts(MONEY_LOGS.consumption.card({ change_type: 5, before_money: '1' }).lines)).toEqual(
      expect.arrayContaining(['变动前金额：1元', '变动类型：罚款']),
    )
  })
})

describe('withdrawal checks', () => {
  // The method is checked before the amount: the first form lacks both and reports the method.
  it.each([
    [{ withdraw_type: '', withdraw_amount: '' }, '请选择提现方式'],
    [{ withdraw_type: 'alipay', withdraw_amount: '' }, '请输入提现金额'],
    // The amount goes as typed; the backend judges it.
    [{ withdraw_type: 'wxpay', withdraw_amount: '999999' }, null],
  ])('%j → %s', (form, message) => {
    expect(withdrawError(form)).toBe(message)
  })

  // Encoding matters for an id such as a&b: left raw, the & would begin a second parameter and cut
  // the id short.
  it('passes the tenant id on, encoded, only when the page had one', () => {
    expect(withTenant('/p', '1002')).toBe('/p?tenant_id=1002')
    expect(withTenant('/p', 'a&b')).toBe('/p?tenant_id=a%26b')
    expect(withTenant('/p', '')).toBe('/p')
  })
})

describe('data centre dates', () => {
  // A Sunday and a Monday, in local time.
  const sunday = new Date(2027, 0, 3, 9, 30)
  // Five minutes past midnight, local time: formatting through UTC would give the previous day in
  // any zone ahead of it.
  const monday = new Date(2027, 0, 4, 0, 5)

  // Here "all" reaches back 60 days, from 3 January to 4 November. Weeks run Monday to Sunday, so
  // 3 January belongs to the week of 28 December, while the Monday's week ends on a day still to
  // come. The month, in contrast, ends today.
  it.each([
    ['all', sunday, { start_date: '2026-11-04', end_date: '2027-01-03' }],
    ['month', sunday, { start_date: '2027-01-01', end_date: '2027-01-03' }],
    ['week', sunday, { start_date: '2026-12-28', end_date: '2027-01-03' }],
    ['week', monday, { start_date: '2027-01-04', end_date: '2027-01-10' }],
    ['today', monday, { start_date: '2027-01-04', end_date: '' }],
  ] as const)('%s on %s', (filter, now, range) => {
    expect(dailyRange(filter, now)).toEqual(range)
  })

  it('takes a confirmed range in order and refuses anything else', () => {
    // The later date comes first on purpose, to show that the range is put in order. A single
    // timestamp or unreadable entries give null, never half a range.
    const a = new Date(2027, 0, 10).getTime()
    const b = new Date(2026, 11, 25).getTime()
    expect(pickedRange([a, b])).toEqual({ start_date: '2026-12-25', end_date: '2027-01-10' })
    expect(pickedRange(a)).toBeNull()
    expect(pickedRange(['x', 'y'])).toBeNull()
  })
})

describe('bank card binding', () => {
  // A form that would pass, so that each row below can break it with its own change.
  const full = { ...emptyBankCardForm(), cardUrl: 'f', cardReverseUrl: 'b', bankUrl: 'k', mobile: '13800000001' }

  // Pictures are checked before the mobile number: the second row has faults in both and reports
  // the missing picture. Ten digits are too few.
  it.each([
    [{}, '请上传身份证正面'],
    [{ cardReverseUrl: '', mobile: '1380000000' }, '请上传身份证反面'],
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '1380000000' }, '请输入正确格式的手机号'],
    [{ mobile: '23800000001' }, null],
  ])('%j → %s', (change, message) => {
    // An empty change stands for the untouched form, not for the complete one.
    const form = Object.keys(change).length ? { ...full, ...change } : emptyBankCardForm()
    expect(bankCardError(form)).toBe(message)
  })

  it('takes recognised fields per side and ignores an answer without data', () => {
    const form = emptyBankCardForm()
    applyRecognised(form, 'front', { name: '张三', idNumber: '110', address: 'A', url: 'u1' })
    // The back of the card supplies only its picture address; the name it brings along must not
    // replace the one read from the front.
    applyRecognised(form, 'back', { url: 'u2', name: 'ignored' })
    applyRecognised(form, 'bank', { cardNumber: '6222', bankName: 'B', url: 'u3' })
    // An answer without data leaves the form alone, so the card number and picture taken just
    // before survive.
    applyRecognised(form, 'bank', null)
    expect(form).toMatchObject({ name: '张三', idNumber: '110', cardUrl: 'u1', cardReverseUrl: 'u2', cardNumber: '6222', bankUrl: 'u3' })
    // Fields missing from the stored data are filled in as blanks, so the form always has its full
    // set of keys.
    expect(bindingForm({ mobile: '1', tip: ['<b>x</b>'] })).toMatchObject({ form: { mobile: '1', cardUrl: '' }, tips: ['<b>x</b>'] })
  })

  // The length is kept: 19 digits become 15 stars and the last four. A number of four digits has
  // nothing left to hide and stays as it is.
  it.each([
    ['6222020200112233445', '***************3445'],
    ['1234', '1234'],
    ['', ''],
  ])('masks %s', (card, masked) => {
    expect(maskCardNumber(card)).toBe(masked)
  })
})

describe('payout settings', () => {
  it('loads both groups with their QR pictures and saves the addresses joined', () => {
    const loaded = settleForm({ user_info: { settle_info: { alipay: { alipay_real_name: 'A', alipay_qrcode: 'q1' }, weixin: { weixin_acount: 'w' } } } })
    // The keys are spelled weixin_acount and alipay_acount throughout, so form and stored data
    // match only with exactly this spelling.
    expect(loaded.form).toMatchObject({ alipay_real_name: 'A', alipay_qrcode: 'q1', weixin_acount: 'w', weixin_qrcode: '' })
    expect(loaded.alipay.map((p) => p.url)).toEqual(['q1'])
    expect(loaded.weixin).toEqual([])
    // Picture addresses are taken from the upload lists and not from the form: the form still
    // holds q1, but an empty Alipay list saves a blank. The failed blob:x entry is left out, so
    // only n1 is stored for WeChat.
    const saved = settleToSave(loaded.form, [], [{ url: 'n1', status: 'success', message: '' }, { url: 'blob:x', status: 'fail', message: '' }])
    expect(saved).toMatchObject({ alipay_qrcode: '', weixin_qrcode: 'n1' })
  })

  // Only an upload still running blocks the save, and either list can do so. Failed entries don't,
  // because saving leaves them out anyway.
  it.each([
    ['no picture', [], [], null],
    ['finished and failed uploads', [{ url: 'q1', status: 'success' }], [{ url: 'blob:x', status: 'fail' }], null],
    ['an Alipay picture still uploading', [{ url: 'blob:a', status: 'uploading' }], [], '图片上传中，请稍后再试'],
    ['a WeChat picture still uploading', [], [{ url: 'blob:w', status: 'uploading' }], '图片上传中，请稍后再试'],
  ] as const)('with %s the save is refused with %s', (_n, alipay, weixin, error) => {
    const entries = (list: ReadonlyArray<{ url: string; status: string }>) => list.map((p) => ({ ...p, message: '' }) as UploadEntry)
    expect(settleError(entries(alipay), entries(weixin))).toBe(error)
  })

  it('starts empty without stored settings', () => {
    // All six fields exist as blank texts even without stored settings, so inputs never bind to
    // undefined.
    expect(Object.values(settleForm({}).form)).toEqual(['', '', '', '', '', ''])
  })
})
