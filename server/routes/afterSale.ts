// The buyer's order list, deletion, tips with a gift, evaluations and after-sales requests,
// with the Z币 order list the order list shows beside them (prop orders live with the props).
import { paths } from '../../src/api/paths'
import { companionViews } from './companionOrder'
import { serverConfig } from '../config'
import { afterSalePicture } from '../fixtures/afterSalePictures'
import { seedGoods } from '../fixtures/shop'
import { Answer, ApiError, page, type Api, type RouteModule } from '../kit'
import { orderStore, type OrderState, type StandInOrder } from '../orders'

interface Gift {
  id: number
  /**
   * Used only to build the picture address; the gift list sends the id, image and price.
   */
  name: string
  price: string
}

interface TipOrder {
  order_sn: string
  user_id: number
  shop_order_sn: string
  gift_id: number
  pay_type: string
  pay_method: string
  description: string
  /**
   * Starts at 1 and becomes 2 once the local payment page is opened.
   */
  pay_status: 1 | 2
}

interface EbOrderRow {
  user_id: number
  order_sn: string
  eb: number
  amount: string
  create_time: string
}

const GIFTS: Gift[] = [
  { id: 11, name: 'gift-rose', price: '1.00' },
  { id: 12, name: 'gift-heart', price: '5.20' },
  { id: 13, name: 'gift-cake', price: '13.14' },
  { id: 14, name: 'gift-crown', price: '52.00' },
]

/** Seeded orders of user 1: how many in each state. */
const SEED: Array<[OrderState, number]> = [
  ['unpaid', 2],
  ['waiting', 3],
  ['accepted', 2],
  ['toEvaluate', 2],
  ['completed', 3],
  ['cancelled', 1],
  ['afterSale', 1],
]

// Orders are of the shop's first two goods, so a row opens a goods detail that exists.
const ORDER_GOODS = seedGoods().slice(0, 2)
/**
 * Paired by index with ORDER_GOODS, so the two lists must keep the same length and order.
 */
const ATTRS: Array<Record<string, string>> = [
  { 段位: '星耀', 时长: '1小时' },
  { 模式: '经典', 局数: '3局' },
]

/**
 * Only the date is counted back from now; hour and minute are used as given. stamp(3, 8, 15) is
 * the local date three days ago at 08:15:00.
 */
const stamp = (daysAgo: number, h: number, m: number) => {
  const d = new Date(Date.now() - daysAgo * 86_400_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(h)}:${p(m)}:00`
}

export const afterSaleRoutes: RouteModule = (api: Api) => {
  const picture = (name: string) => api.url(`/standin/pictures/${name}.svg`)
  let tips = new Map<string, TipOrder>()
  let ebOrders: EbOrderRow[] = []
  let tipSeq = 0

  api.onReset(() => {
    tips = new Map()
    tipSeq = 0
    // Runs on across all states, so order numbers stay unique and dates move forward: the 14
    // seeded orders go from 19 days ago down to 6 days ago.
    let n = 0
    for (const [state, count] of SEED) {
      for (let i = 0; i < count; i++) {
        n += 1
        // The remainder alternates the two goods and the quantity cycles through 1 to 3. Order 1
        // takes index 1 with quantity 2, order 2 takes index 0 with quantity 3, and order 3 takes
        // index 1 with quantity 1. Both amounts are price times quantity, and unpaid or cancelled
        // orders carry no pay_amount.
        const k = n % ORDER_GOODS.length
        const g = ORDER_GOODS[k]
        const nums = 1 + (n % 3)
        orderStore.add({
          order_sn: `SO2026120${String(n).padStart(4, '0')}`,
          create_time: stamp(20 - n, 10 + (n % 10), n),
          user_id: 1,
          tenant_id: serverConfig.tenantId,
          state,
          sale_amount: (Number(g.price) * nums).toFixed(2),
          ...(state === 'unpaid' || state === 'cancelled' ? {} : { pay_amount: (Number(g.price) * nums).toFixed(2) }),
          ShopOrderGoods: { goods_id: g.id, image: api.url(g.images[0]), title: g.title, price: g.price, nums, attrdata: ATTRS[k] },
          fields: { receiver: '小明', user_game_uid: `1000${n}`, user_game_name: '明明', remark: '' },
        })
      }
    }
    // One order of user 2, who has not completed real-name verification.
    const g = ORDER_GOODS[0]
    // Being accepted, this order passes the state check for tips, so a tip on it reaches the
    // real-name check and gets 601 while user 2 is unverified.
    orderStore.add({
      order_sn: 'SO20261209999',
      create_time: stamp(1, 20, 0),
      user_id: 2,
      tenant_id: serverConfig.tenantId,
      state: 'accepted',
      sale_amount: g.price,
      pay_amount: g.price,
      ShopOrderGoods: { goods_id: g.id, image: api.url(g.images[0]), title: g.title, price: g.price, nums: 1, attrdata: ATTRS[0] },
      fields: {},
    })
    // Listed oldest first; fetchEbOrders reverses them to show the newest on top.
    ebOrders = [
      { user_id: 1, order_sn: 'EO20261200001', eb: 60, amount: '6.00', create_time: stamp(3, 8, 15) },
      { user_id: 1, order_sn: 'EO20261200002', eb: 300, amount: '30.00', create_time: stamp(2, 21, 40) },
      { user_id: 1, order_sn: 'EO20261200003', eb: 980, amount: '98.00', create_time: stamp(1, 13, 2) },
    ]
  })

  // Serves the addresses that picture() builds. The .svg ending is stripped before the lookup, and
  // a name without a picture answers 404.
  api.app.get('/standin/pictures/:file', async (req, reply) => {
    const name = String((req.params as { file: string }).file).replace(/\.svg$/, '')
    const svg = afterSalePicture(name)
    if (!svg) return reply.code(404).send('not found')
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(svg)
  })

  // Shared gate of the routes that act on a single order. Another user's order gives the same 404
  // as a missing one, so the answer doesn't reveal that it exists.
  const ownOrder = (sn: unknown, userId: number): StandInOrder => {
    const o = orderStore.get(String(sn ?? ''))
    if (!o || o.user_id !== userId) throw new ApiError(404, '订单不存在')
    return o
  }

  api.op(
    paths.fetchOrderList,
    (ctx) => {
      const { body, user } = ctx
      const type = Number(body.type)
      // Types 2 and 3 go to the companion views before the status is looked at, so the 1 to 7
      // range below binds only the remaining types. Type 1 is the shop order list.
      if (type === 2 || type === 3) return companionViews.list(ctx, type)
      const status = Number(body.status)
      if (!Number.isInteger(status) || status < 1 || status > 7) throw new ApiError(422, '订单状态有误')
      if (type !== 1) throw new ApiError(422, '订单类型有误')
      return page(orderStore.listFor(user!.id, status).map(orderStore.view), body)
    },
    { required: ['status', 'type'] },
  )

  api.op(
    paths.deleteOrder,
    ({ body, user }) => {
      const o = ownOrder(body.order_sn, user!.id)
      // Deletion is limited to finished orders; an order still in progress or in after-sales has
      // to stay in the store.
      if (o.state !== 'completed' && o.state !== 'cancelled') throw new ApiError(422, '当前订单不可删除')
      orderStore.remove(o.order_sn)
      return new Answer(null, '删除成功')
    },
    { required: ['order_sn'] },
  )

  api.op(paths.fetchEbOrders, ({ body, user }) => {
    // filter returns a new array, so the in-place reverse leaves ebOrders in its seeded order. The
    // user_id serves only to pick the rows and is dropped from the answer.
    const rows = ebOrders.filter((r) => r.user_id === user!.id).reverse()
    return page(rows.map(({ user_id: _u, ...r }) => r), body)
  })

  api.op(
    paths.fetchRewardGifts,
    ({ body, user }) => {
      ownOrder(body.shop_order_sn, user!.id)
      return GIFTS.map((g) => ({ id: g.id, image: picture(g.name), price: g.price }))
    },
    { required: ['shop_order_sn'] },
  )

  api.op(
    paths.createRewardOrder,
    ({ body, user }) => {
      const o = ownOrder(body.shop_order_sn, user!.id)
      const gift = GIFTS.find((g) => g.id === Number(body.gift_id))
      if (!gift) throw new ApiError(422, '礼物不存在')
      // The order's state is checked before the buyer's identity, so an order that can't be tipped
      // answers 422 even for an unverified user. Code 601 is kept for the missing real-name
      // verification.
      if (!['accepted', 'toEvaluate', 'completed'].includes(o.state)) throw new ApiError(422, '当前订单不可打赏')
      if (Number(user!.is_identify) !== 1) throw new ApiError(601, '请先完成实名认证')
      if (body.pay_type === 'balance' || String(body.pay_type).includes('{')) throw new ApiError(422, '支付方式有误')
      tipSeq += 1
      // The padded sequence keeps two tips made in the same millisecond apart: the first after a
      // reset ends in 001, the next in 002.
      const sn = `GO${Date.now()}${String(tipSeq).padStart(3, '0')}`
      tips.set(sn, {
        order_sn: sn,
        user_id: user!.id,
        shop_order_sn: o.order_sn,
        gift_id: gift.id,
        pay_type: String(body.pay_type),
        pay_method: String(body.pay_method),
        description: String(body.description ?? ''),
        pay_status: 1,
      })
      // The same address goes out in both pay_data fields. Opening it is what settles the tip;
      // until then fetchRewardOrderInfo reports pay_status 1.
      const address = api.url(`/standin/reward/pay?gift_order_sn=${sn}`)
      return { order_sn: sn, pay_data: address, pay_ret: { pay_data: address } }
    },
    { required: ['shop_order_sn', 'gift_id', 'pay_type', 'pay_method'] },
  )

  // The local payment page of a tip order: opening it completes the payment.
  api.app.get('/standin/reward/pay', async (req, reply) => {
    const sn = String((req.query as { gift_order_sn?: string }).gift_order_sn ?? '')
    const tip = tips.get(sn)
    // Setting the status is repeatable, so reloading the page shows success again. An unknown
    // number, or one from before a reset, gets the expired page with 404.
    if (tip) tip.pay_status = 2
    const title = tip ? '支付成功' : '支付链接已失效'
    return reply
      .code(tip ? 200 : 404)
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${title}</title></head>` +
          `<body style="font-family:sans-serif;text-align:center;padding-top:80px"><h2 class="pay-result">${title}</h2></body></html>`,
      )
  })

  api.op(
    paths.fetchRewardOrderInfo,
    ({ body, user }) => {
      const tip = tips.get(String(body.gift_order_sn))
      if (!tip || tip.user_id !== user!.id) throw new ApiError(404, '订单不存在')
      return { order_sn: tip.order_sn, pay_status: tip.pay_status }
    },
    { required: ['gift_order_sn'] },
  )

  const images = (raw: unknown): string[] => {
    const list = String(raw ?? '')
      .split(',')
      .filter(Boolean)
    if (list.length > 3) throw new ApiError(422, '最多上传3张图片')
    if (list.some((u) => !/^https?:\/\//.test(u))) throw new ApiError(422, '图片地址有误')
    return list
  }

  api.op(
    paths.evaluateOrder,
    ({ body, user }) => {
      const o = ownOrder(body.order_sn, user!.id)
      const star = Number(body.star)
      if (!Number.isInteger(star) || star < 1 || star > 5) throw new ApiError(422, '请输入订单评分')
      // Called for its checks, which must throw before the state changes.
      images(body.images)
      if (o.state !== 'toEvaluate') throw new ApiError(422, '当前订单不可评价')
      // Leaving toEvaluate makes a second evaluation fail the check above. As a completed order it
      // can now be deleted, and it can still be tipped or sent to after-sales.
      orderStore.setState(o.order_sn, 'completed')
      return new Answer(null, '评价成功')
    },
    { required: ['order_sn', 'goods_id', 'content', 'star'] },
  )

  api.op(
    paths.applyAfterSale,
    ({ body, user }) => {
      const o = ownOrder(body.order_sn, user!.id)
      images(body.images)
      if (!['accepted', 'toEvaluate', 'completed'].includes(o.state)) throw new ApiError(422, '当前订单不可申请售后')
      // No route here accepts the afterSale state, so from this point the order can't be tipped,
      // evaluated, deleted or put in for after-sales again.
      orderStore.setState(o.order_sn, 'afterSale')
      return new Answer(null, '提交成功')
    },
    { required: ['order_sn', 'reason'] },
  )
}

