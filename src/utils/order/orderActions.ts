// What the order detail does with each server-given button, by its `event`.
export type OrderAction =
  | { kind: 'open'; url: string }
  | { kind: 'cancel'; confirm: string }
  | { kind: 'complete'; confirm: string }
  | { kind: 'none' }

export const ORDER_LIST_PATH = '/pages/me/modules/order'
export const ORDER_DETAIL_PATH = '/pages/me/modules/orderDetail'
export const PAY_PAGE_PATH = '/pages/accompanyPlay/pay'

/**
 * Null and undefined become an empty value, so the parameter stays in the address instead of
 * reading "undefined"; encoding keeps a value such as "A&1" whole, as "A%261".
 */
const q = (v: unknown) => encodeURIComponent(String(v ?? ''))

export function orderDetailUrl(orderSn: string, fromPay: boolean): string {
  return `${ORDER_DETAIL_PATH}?order_sn=${q(orderSn)}${fromPay ? '&from=pay' : ''}`
}

/**
 * Only describes the action and runs nothing, so the caller opens the url or asks for
 * confirmation. Matching is strict: a missing or non-string event falls to `none`. `goodsId`
 * matters only to the comment and reward pages.
 */
export function detailButtonAction(event: unknown, orderSn: string, goodsId: unknown): OrderAction {
  switch (event) {
    case 'pay_order':
      return { kind: 'open', url: `${PAY_PAGE_PATH}?order_sn=${q(orderSn)}` }
    case 'cancel_order':
      // Cancel and complete carry just the question, not the order number, so the caller must keep
      // hold of the order it acts on.
      return { kind: 'cancel', confirm: '确定取消订单吗？' }
    case 'complete_order':
      return { kind: 'complete', confirm: '确定结束订单吗？' }
    case 'comment_order':
      return { kind: 'open', url: `/pages/me/modules/eval?goods_id=${q(goodsId)}&order_sn=${q(orderSn)}` }
    case 'reward_order':
      return { kind: 'open', url: `/pages/me/modules/reward?goods_id=${q(goodsId)}&order_sn=${q(orderSn)}` }
    case 'service_order':
      return { kind: 'open', url: `/pages/me/modules/service?order_sn=${q(orderSn)}` }
    default:
      // delete_order, order_detail and anything new: the list's business, not the detail's.
      return { kind: 'none' }
  }
}
