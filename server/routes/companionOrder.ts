// The orders seen from the companions' side: the main companion's and the deputies' lists and
// details, acceptance with an image captcha, deputies, service start and reports. Only the
// shop's companions act, each on the orders the backend gives them.
import { randomInt } from 'node:crypto'
import { paths } from '../../src/api/paths'
import { serverConfig } from '../config'
import { seedGoods } from '../fixtures/shop'
import { Answer, ApiError, now, page, type Ctx, type RouteModule } from '../kit'
import { captchaPng } from '../png'
import { checkSignature, NonceBook } from '../signature'

/**
 * Accepting moves an order from waiting to accepted, and cancelling moves it back.
 */
type State = 'waiting' | 'accepted' | 'completed' | 'afterSale'

interface CompanionOrder {
  order_sn: string
  tenant_id: string
  state: State
  /** The main companion's record id once accepted. */
  main: number | null
  /**
   * Companion record ids as in the roster, not user ids; the same goes for main and user_play_id.
   */
  deputies: number[]
  /**
   * When 1, only the companion named in user_play_id may accept the order.
   */
  is_appoint: number
  user_play_id: number | null
  captcha: boolean
  room_id: number
  create_time: string
  goods: { goods_id: number; image: string; title: string; price: string; nums: number; attrdata: Record<string, string> }
  reports: Array<{ content: string; images: string[] }>
}

/** The shop's companions: the seeded users' records and one who is no app user. */
const ROSTER = [
  { id: 22, user_id: 2, nickname: '阿强' },
  { id: 23, user_id: 1, nickname: '小明' },
  { id: 31, user_id: 0, nickname: '星河副陪' },
  { id: 32, user_id: 3, nickname: '阿雅' },
]

const STATUS_TEXT: Record<State, string> = { waiting: '待接单', accepted: '已接单', completed: '已完成', afterSale: '退款/售后' }
/**
 * Translates the status number in a list request to the order state shown under that tab.
 */
const MAIN_TABS: Record<number, State> = { 1: 'waiting', 2: 'accepted', 3: 'completed', 4: 'afterSale' }
const btn = (text: string, event: string) => ({ text, event })

export const companionOrderRoutes: RouteModule = (api) => {
  let orders: CompanionOrder[] = []
  // The text currently expected per order number. An entry is written when a picture is served and
  // removed when an acceptance tries it.
  let captchas = new Map<string, string>()
  const nonces = new NonceBook(serverConfig.timestampWindowMs * 2)

  api.onReset(() => {
    captchas = new Map()
    const goods = seedGoods()
    const pick = (i: number) => {
      // The remainder wraps the index, so high order numbers still find an item in a shorter goods
      // list.
      const g = goods[i % goods.length]
      return { goods_id: g.id, image: api.url(g.images[0]), title: g.title, price: '12.50', nums: 2, attrdata: { 段位: '钻石', 局数: '3局' } }
    }
    // Builds a waiting, unclaimed order and lets the given fields override the defaults. Number 3
    // becomes CO20260003, created on day 04 because the day is n % 28 + 1.
    const order = (n: number, fields: Partial<CompanionOrder>): CompanionOrder => ({
      order_sn: `CO2026${String(n).padStart(4, '0')}`,
      tenant_id: serverConfig.tenantId,
      state: 'waiting',
      main: null,
      deputies: [],
      is_appoint: 0,
      user_play_id: null,
      captcha: false,
      room_id: 101,
      create_time: `2026-12-${String((n % 28) + 1).padStart(2, '0')} 10:00:00`,
      goods: pick(n),
      reports: [],
      ...fields,
    })
    orders = [
      order(1, { captcha: true }),
      order(2, { is_appoint: 1, user_play_id: 22 }),
      order(3, { is_appoint: 1, user_play_id: 31 }),
      ...Array.from({ length: 9 }, (_, i) => order(4 + i, {})),
      order(20, { state: 'accepted', main: 22 }),
      order(21, { state: 'completed', main: 22, deputies: [23] }),
    ]
  })

  // Turns the logged-in user into a companion record id: user 2 acts as 22. It also refuses any
  // shop but the configured one, so everything that goes through it is limited to that shop's
  // companions.
  const me = ({ user, tenantId }: Ctx) => {
    const r = ROSTER.find((x) => x.user_id === user!.id)
    if (!r || String(tenantId) !== serverConfig.tenantId) throw new ApiError(403, '您还不是该店铺的打手')
    return r.id
  }

  // Role 2 is the main companion and role 3 a deputy. Deputies can only open the details; the main
  // companion's buttons follow the order's state.
  const buttonsFor = (o: CompanionOrder, role: 2 | 3) => {
    if (role === 3) return [btn('订单详情', 'order_detail')]
    if (o.state === 'waiting') return [btn('接单', 'accept_order')]
    if (o.state === 'accepted') return [btn('开始服务', 'start_service'), btn('添加副陪', 'add_user_play'), btn('上报订单', 'report_order'), btn('取消接单', 'cancel_accept_order')]
    if (o.state === 'completed') return [btn('上报订单', 'report_order')]
    return []
  }

  // Shapes an order for the app and looks up nicknames from the roster on each call. Order numbers
  // ending in 1 carry an undefined pay_amount, which JSON leaves out, so the app also meets orders
  // without that field.
  const view = (o: CompanionOrder, role: 2 | 3) => ({
    order_sn: o.order_sn,
    status_text: STATUS_TEXT[o.state],
    create_time: o.create_time,
    amount: '25.00',
    sale_amount: '25.00',
    pay_amount: o.order_sn.endsWith('1') ? undefined : '25.00',
    receiver: '王先生',
    user_mobile: '138****0001',
    user_game_uid: 'wz10086',
    user_game_name: '峡谷小王子',
    user_game_server: '微信区',
    user_play_name: ROSTER.find((r) => r.id === o.main)?.nickname ?? '',
    connect_date: '2027-01-02',
    connect_time: '20:00',
    customize: [{ title: '英雄偏好', value: '射手' }],
    remark: '请准时上线',
    is_appoint: o.is_appoint,
    user_play_id: o.user_play_id,
    user_play_estimated_income: o.state === 'waiting' ? '18.00' : 0,
    room_id: o.room_id,
    order_captcha_switch: o.captcha ? 1 : 0,
    deputy_user_play: o.deputies.map((id) => ({ id, nickname: ROSTER.find((r) => r.id === id)?.nickname ?? '' })),
    buttons: buttonsFor(o, role),
    ShopOrderGoods: o.goods,
  })

  /** The list for a companion role; the buyer's lists stay with the buyer's module. */
  const listFor = (ctx: Ctx, role: 2 | 3) => {
    const mine = me(ctx)
    const status = Number(ctx.body.status)
    // A missing or non-numeric status becomes NaN, which fails the integer test and is refused
    // too.
    if (!Number.isInteger(status) || status < 1 || status > 4) throw new ApiError(422, '订单状态有误')
    // The main companion's waiting tab shows unclaimed orders open to all, and the other tabs only
    // the caller's own. For a deputy, tab 1 lists every order they assist on, whatever its state.
    const rows =
      role === 2
        ? orders.filter((o) => o.state === MAIN_TABS[status] && (o.state === 'waiting' ? o.main === null : o.main === mine))
        : orders.filter((o) => o.deputies.includes(mine) && (status === 1 || o.state === MAIN_TABS[status]))
    return page(rows.map((o) => view(o, role)), ctx.body)
  }

  // Finds the order named in the request if the caller may see it. For the main role that means
  // their own orders and unclaimed waiting ones, so callers still have to check the state or the
  // owner before changing anything.
  const own = (ctx: Ctx, role: 2 | 3 = 2) => {
    const mine = me(ctx)
    const o = orders.find((x) => x.order_sn === String(ctx.body.order_sn ?? ''))
    const visible = o && (role === 3 ? o.deputies.includes(mine) : o.main === mine || (o.state === 'waiting' && o.main === null))
    // An unknown order and one the caller may not see get the same answer, so the reply does not
    // reveal that the order exists.
    if (!o || !visible) throw new ApiError(404, '订单不存在')
    return { o, mine }
  }

  // Replaces the two refusing defaults at the end of the module, because these views need the
  // orders held in this closure. It must run before a list or detail of type 2 or 3 can be
  // answered.
  companionViews.list = listFor
  companionViews.detail = (ctx, role) => view(own(ctx, role).o, role)

  // The acceptance captcha: a signed picture address, no bearer token; one text per order.
  api.app.get(paths.orderCaptcha, async (req, reply) => {
    const q = req.query as Record<string, string | undefined>
    const signed = { order_sn: q.order_sn, nonce: q.nonce, timestamp: q.timestamp, signature: q.signature }
    const check = checkSignature(signed, serverConfig.signKey, nonces, serverConfig.timestampWindowMs)
    // The order has to exist as well, so no text is stored for an unknown order number.
    if (!check.ok || !orders.some((o) => o.order_sn === q.order_sn)) return reply.code(403).send('refused')
    // Kept as text so that leading zeros survive: 0427 must not turn into 427.
    const text = Array.from({ length: 4 }, () => randomInt(10)).join('')
    // A newer picture replaces the earlier text, so only the latest one counts. The no-store
    // header below keeps a cached picture from showing a text that is no longer expected.
    captchas.set(String(q.order_sn), text)
    return reply.type('image/png').header('cache-control', 'no-store').send(captchaPng(text))
  })

  api.op(
    paths.acceptOrder,
    (ctx) => {
      const { o, mine } = own(ctx)
      // The lookup also returns orders the caller has already accepted, and this stops them from
      // being accepted again.
      if (o.state !== 'waiting') throw new ApiError(422, '订单当前不可接单')
      if (o.is_appoint === 1 && o.user_play_id !== mine) throw new ApiError(403, '用户已指定其他打手')
      if (o.captcha) {
        const expected = captchas.get(o.order_sn)
        // Removed before the comparison, so each picture allows one attempt. After a wrong answer,
        // or when no picture was fetched, a new one is needed.
        captchas.delete(o.order_sn)
        if (!expected || String(ctx.body.captcha ?? '').trim() !== expected) throw new ApiError(400, '验证码错误')
      }
      // State and main change together: a waiting order counts as open only while main is null.
      o.state = 'accepted'
      o.main = mine
      return new Answer(null, '接单成功')
    },
    { required: ['order_sn'] },
  )

  api.op(
    paths.cancelAcceptOrder,
    (ctx) => {
      const { o } = own(ctx)
      if (o.state !== 'accepted') throw new ApiError(422, '订单当前不可取消')
      // Puts the order back in the open list and drops its deputies. The appointment and the
      // captcha switch stay, so they apply again to the next acceptance.
      Object.assign(o, { state: 'waiting', main: null, deputies: [] })
      return new Answer(null, '已取消接单')
    },
    { required: ['order_sn', 'type'] },
  )

  api.op(
    paths.fetchDeputyCandidates,
    (ctx) => {
      const { o, mine } = own(ctx)
      // Leaves out the caller and those already added, so the list shrinks as deputies are chosen.
      return ROSTER.filter((r) => r.id !== mine && !o.deputies.includes(r.id)).map(({ id, nickname }) => ({ id, nickname }))
    },
    { required: ['order_sn'] },
  )

  api.op(
    paths.setOrderDeputy,
    (ctx) => {
      const { o, mine } = own(ctx)
      // Needed because the lookup also lets through unclaimed orders, where main is null.
      if (o.main !== mine || o.state !== 'accepted') throw new ApiError(422, '订单当前不可设置副陪')
      const id = Number(ctx.body.user_play_id)
      // The main companion is excluded, so nobody becomes a deputy on their own order.
      const known = ROSTER.some((r) => r.id === id && r.id !== mine)
      if (!known) throw new ApiError(422, '打手不存在')
      if (ctx.body.type === 'add') {
        // Adding a deputy twice keeps one entry and still reports success; removing one who is
        // absent also succeeds.
        if (!o.deputies.includes(id)) o.deputies.push(id)
        return new Answer(null, '添加成功')
      }
      if (ctx.body.type === 'delete') {
        o.deputies = o.deputies.filter((d) => d !== id)
        return new Answer(null, '已取消副打手')
      }
      throw new ApiError(422, '操作有误')
    },
    { required: ['order_sn', 'type', 'user_play_id'] },
  )

  api.op(
    paths.startService,
    (ctx) => {
      const { o, mine } = own(ctx)
      if (o.main !== mine || o.state !== 'accepted') throw new ApiError(422, '订单当前不可开始服务')
      return new Answer(null, '开始服务')
    },
    { required: ['order_sn'] },
  )

  api.op(
    paths.submitOrderReport,
    (ctx) => {
      const { o, mine } = own(ctx)
      // Turns away unclaimed orders that the lookup permits. The state is not checked, so
      // completed orders can be reported as well as accepted ones.
      if (o.main !== mine) throw new ApiError(403, '只能上报自己的订单')
      // Images arrive as one comma-separated text. Empty parts are dropped, so a,,b, counts as
      // two.
      const images = String(ctx.body.images ?? '').split(',').filter(Boolean)
      if (images.length < 1 || images.length > 3) throw new ApiError(422, '请上传1到3张图片')
      const content = String(ctx.body.content ?? '')
      // Array.from counts code points, so a simple emoji is one character where length would say
      // two. Blank text is refused, but accepted text is stored untrimmed.
      if (!content.trim() || Array.from(content).length > 200) throw new ApiError(422, '请输入上报内容')
      o.reports.push({ content, images })
      return new Answer(null, '上报成功')
    },
    { required: ['order_sn', 'content', 'images'] },
  )

  // Test control: what a companion order holds now.
  api.app.get('/__test/companionOrder', async (req) => {
    const sn = String((req.query as { order_sn?: string }).order_sn ?? '')
    const o = orders.find((x) => x.order_sn === sn)
    // Adds the pending captcha text to a copy of the order, so a test can accept it without
    // reading the picture; the text is null when none is pending.
    return o ? { ...o, captcha_text: captchas.get(sn) ?? null, at: now() } : null
  })
}

/** The companion views the shared order operations hand type 2 and 3 requests to. */
export const companionViews: {
  list: (ctx: Ctx, role: 2 | 3) => unknown
  detail: (ctx: Ctx, role: 2 | 3) => unknown
} = {
  // Until the routes are registered, both views refuse with 503 rather than return an empty
  // result.
  list: () => {
    throw new ApiError(503, '暂不可用')
  },
  detail: () => {
    throw new ApiError(503, '暂不可用')
  },
}
