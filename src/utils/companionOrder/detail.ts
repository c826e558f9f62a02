import type { ShopOrder } from '@/api/types/pay'
import type { CompanionRole } from './lists'

export interface DetailRow {
  title: string
  value: string
  /** The remark of the main view sits on a line under its title. */
  below?: boolean
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const cents = (v: unknown) => {
  const m = /^(-?)(\d+)(?:\.(\d{0,2})\d*)?$/.exec(text(v).trim())
  if (!m) return 0
  return (m[1] ? -1 : 1) * (Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0')))
}

/** Price × quantity with two decimals, reckoned in whole cents. */
export function goodsAmount(price: unknown, nums: unknown): string {
  const total = cents(price) * (Number.isFinite(Number(nums)) ? Math.trunc(Number(nums)) : 0)
  const sign = total < 0 ? '-' : ''
  const abs = Math.abs(total)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The detail's rows, top to bottom; rows marked optional show only with a value. */
export function detailRows(o: ShopOrder, role: CompanionRole): DetailRow[] {
  const g = o.ShopOrderGoods
  const rows: DetailRow[] = []
  if (role === 'main') rows.push({ title: '订单状态', value: text(o.status_text) })
  rows.push(
    { title: '订单编号', value: text(o.order_sn) },
    { title: '下单时间', value: text(o.create_time) },
    { title: '商品金额', value: `￥${goodsAmount(g?.price, g?.nums)}` },
    { title: '订单金额', value: `￥${text(o.sale_amount)}` },
    { title: '实付金额', value: `￥${text(o.pay_amount) || '0.00'}` },
  )
  const optional: Array<[string, unknown]> = [
    ['联系人', o.receiver],
    ['电话号码', o.user_mobile],
    ['游戏ID', o.user_game_uid],
    ['游戏昵称', o.user_game_name],
    ['客户端', o.user_game_client],
    ['设备类型', o.user_game_device],
    ['游戏区服', o.user_game_server],
    ['打手', o.user_play_name],
  ]
  for (const [title, v] of optional) if (text(v)) rows.push({ title, value: text(v) })
  if (text(o.connect_date)) rows.push({ title: '期望日期', value: `${text(o.connect_date)} ${text(o.connect_time)}` })
  for (const c of Array.isArray(o.customize) ? o.customize : []) rows.push({ title: text(c?.title), value: text(c?.value) })
  rows.push(role === 'main' ? { title: '订单备注', value: text(o.remark), below: true } : { title: '订单备注', value: text(o.remark) })
  return rows
}
