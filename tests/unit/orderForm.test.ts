/*
 * Covers the rules behind the order form without mounting a page. The switches of a goods record
 * decide whether a cell is hidden, required or optional, and firstInvalid follows them to give one
 * message or null. createBody turns the form into the request, while savedFormText and
 * restoreSavedForm carry the buyer's entries over to a later form. The slot helpers convert
 * between a preset, picker values and the stored text. Forms are mostly built from initialForm
 * plus a few changed fields, so a case names just what it is about.
 */
import { describe, expect, it } from 'vitest'
import {
  SWITCH_NAMES,
  SWITCHED_CELLS,
  createBody,
  customizeOf,
  firstInvalid,
  initialForm,
  isHelpOrder,
  placeholderOf,
  restoreSavedForm,
  savedFormText,
  slotPickerValue,
  slotText,
  switchState,
  timeSlotPreset,
  type OrderForm,
  type OrderGoods,
} from '@/utils/order/orderForm'

/**
 * Gives every switch the same value: 1 hides the cells, 2 requires them, 3 leaves them optional.
 */
const allSwitches = (v: number): OrderGoods => Object.fromEntries(SWITCH_NAMES.map((n) => [n, v]))
const query = { goods_id: '5', num: '3', price: '19.9', goods_sku_id: '101', play_id: '', type: '' }

describe('switches', () => {
  // Only 1 and 2 change a cell; 3 and a missing switch both mean optional. A switch sent as text
  // counts like the number.
  it.each([
    [1, 'hidden'],
    ['1', 'hidden'],
    [2, 'required'],
    [3, 'optional'],
    [undefined, 'optional'],
  ])('value %s makes the cell %s', (v, state) => {
    expect(switchState({ receiver: v as number }, 'receiver')).toBe(state)
  })

  it('treats every cell as optional without a goods record', () => {
    expect(SWITCH_NAMES.map((n) => switchState(null, n)).every((s) => s === 'optional')).toBe(true)
    // With no record nothing is required, so even a blank form passes.
    expect(firstInvalid(initialForm(query, false), null, false)).toBeNull()
  })

  it('marks required placeholders for inputs and pickers', () => {
    // Relies on the contact being the first entry of SWITCHED_CELLS. Inputs are marked 必填 and
    // pickers 必选 when required.
    const [receiver] = SWITCHED_CELLS
    const player = SWITCHED_CELLS.find((c) => c.field === 'user_play_id')!
    expect(placeholderOf(receiver, 'required')).toBe('请输入联系人(必填)')
    expect(placeholderOf(receiver, 'optional')).toBe('请输入联系人')
    expect(placeholderOf(player, 'required')).toBe('请选择打手(必选)')
  })
})

describe('validation order', () => {
  // 备用 has required '0' and is never filled in, so the final null also proves that optional custom
  // fields are not reported.
  const goods: OrderGoods = { ...allSwitches(2), customize: [{ title: '区服名', tip: '如 微信1区', required: '1' }, { title: '备用', required: '0' }] }
  // Each patch fills the field that the step before asked for, and the message names the next gap.
  // The mobile takes two steps: ten digits move the message from missing to wrong format, and
  // eleven digits clear it.
  const steps: Array<[Partial<OrderForm>, string | null]> = [
    [{}, '请输入联系人姓名'],
    [{ receiver: '张三' }, '请输入手机号'],
    [{ user_mobile: '1380000000' }, '请输入正确格式的手机号'],
    [{ user_mobile: '13800000000' }, '请输入游戏ID'],
    [{ user_game_uid: '88' }, '请输入游戏昵称'],
    [{ user_game_name: '阿飞' }, '请选择客户端'],
    [{ user_game_client: '手游' }, '请选择设备类型'],
    [{ user_game_device: 'ios' }, '请选择游戏区服'],
    [{ user_game_server: 'QQ' }, '请选择打手'],
    [{ user_play_id: '7' }, '请选择期望时间'],
    [{ connect_date: '2030-01-02' }, '请选择期望时间段'],
    [{ connect_time: '09:00-09:59' }, '请输入区服名'],
  ]

  it('reports one message at a time, in the order of the cells, custom fields last', () => {
    let form: OrderForm = { ...initialForm(query, false), customize: customizeOf(goods) }
    // The map carries form from step to step, so the patches add up and the steps cannot be
    // reordered or run alone.
    const seen = steps.map(([patch]) => {
      form = { ...form, ...patch }
      return firstInvalid(form, goods, false)
    })
    expect(seen).toEqual(steps.map(([, m]) => m))
    form = { ...form, customize: form.customize.map((f) => (f.title === '区服名' ? { ...f, value: '微信1区' } : f)) }
    expect(firstInvalid(form, goods, false)).toBeNull()
  })

  it('checks the member and the amount of a help order first', () => {
    // The empty price matters: a help order's amount starts at the unit price, so with '19.9' the
    // message about the amount would not appear.
    const form = initialForm({ ...query, type: '2', price: '' }, true)
    expect(firstInvalid(form, goods, true)).toBe('请选择用户')
    expect(firstInvalid({ ...form, help_order_user_id: 2 }, goods, true)).toBe('请输入代下单金额')
    expect(firstInvalid({ ...form, help_order_user_id: 2, help_order_amount: '9' }, goods, true)).toBe('请输入联系人姓名')
  })

  // Ten digits, twelve digits and eleven characters with a letter all fail when the mobile is
  // required. An optional or hidden mobile is not checked for format, so '12' and 'x' pass. The
  // other switches are absent and thus optional, so no other message gets in the way.
  it.each([
    [2, '1380000000', '请输入正确格式的手机号'],
    [2, '138000000001', '请输入正确格式的手机号'],
    [2, '1380000000a', '请输入正确格式的手机号'],
    [3, '', null],
    [3, '12', null],
    [1, 'x', null],
  ])('mobile switch %s with "%s" gives %s', (sw, mobile, expected) => {
    expect(firstInvalid({ ...initialForm(query, false), user_mobile: mobile }, { mobile: sw }, false)).toBe(expected)
  })

  it('lets a goods with every switch 1 and no custom fields through at once', () => {
    expect(firstInvalid(initialForm(query, false), allSwitches(1), false)).toBeNull()
  })
})

describe('mode', () => {
  // Both conditions must hold: type '2' in the query and the right to place help orders.
  it.each([
    ['2', true, true],
    ['2', false, false],
    ['', true, false],
    [undefined, true, false],
    ['1', true, false],
  ])('type %s with admin %s is a help order: %s', (type, admin, help) => {
    expect(isHelpOrder({ type }, admin)).toBe(help)
  })

  it('starts a help order at the unit price and keeps the query fields', () => {
    // help_order is 1 for a help order and 2 for a normal one, so neither value can be tested for
    // truthiness.
    expect(initialForm({ ...query, type: '2', play_id: '7' }, true)).toMatchObject({
      help_order: 1,
      help_order_amount: '19.9',
      goods_id: '5',
      num: '3',
      goods_sku_id: '101',
      user_play_id: '7',
    })
    // A normal order leaves the amount empty even though a price is given. A missing play_id stays
    // undefined, while a missing goods_sku_id becomes an empty text.
    expect(initialForm({ goods_id: '5', num: '1', price: '3' }, false)).toMatchObject({ help_order: 2, help_order_amount: '', goods_sku_id: '', user_play_id: undefined })
  })
})

describe('createOrder body', () => {
  it('drops empty, null and 0 fields but always sends customize', () => {
    // The cast forces a 0 past the field's type, to show that 0 is dropped just like an empty
    // text.
    const form = { ...initialForm(query, false), receiver: '张三', help_order_user_id: 0 as unknown as '' }
    expect(createBody(form, '19.9')).toEqual({ help_order: 2, goods_id: '5', goods_sku_id: '101', num: '3', receiver: '张三', customize: [] })
  })

  it('sends a help-order amount only when it differs from the unit price', () => {
    // The amount starts at the unit price '19.9', so the first body leaves it out; '25.50' differs
    // and is sent as typed.
    const form = { ...initialForm({ ...query, type: '2' }, true), help_order_user_id: 2 }
    expect(createBody(form, '19.9')).not.toHaveProperty('help_order_amount')
    expect(createBody({ ...form, help_order_amount: '25.50' }, '19.9')).toMatchObject({ help_order: 1, help_order_amount: '25.50', help_order_user_id: 2 })
  })

  it('sends custom fields with their values', () => {
    const form = { ...initialForm(query, false), customize: customizeOf({ customize: [{ title: 'A', required: '1' }] }) }
    // customizeOf adds the empty value, and a field left blank is still sent along with its title.
    expect(createBody(form, '1').customize).toEqual([{ title: 'A', required: '1', value: '' }])
  })
})

describe('saved form', () => {
  // Holds both what is saved and what must not be: the goods, player, date and time belong to one
  // order only. 旧问题 has no match in the form restored below.
  const filled: OrderForm = {
    ...initialForm({ ...query, play_id: '7' }, false),
    receiver: '张三',
    user_mobile: '13800000000',
    user_game_uid: '88',
    user_game_name: '阿飞',
    user_game_client: '手游',
    user_game_device: 'ios',
    user_game_server: 'QQ',
    connect_date: '2030-01-02',
    connect_time: '09:00-09:59',
    remark: '晚上',
    customize: [
      { title: '区服名', value: '微信1区' },
      { title: '旧问题', value: '丢掉' },
    ],
  }

  it('keeps only the buyer entries', () => {
    // Both lists are sorted, so the check is on which keys are saved and not on their order.
    expect(Object.keys(JSON.parse(savedFormText(filled))).sort()).toEqual(
      ['customize', 'receiver', 'remark', 'user_game_client', 'user_game_device', 'user_game_name', 'user_game_server', 'user_game_uid', 'user_mobile'].sort(),
    )
  })

  it('restores entries and custom fields by exact title, never the order itself', () => {
    // 区服 is a prefix of 区服名, so a loose title match would fill it by mistake. The receiver already
    // in the form is there to be replaced by the saved one.
    const fresh: OrderForm = {
      ...initialForm({ goods_id: '9', num: '2', price: '5', play_id: '3' }, false),
      receiver: 'typed before',
      customize: [{ title: '区服名', value: '' }, { title: '区服', value: '' }, { title: '新问题', value: '' }],
    }
    const restored = restoreSavedForm(fresh, savedFormText(filled))
    expect(restored).toMatchObject({ receiver: '张三', user_mobile: '13800000000', user_game_server: 'QQ', remark: '晚上' })
    expect(restored).toMatchObject({ goods_id: '9', num: '2', user_play_id: '3', connect_date: '', connect_time: '', goods_sku_id: '' })
    expect(restored.customize).toEqual([{ title: '区服名', value: '微信1区' }, { title: '区服', value: '' }, { title: '新问题', value: '' }])
  })

  // Broken JSON, a list, a bare string, an empty text and a missing entry must all leave the form
  // as it was, without throwing.
  it.each([['not json {'], ['[1,2]'], ['"text"'], [''], [undefined]])('ignores a saved entry %j', (text) => {
    const form = initialForm(query, false)
    expect(restoreSavedForm(form, text)).toEqual(form)
  })

  it('ignores saved fields of the wrong kind', () => {
    const form = { ...initialForm(query, false), customize: [{ title: 'A', value: '' }] }
    const restored = restoreSavedForm(form, JSON.stringify({ receiver: { x: 1 }, remark: 5, customize: 'x' }))
    // An object cannot become a receiver and is dropped, the number 5 turns into the text '5', and
    // a customize that is no list leaves the fields untouched.
    expect(restored).toMatchObject({ receiver: '', remark: '5', customize: [{ title: 'A', value: '' }] })
  })
})

describe('time slot', () => {
  // Months count from 0, so this is 2 January 2030 in local time.
  const at = (h: number, m: number) => new Date(2030, 0, 2, h, m)
  // The preset is the next full hour, even at exactly 9:00, which gives 10:00. From 23:00 on it
  // wraps to midnight, which is written with two digits while 9 is not.
  it.each([
    [8, 10, '9:00-9:59'],
    [9, 0, '10:00-10:59'],
    [0, 5, '1:00-1:59'],
    [22, 59, '23:00-23:59'],
    [23, 40, '00:00-00:59'],
  ])('at %s:%s presets %s', (h, m, preset) => {
    expect(timeSlotPreset(at(h, m))).toBe(preset)
  })

  it('turns a preset into picker values and picker values into the slot text', () => {
    // The picker needs two-digit hours, so '9:00' becomes '09:00'. An hour of 25 or a text without
    // times gives null.
    expect(slotPickerValue('9:00-9:59')).toEqual(['09:00', '09:59'])
    expect(slotPickerValue('00:00-00:59')).toEqual(['00:00', '00:59'])
    expect(slotPickerValue('25:00-1:00')).toBeNull()
    expect(slotPickerValue('soon')).toBeNull()
    expect(slotText(['10:00', '11:30'])).toBe('10:00-11:30')
    // A slot needs both ends; with one missing the text is empty, not a half range.
    expect(slotText(['10:00'])).toBe('')
  })
})
