// The order detail's information cells, in the order shown.
import type { ShopOrder } from '@/api/types/pay'
import { formatCents, toCents } from '@/utils/money'

export interface InfoCell {
  title: string
  value: string
}

/**
 * Only null and undefined turn empty; a 0 becomes "0" and so still earns an optional cell below.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** "￥" and price × quantity, worked out in cents. */
export function goodsAmountText(order: ShopOrder): string {
  const g = order.ShopOrderGoods
  const price = toCents(g?.price) ?? 0
  // A fractional quantity is cut and an unreadable one counts as 0: price "12.50" with nums "2"
  // gives 1250 × 2 = 2500 cents, "￥25.00", while an order without goods gives "￥0.00".
  const nums = Number(g?.nums)
  return `￥${formatCents(price * (Number.isFinite(nums) ? Math.trunc(nums) : 0))}`
}

export function detailCells(order: ShopOrder): InfoCell[] {
  // These cells are present even when their values are missing. The order and paid amounts are
  // shown as received, not reformatted.
  const cells: InfoCell[] = [
    { title: '订单编号', value: text(order.order_sn) },
    { title: '下单时间', value: text(order.create_time) },
    { title: '商品金额', value: goodsAmountText(order) },
    { title: '订单金额', value: `￥${text(order.sale_amount)}` },
    { title: '实付金额', value: `￥${text(order.pay_amount) || '0.00'}` },
  ]
  const optional: Array<[string, unknown]> = [
    ['联系人', order.receiver],
    ['游戏ID', order.user_game_uid],
    ['游戏昵称', order.user_game_name],
    ['客户端', order.user_game_client],
    ['设备类型', order.user_game_device],
    ['游戏区服', order.user_game_server],
    ['打手', order.user_play_name],
  ]
  for (const [title, value] of optional) if (text(value)) cells.push({ title, value: text(value) })
  // The date decides: a time without a date adds no cell.
  if (text(order.connect_date)) cells.push({ title: '期望日期', value: `${text(order.connect_date)} ${text(order.connect_time)}` })
  // Custom fields are not filtered, so one with an empty value still gets its cell; anything but
  // an array adds none.
  for (const c of Array.isArray(order.customize) ? order.customize : []) cells.push({ title: text(c?.title), value: text(c?.value) })
  cells.push({ title: '订单备注', value: text(order.remark) })
  return cells
}
