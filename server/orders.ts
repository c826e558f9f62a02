// The stand-in's companion-play orders, shared by the order, payment and after-sales
// modules. An order's buttons and status text follow from its state, as the real backend
// decides them.
import { now } from './kit'

export type OrderState = 'unpaid' | 'waiting' | 'accepted' | 'toEvaluate' | 'completed' | 'cancelled' | 'afterSale'

export interface OrderGoods {
  goods_id: number
  image: string
  title: string
  /** Unit price, yuan, as text with two decimals. */
  price: string
  nums: number
  attrdata: Record<string, string>
}

export interface StandInOrder {
  order_sn: string
  user_id: number
  tenant_id: string
  state: OrderState
  create_time: string
  /** Order amount, yuan, text with two decimals. */
  sale_amount: string
  pay_amount?: string
  ShopOrderGoods: OrderGoods
  /** Game details, customize list, remark and the rest of what the form sent. */
  fields: Record<string, unknown>
  /** The order's id among the buyer's help orders, when placed for a room member. */
  member_id?: number
}

const STATUS_TEXT: Record<OrderState, string> = {
  unpaid: '待付款',
  waiting: '待接单',
  accepted: '已接单',
  toEvaluate: '待评价',
  completed: '已完成',
  cancelled: '已取消',
  afterSale: '退款/售后',
}

/** The buyer's list filter (1 全部 … 7 退款/售后) → the states it shows. */
export const LIST_STATUS: Record<number, OrderState[]> = {
  1: ['unpaid', 'waiting', 'accepted', 'toEvaluate', 'completed', 'cancelled', 'afterSale'],
  2: ['unpaid'],
  3: ['waiting'],
  4: ['accepted'],
  5: ['toEvaluate'],
  6: ['completed'],
  7: ['afterSale'],
}

const btn = (text: string, event: string) => ({ text, event })

export function buttonsFor(state: OrderState) {
  const detail = btn('订单详情', 'order_detail')
  switch (state) {
    case 'unpaid':
      return [btn('取消订单', 'cancel_order'), btn('去支付', 'pay_order'), detail]
    case 'accepted':
      return [btn('结束订单', 'complete_order'), btn('打赏', 'reward_order'), detail]
    case 'toEvaluate':
      return [btn('评价', 'comment_order'), btn('打赏', 'reward_order'), btn('申请售后', 'service_order'), detail]
    case 'completed':
    case 'cancelled':
      return [btn('删除订单', 'delete_order'), detail]
    default:
      return [detail]
  }
}

let orders = new Map<string, StandInOrder>()
let seq = 0

export const orderStore = {
  reset() {
    orders = new Map()
    seq = 0
  },
  nextSn(): string {
    seq += 1
    return `SO${Date.now()}${String(seq).padStart(4, '0')}`
  },
  add(order: Omit<StandInOrder, 'order_sn' | 'create_time'> & { order_sn?: string; create_time?: string }): StandInOrder {
    const full: StandInOrder = { order_sn: order.order_sn ?? orderStore.nextSn(), create_time: order.create_time ?? now(), ...order } as StandInOrder
    orders.set(full.order_sn, full)
    return full
  },
  get: (sn: string) => orders.get(sn),
  /** The buyer's orders for a list filter, newest first. */
  listFor(userId: number, status: number): StandInOrder[] {
    const states = LIST_STATUS[status] ?? LIST_STATUS[1]
    return [...orders.values()].filter((o) => o.user_id === userId && states.includes(o.state)).reverse()
  },
  setState(sn: string, state: OrderState) {
    const o = orders.get(sn)
    if (o) o.state = state
  },
  remove: (sn: string) => orders.delete(sn),
  /** What the backend answers for one order. */
  view(o: StandInOrder) {
    return {
      ...o.fields,
      order_sn: o.order_sn,
      create_time: o.create_time,
      sale_amount: o.sale_amount,
      amount: o.sale_amount,
      ...(o.pay_amount !== undefined ? { pay_amount: o.pay_amount } : {}),
      pay_status: o.state === 'unpaid' ? 1 : 2,
      status_text: STATUS_TEXT[o.state],
      ShopOrderGoods: o.ShopOrderGoods,
      buttons: buttonsFor(o.state),
    }
  },
}
