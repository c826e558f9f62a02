// Order detail, payment, cancel and complete, real-name verification, and a local payment
// page that settles an order when it is opened, so the pay loop runs on this machine.
import { randomBytes } from 'node:crypto'
import { paths } from '../../src/api/paths'
import { companionViews } from './companionOrder'
import { ApiError, now, type Handler, type RouteModule, type User } from '../kit'
import { orderStore, type OrderState, type StandInOrder } from '../orders'

/**
 * This applies only to an order without an expire_time of its own; see expireTimeOf.
 */
const EXPIRE_MINUTES = 30
/**
 * Values accepted for pay_method, which is only tested for membership. The method that is charged
 * comes from pay_type.
 */
const PAY_METHOD_CODES = ['wx_lite', 'app', 'h5']

const logo = (color: string) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"><circle cx="24" cy="24" r="22" fill="${color}"/></svg>`)}`

export const METHODS = [
  { code: 'balance', name: '余额', logo: logo('#f5a623') },
  { code: 'wxpay', name: '微信支付', logo: logo('#09bb07') },
  { code: 'alipay', name: '支付宝', logo: logo('#1677ff') },
]

/**
 * What the local page needs to settle an order later, kept under its ticket. balanceCents is the
 * share still to be taken from the user's balance, and paid lets a reopened page show success
 * without settling twice.
 */
interface PendingPayment {
  order_sn: string
  userId: number
  balanceCents: number
  paid: boolean
}

/**
 * Turns a plain amount with at most two decimals into whole cents, or null for anything else:
 * "12.5" gives 1250, while "-1" and "12.345" give null. Rounding is needed because 19.99 * 100
 * falls just short of 1999 in floating point.
 */
const cents = (v: unknown): number | null => {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return null
  return Math.round(Number(t) * 100)
}
const yuan = (c: number) => (c / 100).toFixed(2)

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Adds minutes in local time and lets Date carry the overflow: 23:45:00 plus 30 becomes 00:15:00
 * of the next day. A value without a time part counts from midnight.
 */
function plusMinutes(dateTime: string, minutes: number): string {
  const [d, t = '00:00:00'] = dateTime.split(' ')
  const [y, m, day] = d.split('-').map(Number)
  const [h, mi, s] = t.split(':').map(Number)
  const at = new Date(y, m - 1, day, h, mi + minutes, s)
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}

const expireTimeOf = (o: StandInOrder) => (o.fields.expire_time as string | undefined) ?? plusMinutes(o.create_time, EXPIRE_MINUTES)
/**
 * Compares text, which orders correctly only while both sides are year-first and zero-padded as
 * plusMinutes writes them. An order lapses in the very second of its expire time.
 */
const isLapsed = (o: StandInOrder) => o.state === 'unpaid' && expireTimeOf(o) <= now()

/** The buyer's view of one order, with what the payment page reads. */
function detailView(o: StandInOrder) {
  const view = orderStore.view(o)
  // Lapsing is worked out on each read and never stored: the order stays 'unpaid', and only the
  // status text and the buttons of this answer change.
  const lapsed = isLapsed(o)
  return {
    ...view,
    expire_time: expireTimeOf(o),
    order_status_text: lapsed ? '已失效' : view.status_text,
    ...(lapsed ? { buttons: [{ text: '订单详情', event: 'order_detail' }] } : {}),
  }
}

/**
 * A missing or unreadable money value counts as a balance of 0.
 */
const balanceCents = (u: User) => cents((u.user_shop_info as { money?: string } | undefined)?.money) ?? 0
/**
 * The old fields are spread first so that a change of money keeps the rest of user_shop_info. The
 * amount goes back as two-decimal text, which balanceCents can read again.
 */
function setBalance(u: User, c: number) {
  u.user_shop_info = { ...((u.user_shop_info as object) ?? {}), money: yuan(c) }
}

/** A split as code → cents; a plain code pays the whole amount by that method. */
function parseSplit(payType: string, saleCents: number): Map<string, number> {
  const codes = METHODS.map((m) => m.code)
  const split = new Map<string, number>()
  if (!payType.includes('{')) {
    // Balance is refused as a plain code; paying wholly by balance has to arrive as a JSON split
    // such as {"balance":"30.00"}.
    if (!codes.includes(payType) || payType === 'balance') throw new ApiError(422, '支付方式错误')
    split.set(payType, saleCents)
    return split
  }
  let parsed: unknown
  try {
    parsed = JSON.parse(payType)
  } catch {
    throw new ApiError(422, '支付方式错误')
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new ApiError(422, '支付方式错误')
  for (const [code, value] of Object.entries(parsed)) {
    // For a sale of 3000 cents, {"balance":"10.00","wxpay":"20"} becomes balance 1000 and wxpay
    // 2000, which passes both checks below.
    const c = cents(value)
    if (!codes.includes(code) || c === null) throw new ApiError(422, '支付方式错误')
    // Zero shares are dropped, so the size of the split counts only methods that really pay.
    // payOrder relies on this to recognise a payment by balance alone.
    if (c > 0) split.set(code, c)
  }
  const total = [...split.values()].reduce((a, b) => a + b, 0)
  // Whole cents make this exact comparison possible; sums of decimal amounts could miss by a
  // fraction.
  if (total !== saleCents) throw new ApiError(422, '支付金额与订单金额不符')
  if ([...split.keys()].filter((k) => k !== 'balance').length > 1) throw new ApiError(422, '只能选择一种支付方式')
  return split
}

// The kit answers "success"; an answer whose message the app shows goes out as an ApiError
// with code 200, which the kit sends as it is.
const answerWithMessage = (message: string): never => {
  // It leaves the handler by throwing, so a caller must finish its state changes before calling
  // it.
  throw new ApiError(200, message)
}

/**
 * One pass over the text replaces each special character with its numeric reference, so the
 * ampersands it writes are not escaped again.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
export const htmlPage = (title: string, line: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title></head>` +
  `<body style="font-family:sans-serif;text-align:center;padding-top:80px"><h2 class="pay-result">${escapeHtml(title)}</h2><p>${escapeHtml(line)}</p></body></html>`

export const payRoutes: RouteModule = (api) => {
  // Tickets live in memory only. After a reset an old link finds no entry here and gets the 404
  // page.
  let pending = new Map<string, PendingPayment>()
  api.onReset(() => {
    pending = new Map()
  })

  // Another user's order gets the same 404 as one that does not exist.
  const ownOrder = (sn: unknown, user: User) => {
    const o = orderStore.get(String(sn ?? ''))
    if (!o || o.user_id !== user.id) throw new ApiError(404, '订单不存在')
    return o
  }

  // Takes the balance share and moves the order on. Callers must first check that the order is
  // unpaid and the balance suffices, as nothing is checked here. pay_amount becomes the whole sale
  // amount, including the share paid outside the balance.
  function settle(o: StandInOrder, user: User, fromBalance: number) {
    setBalance(user, balanceCents(user) - fromBalance)
    o.pay_amount = o.sale_amount
    orderStore.setState(o.order_sn, 'waiting')
  }

  api.op(
    paths.fetchOrderDetail,
    (ctx) => {
      const type = Number(ctx.body.type)
      // Types 2 and 3 go to the companion's view; any other value gets the buyer's view, limited
      // to the caller's own orders.
      if (type === 2 || type === 3) return companionViews.detail(ctx, type)
      return detailView(ownOrder(ctx.body.order_sn, ctx.user!))
    },
    { required: ['order_sn', 'type'] },
  )

  api.op(paths.fetchPayMethods, () => METHODS)

  api.op(
    paths.payOrder,
    ({ body, user }) => {
      const o = ownOrder(body.order_sn, user!)
      // The checks run before anything is written, so a refusal leaves order, balance and tickets
      // as they were. Their order also decides which code the app sees when several apply.
      if (o.state !== 'unpaid') throw new ApiError(4101, '订单已支付')
      if (isLapsed(o)) throw new ApiError(4102, '订单已失效')
      if (!PAY_METHOD_CODES.includes(body.pay_method)) throw new ApiError(422, '缺少参数: pay_method')
      if (user!.is_identify !== 1) throw new ApiError(601, '请先完成实名认证')
      const split = parseSplit(String(body.pay_type), cents(o.sale_amount) ?? 0)
      const fromBalance = split.get('balance') ?? 0
      if (fromBalance > balanceCents(user!)) throw new ApiError(4103, '余额不足')
      // Balance alone covers the sale, so the order is settled at once and no page address is
      // returned.
      if (split.size === 1 && fromBalance > 0) {
        settle(o, user!, fromBalance)
        return { order_sn: o.order_sn, pay_data: '', pay_ret: null }
      }
      // Nothing is debited yet, not even the balance share of a mixed split; that happens when the
      // page is opened. Asking again for the same unpaid order adds another ticket beside the
      // first.
      const ticket = randomBytes(12).toString('hex')
      pending.set(ticket, { order_sn: o.order_sn, userId: user!.id, balanceCents: fromBalance, paid: false })
      const address = api.url(`/pay/local?ticket=${ticket}`)
      // The page address sits inside pay_ret for WeChat Pay and in the top-level pay_data
      // otherwise.
      return split.has('wxpay')
        ? { order_sn: o.order_sn, pay_data: '', pay_ret: { pay_data: address } }
        : { order_sn: o.order_sn, pay_data: address, pay_ret: null }
    },
    { required: ['order_sn', 'pay_type', 'pay_method'] },
  )

  // Builds a handler for one allowed state change, so cancelling and completing differ only in
  // their arguments. An order in any state but from is refused with 4104.
  const move =
    (from: OrderState, to: OrderState, refusal: string, message: string): Handler =>
    ({ body, user }) => {
      const o = ownOrder(body.order_sn, user!)
      if (o.state !== from) throw new ApiError(4104, refusal)
      // The state must change before the answer, because answerWithMessage throws.
      orderStore.setState(o.order_sn, to)
      return answerWithMessage(message)
    }

  api.op(paths.cancelOrder, move('unpaid', 'cancelled', '订单当前不可取消', '订单已取消'), { required: ['order_sn'] })
  api.op(paths.completeOrder, move('accepted', 'toEvaluate', '订单当前不可结束', '订单已结束'), { required: ['order_sn'] })

  api.op(
    paths.submitRealName,
    ({ body, user }) => {
      if (String(body.id_card).length !== 18) throw new ApiError(422, '身份证号码格式错误')
      user!.real_name = String(body.real_name)
      user!.id_card = String(body.id_card)
      // This is the flag payOrder demands; until it is 1, paying is refused with 601.
      user!.is_identify = 1
      return answerWithMessage('实名认证成功')
    },
    { required: ['real_name', 'id_card'] },
  )

  // The payment provider's page, as a browser or the hidden web view opens it.
  api.app.get('/pay/local', async (req, reply) => {
    const ticket = String((req.query as { ticket?: string }).ticket ?? '')
    const p = pending.get(ticket)
    const o = p && orderStore.get(p.order_sn)
    const user = p && api.db.users.get(p.userId)
    reply.type('text/html; charset=utf-8')
    // An unknown ticket, a missing order and a missing user all end in the same 404 page.
    if (!p || !o || !user) return reply.code(404).send(htmlPage('支付链接已失效', ''))
    // Time passes between creating the ticket and opening the page, so state and balance are
    // checked again: another ticket may have settled the order, it may have been cancelled, or the
    // money may be spent. A ticket already paid skips this and shows success again.
    if (!p.paid) {
      if (o.state !== 'unpaid') return reply.send(htmlPage('订单不可支付', o.order_sn))
      if (p.balanceCents > balanceCents(user)) return reply.send(htmlPage('余额不足', o.order_sn))
      settle(o, user, p.balanceCents)
      p.paid = true
    }
    return reply.send(htmlPage('支付成功', `订单 ${o.order_sn}`))
  })

  // Test control: an order of a seeded user in a given state, without the order form.
  api.app.post('/__test/order', async (req) => {
    const b = (req.body ?? {}) as Record<string, any>
    const user = [...api.db.users.values()].find((u) => u.mobile === String(b.mobile ?? '13800000001'))
    if (!user) return { error: 'no such user' }
    // Named keys are taken out here and whatever remains is stored in the order's fields. mobile
    // is dropped because it only selects the user.
    const { mobile: _m, state = 'unpaid', sale_amount = '30.00', goods = {}, expire_minutes, pay_amount, ...fields } = b
    // A zero or negative number gives an order that has already lapsed.
    if (expire_minutes !== undefined) fields.expire_time = plusMinutes(now(), Number(expire_minutes))
    const o = orderStore.add({
      user_id: user.id,
      tenant_id: String(b.tenant_id ?? ''),
      state,
      sale_amount: String(sale_amount),
      ...(pay_amount !== undefined ? { pay_amount: String(pay_amount) } : {}),
      ShopOrderGoods: { goods_id: 1, image: '', title: '王者荣耀陪玩', price: String(sale_amount), nums: 1, attrdata: {}, ...goods },
      fields,
    })
    return detailView(o)
  })
}
