// The order form's rules: which cells a goods asks for, the validation order and its
// messages, what is sent to createOrder, the form remembered per shop and the time-slot
// preset. The page only wires these to its cells.
import dayjs from '@/utils/dayjs'
import { lineTotal } from '@/components/skuPopup/skuRules'

type Id = number | string

export interface CustomizeField {
  title: string
  tip?: string
  /** "1": must be filled. */
  required?: string | number
  value?: string
}

export const SWITCH_NAMES = [
  'receiver',
  'mobile',
  'game_uid',
  'game_name',
  'client_type',
  'device_type',
  'game_server',
  'assign_user_play',
  'scheduled_time',
] as const
export type SwitchName = (typeof SWITCH_NAMES)[number]

/** What the order form reads of the goods record. */
export type OrderGoods = {
  images?: string[]
  title?: string
  /** 1: the help-order amount may be edited. */
  help_order?: number | string
  customize?: CustomizeField[]
} & Partial<Record<SwitchName, number | string>>

export interface OrderForm {
  /** 1 help order, 2 normal. */
  help_order: 1 | 2
  help_order_amount: string
  help_order_user_id: Id | ''
  goods_id: string
  goods_sku_id: string
  num: string
  receiver: string
  user_mobile: string
  user_game_uid: string
  user_game_name: string
  user_game_client: string
  user_game_device: string
  user_game_server: string
  user_play_id: string | undefined
  connect_date: string
  connect_time: string
  customize: CustomizeField[]
  remark: string
}

export interface OrderQuery {
  goods_id?: string
  num?: string
  price?: string
  goods_sku_id?: string
  play_id?: string
  type?: string
}

/**
 * A help order is placed only by an admin: a channel admin, or an admin of the held room
 * (the role that shows the room's order entry). Anyone else gets the normal form, so no
 * order is ever reported "代下单成功" without a member.
 */
export const isHelpOrder = (query: OrderQuery, isAdmin: boolean) => String(query.type ?? '') === '2' && isAdmin

export function initialForm(query: OrderQuery, help: boolean): OrderForm {
  return {
    help_order: help ? 1 : 2,
    help_order_amount: help ? String(query.price ?? '') : '',
    help_order_user_id: '',
    goods_id: String(query.goods_id ?? ''),
    goods_sku_id: query.goods_sku_id ? String(query.goods_sku_id) : '',
    num: String(query.num ?? ''),
    receiver: '',
    user_mobile: '',
    user_game_uid: '',
    user_game_name: '',
    user_game_client: '',
    user_game_device: '',
    user_game_server: '',
    user_play_id: query.play_id ? String(query.play_id) : undefined,
    connect_date: '',
    connect_time: '',
    customize: [],
    remark: '',
  }
}

export type CellKind = 'text' | 'radio' | 'player' | 'date' | 'timeSlot'
type FormField = Exclude<keyof OrderForm, 'customize' | 'help_order'>

export interface SwitchedCell {
  switch: SwitchName
  label: string
  field: FormField
  kind: CellKind
  placeholder?: string
  options?: string[]
  /** The rules' messages in order: empty, then (mobile only) the format. */
  required: string
  format?: { test: (v: string) => boolean; message: string }
}

/** The switched cells, in screen order, which is also the validation order. */
export const SWITCHED_CELLS: SwitchedCell[] = [
  { switch: 'receiver', label: '联系人', field: 'receiver', kind: 'text', placeholder: '请输入联系人', required: '请输入联系人姓名' },
  {
    switch: 'mobile',
    label: '手机号',
    field: 'user_mobile',
    kind: 'text',
    placeholder: '请输入手机号',
    required: '请输入手机号',
    format: { test: (v) => /^\d{11}$/.test(v), message: '请输入正确格式的手机号' },
  },
  { switch: 'game_uid', label: '游戏ID', field: 'user_game_uid', kind: 'text', placeholder: '请输入游戏ID', required: '请输入游戏ID' },
  { switch: 'game_name', label: '游戏昵称', field: 'user_game_name', kind: 'text', placeholder: '请输入游戏昵称', required: '请输入游戏昵称' },
  { switch: 'client_type', label: '客户端', field: 'user_game_client', kind: 'radio', options: ['端游', '手游'], required: '请选择客户端' },
  { switch: 'device_type', label: '设备类型', field: 'user_game_device', kind: 'radio', options: ['ios', '安卓'], required: '请选择设备类型' },
  { switch: 'game_server', label: '游戏区服', field: 'user_game_server', kind: 'radio', options: ['微信', 'QQ'], required: '请选择游戏区服' },
  { switch: 'assign_user_play', label: '指定打手', field: 'user_play_id', kind: 'player', placeholder: '请选择打手', required: '请选择打手' },
  { switch: 'scheduled_time', label: '期望日期', field: 'connect_date', kind: 'date', placeholder: '请选择期望日期', required: '请选择期望时间' },
  { switch: 'scheduled_time', label: '期望时间段', field: 'connect_time', kind: 'timeSlot', placeholder: '请选择期望时间段', required: '请选择期望时间段' },
]

export const HELP_CELLS = {
  member: { label: '选择用户', required: '请选择用户' },
  amount: { label: '商品金额', placeholder: '请输入商品金额', required: '请输入代下单金额' },
} as const

export type SwitchState = 'hidden' | 'required' | 'optional'

/** 1 hides the cell, 2 makes it required; anything else, a missing goods too, is optional. */
export function switchState(goods: OrderGoods | null | undefined, name: SwitchName): SwitchState {
  const v = Number(goods?.[name])
  if (v === 1) return 'hidden'
  if (v === 2) return 'required'
  return 'optional'
}

export function placeholderOf(cell: SwitchedCell, state: SwitchState): string {
  const base = cell.placeholder ?? ''
  if (state !== 'required' || !base) return base
  return `${base}${cell.kind === 'text' ? '(必填)' : '(必选)'}`
}

export const customizePlaceholder = (f: CustomizeField) => `${f.tip ?? ''}${isRequiredCustom(f) ? '(必填)' : ''}`
const isRequiredCustom = (f: CustomizeField) => String(f.required ?? '') === '1'

const isBlank = (v: unknown) => v === undefined || v === null || v === ''

/** The first message that stops a submit, or null when the form may be sent. */
export function firstInvalid(form: OrderForm, goods: OrderGoods | null | undefined, help: boolean): string | null {
  if (help) {
    if (isBlank(form.help_order_user_id)) return HELP_CELLS.member.required
    if (isBlank(form.help_order_amount)) return HELP_CELLS.amount.required
  }
  for (const cell of SWITCHED_CELLS) {
    if (switchState(goods, cell.switch) !== 'required') continue
    const value = form[cell.field]
    if (isBlank(value)) return cell.required
    if (cell.format && !cell.format.test(String(value))) return cell.format.message
  }
  const missing = form.customize.find((f) => isRequiredCustom(f) && isBlank(f.value))
  return missing ? `请输入${missing.title}` : null
}

/** The createOrder body: empty, null, 0 and absent fields dropped, `customize` always kept. */
export function createBody(form: OrderForm, unitPrice: string): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(form)) {
    if (key === 'customize') continue
    if (value === undefined || value === null || value === '' || value === 0) continue
    body[key] = value
  }
  if (body.help_order_amount !== undefined && String(body.help_order_amount) === String(unitPrice)) delete body.help_order_amount
  body.customize = form.customize.map((f) => ({ ...f, value: f.value ?? '' }))
  return body
}

const NOT_SAVED = [
  'connect_date',
  'connect_time',
  'user_play_id',
  'goods_id',
  'goods_sku_id',
  'num',
  'help_order',
  'help_order_amount',
  'help_order_user_id',
] as const
const SAVED = ['receiver', 'user_mobile', 'user_game_uid', 'user_game_name', 'user_game_client', 'user_game_device', 'user_game_server', 'remark'] as const

export type SavedOrderForm = Pick<OrderForm, (typeof SAVED)[number] | 'customize'>

export function savedFormText(form: OrderForm): string {
  const saved: Record<string, unknown> = { ...form }
  for (const key of NOT_SAVED) delete saved[key]
  return JSON.stringify(saved)
}

/**
 * The form with the shop's saved entries copied over it, custom fields matched by exact
 * title. A saved entry that is not JSON of an object, or a field of the wrong kind, is
 * ignored; the quantity, goods, specification, companion, help-order fields, date and
 * time slot never change.
 */
export function restoreSavedForm(form: OrderForm, savedText: unknown): OrderForm {
  let saved: unknown
  try {
    saved = typeof savedText === 'string' && savedText ? JSON.parse(savedText) : null
  } catch {
    console.warn('[order] ignoring a saved order form that is not JSON')
    return form
  }
  if (!saved || typeof saved !== 'object' || Array.isArray(saved)) return form
  const record = saved as Record<string, unknown>
  const next: OrderForm = { ...form }
  for (const key of SAVED) {
    const v = record[key]
    if (typeof v === 'string' || typeof v === 'number') next[key] = String(v)
  }
  const savedCustom = Array.isArray(record.customize) ? (record.customize as unknown[]) : []
  next.customize = form.customize.map((field) => {
    const match = savedCustom.find(
      (s): s is CustomizeField => !!s && typeof s === 'object' && (s as CustomizeField).title === field.title,
    )
    return match && match.value !== undefined && match.value !== null ? { ...field, value: String(match.value) } : field
  })
  return next
}

/** The goods' custom fields as fresh form entries. */
export function customizeOf(goods: OrderGoods | null | undefined): CustomizeField[] {
  const list = Array.isArray(goods?.customize) ? goods!.customize : []
  return list.filter((f) => f && typeof f === 'object').map((f) => ({ ...f, title: String(f.title ?? ''), value: f.value ?? '' }))
}

/** The storage key of a shop's saved form: its tenant id as text. */
export const savedFormKey = (organization: unknown) => String(organization ?? '')

/** The next whole hour, "9:00-9:59" (no leading zero), and "00:00-00:59" during hour 23. */
export function timeSlotPreset(now: Date): string {
  const next = now.getHours() + 1
  if (next >= 24) return '00:00-00:59'
  return `${next}:00-${next}:59`
}

export const connectDateText = (ms: number) => dayjs(ms).format('YYYY-MM-DD')

export const formTotal = (unitPrice: string, num: string) => lineTotal(unitPrice, Number(num) || 0)

const pad = (n: number) => String(n).padStart(2, '0')

/** A slot text ("9:00-9:59", "00:00-00:59") as the range picker's two "HH:mm" values. */
export function slotPickerValue(text: string): [string, string] | null {
  const m = /^\s*(\d{1,2}):(\d{2})\s*-\s*(\d{1,2}):(\d{2})\s*$/.exec(text)
  if (!m) return null
  const [h1, m1, h2, m2] = m.slice(1).map(Number)
  if (h1 > 23 || h2 > 23 || m1 > 59 || m2 > 59) return null
  return [`${pad(h1)}:${pad(m1)}`, `${pad(h2)}:${pad(m2)}`]
}

/** The range picker's chosen values as the slot text. */
export function slotText(values: unknown): string {
  if (!Array.isArray(values) || values.length !== 2) return ''
  const [a, b] = values.map((v) => String(v ?? ''))
  return a && b ? `${a}-${b}` : ''
}
