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
  /** The companion serving the order (`user_id` 0: one who is no seeded user). */
  main?: Companion
  deputies?: Companion[]
  /** 1 when the buyer chose the companion. */
  is_appoint?: number
  room_id?: number
  /** Not 0: accepting the order asks for the image captcha. */
  order_captcha_switch?: number
}

/** Who asks for an order: 1 the buyer, 2 the main companion, 3 a deputy. */
export type Role = 1 | 2 | 3

/** A companion record of a user in the shop. */
export interface Companion {
  user_id: number
  id: number
  nickname: string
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

/** The companions' list filters → the states they show. */
export const ROLE_LIST_STATUS: Record<2 | 3, Record<number, OrderState[]>> = {
  // 1 待接单, 2 已接单, 3 已完成, 4 退款/售后
  2: { 1: ['waiting'], 2: ['accepted'], 3: ['toEvaluate', 'completed'], 4: ['afterSale'] },
  // 1 全部, 2 已接单, 3 已完成, 4 退款/售后
  3: { 1: ['accepted', 'toEvaluate', 'completed', 'afterSale'], 2: ['accepted'], 3: ['toEvaluate', 'completed'], 4: ['afterSale'] },
}

export function roleOf(value: unknown): Role | null {
  const n = Number(value)
  return n === 1 || n === 2 || n === 3 ? n : null
}

/** The list filters a role may ask for. */
export const listStatusesOf = (role: Role): number[] => Object.keys(role === 1 ? LIST_STATUS : ROLE_LIST_STATUS[role]).map(Number)

const btn = (text: string, event: string) => ({ text, event })

export function buttonsFor(state: OrderState, role: Role = 1) {
  const detail = btn('订单详情', 'order_detail')
  if (role === 3) return [detail]
  if (role === 2) {
    if (state === 'waiting') return [btn('接单', 'accept_order'), detail]
    if (state === 'accepted')
      return [btn('开始服务', 'start_service'), btn('添加打手', 'add_user_play'), btn('取消接单', 'cancel_accept_order'), btn('报单', 'report_order'), detail]
    return [detail]
  }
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
  /** Whether the user holds the order in that role. */
  holds(o: StandInOrder, userId: number, role: Role): boolean {
    if (role === 2) return o.main?.user_id === userId
    if (role === 3) return !!o.deputies?.some((d) => d.user_id === userId)
    return o.user_id === userId
  },
  /** The user's orders in a role for a list filter, newest first. */
  listFor(userId: number, status: number, role: Role = 1): StandInOrder[] {
    const table = role === 1 ? LIST_STATUS : ROLE_LIST_STATUS[role]
    const states = table[status] ?? table[1]
    return [...orders.values()].filter((o) => orderStore.holds(o, userId, role) && states.includes(o.state)).reverse()
  },
  setState(sn: string, state: OrderState) {
    const o = orders.get(sn)
    if (o) o.state = state
  },
  remove: (sn: string) => orders.delete(sn),
  /** What the backend answers for one order, to the role asking. */
  view(o: StandInOrder, role: Role = 1) {
    return {
      ...o.fields,
      is_appoint: o.is_appoint ?? 0,
      order_captcha_switch: o.order_captcha_switch ?? 0,
      ...(o.room_id !== undefined ? { room_id: o.room_id } : {}),
      ...(o.main ? { user_play_id: o.main.id, user_play_name: o.main.nickname } : {}),
      ...(role === 2 ? { user_play_estimated_income: (Number(o.sale_amount) * 0.8).toFixed(2) } : {}),
      ...(o.deputies ? { deputy_user_play: o.deputies.map(({ id, nickname }) => ({ id, nickname })) } : {}),
      order_sn: o.order_sn,
      create_time: o.create_time,
      sale_amount: o.sale_amount,
      amount: o.sale_amount,
      ...(o.pay_amount !== undefined ? { pay_amount: o.pay_amount } : {}),
      pay_status: o.state === 'unpaid' ? 1 : 2,
      status_text: STATUS_TEXT[o.state],
      ShopOrderGoods: o.ShopOrderGoods,
      buttons: buttonsFor(o.state, role),
    }
  },
}
