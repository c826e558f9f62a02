// Z币 and cash recharges, their ledgers, wealth levels, and the companion application and
// deposit. Every recharge and the deposit go through a local payment page that settles the
// payment when it is opened, so the whole pay loop runs on this machine.
import { randomBytes } from 'node:crypto'
import { paths } from '../../src/api/paths'
import { serverConfig } from '../config'
import { seedShop } from '../fixtures/shop'
import { ApiError, now, page, type RouteModule, type User } from '../kit'
import { METHODS, htmlPage } from './pay'
import { userPlayStore } from '../userPlays'

const PAY_METHODS = ['wx_lite', 'app', 'h5']
/**
 * Taken from the pay routes' own list, so a method added there is accepted here too. Balance is
 * left out because a recharge or deposit cannot be paid from it.
 */
const ONLINE_TYPES = METHODS.map((m) => m.code).filter((c) => c !== 'balance')

/**
 * Turns an amount into whole cents by splitting its digits, which avoids floating-point error.
 * "12.5" pads the fraction to "50" and gives 1250; "-3.07" gives -307. Anything that is not a
 * plain number with at most two decimals, including empty or missing input, gives 0.
 */
const cents = (v: unknown): number => {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^-?\d+(\.\d{1,2})?$/.test(t)) return 0
  const [whole, frac = ''] = t.replace('-', '').split('.')
  const c = Number(whole) * 100 + Number(frac.padEnd(2, '0'))
  return t.startsWith('-') ? -c : c
}
/**
 * The inverse of `cents`. The sign is set apart first, because flooring a negative number would
 * round away from zero: -1505 gives "-15.05".
 */
const yuan = (c: number) => `${c < 0 ? '-' : ''}${Math.floor(Math.abs(c) / 100)}.${String(Math.abs(c) % 100).padStart(2, '0')}`

/**
 * The SVG has to be encoded, since a raw "#" in the colour would start a URL fragment and cut the
 * picture off.
 */
const picture = (color: string, label: string) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><circle cx="100" cy="100" r="90" fill="${color}"/><text x="100" y="118" font-family="sans-serif" font-size="48" font-weight="bold" fill="#fff" text-anchor="middle">${label}</text></svg>`,
  )}`

/**
 * Amounts are yuan as text, while `eb` is the number of Z币 credited. Requests name an option only
 * by its id.
 */
const EB_OPTIONS = [
  { id: 1, eb: 60, amount: '6.00' },
  { id: 2, eb: 300, amount: '30.00' },
  { id: 3, eb: 680, amount: '68.00' },
  { id: 4, eb: 1280, amount: '128.00' },
]

/**
 * `give` is a bonus credited on top of `amount`.
 */
const CASH_OPTIONS = [
  { id: 11, amount: '50.00', give: '0.00' },
  { id: 12, amount: '100.00', give: '5.00' },
  { id: 13, amount: '200.00', give: '15.00' },
]

const LEVELS = [
  { id: 1, title: '青铜', min_level: 1, max_level: 10, max_experience: 1000, color: '#b87333' },
  { id: 2, title: '白银', min_level: 11, max_level: 20, max_experience: 5000, color: '#a8a9ad' },
  { id: 3, title: '黄金', min_level: 21, max_level: 30, max_experience: 20000, color: '#d4af37' },
  { id: 4, title: '钻石', min_level: 31, max_level: 40, max_experience: 100000, color: '#4fc3f7' },
]

interface Standing {
  experience: number
  level: number
  /** Experience still needed for the next level; 0 at the top. */
  toNext: number
}

/** The cards up to the user's level are reached. */
function wealthOf(s: Standing) {
  // `color` only feeds the picture and is left out of the answer. A card is active from its
  // `min_level` on, so level 12 lights the first two. Level 0 has no badge pictures, and at the
  // top `next_level` repeats the current level.
  return {
    levels: LEVELS.map(({ color, ...l }) => ({
      ...l,
      active: s.level >= l.min_level ? 1 : 0,
      image_active: picture(color, l.title),
      image_inactive: picture('#555a66', l.title),
    })),
    badge: {
      level: s.level,
      badge: s.level > 0 ? picture('#ff8a00', '财') : '',
      border: s.level > 0 ? picture('#6c3cff', '') : '',
      current_experience: s.experience,
      next_level_experience: s.toNext,
      next_level: s.toNext > 0 ? s.level + 1 : s.level,
    },
  }
}

interface EbLogRow {
  mark: string
  create_time: string
  /**
   * May be a number or text; one seeded row carries '20' as a string so that both forms reach the
   * client.
   */
  eb: number | string
  type_text: string
}

interface MoneyRow {
  order_sn: string
  change_amount: string
  before_money: string
  after_money: string
  before_freeze_money: string
  after_freeze_money: string
  create_time: string
  remarks: string
}

interface Application {
  user_play_name: string
  contact: string
  mobile: string
  remarks: string
  create_time: string
  /**
   * 1 while waiting for review, 2 approved, 3 rejected.
   */
  status: number
  /**
   * Starts at 0 and becomes 2 on approval.
   */
  order_state: number
  reason: string
}

type Kind = 'eb' | 'cash' | 'deposit'

/**
 * `launch` creates it unpaid and `settle` marks it paid once. `tenantId` matters only for a
 * deposit, where it picks the shop whose entry is marked.
 */
interface Payment {
  kind: Kind
  order_sn: string
  userId: number
  tenantId: string
  /** Z币 credited, or the cash credited in cents (amount and bonus), or the deposit in cents. */
  amount: number
  paid: boolean
}

/**
 * Local date and time counted back from today, so seeded rows look recent on whatever day the
 * server runs: `stamp(1, 8, 30)` is yesterday at 08:30:00.
 */
const stamp = (daysAgo: number, h: number, m: number) => {
  const d = new Date(Date.now() - daysAgo * 86400000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(h)}:${p(m)}:00`
}

function seedEbLogs(): EbLogRow[] {
  // Newest first; a debit, a zero and a credit sent as text among them.
  const rows: EbLogRow[] = [
    { mark: '赠送礼物「玫瑰」', create_time: stamp(0, 10, 5), eb: -50, type_text: '礼物' },
    { mark: '活动补偿', create_time: stamp(0, 9, 0), eb: 0, type_text: '' },
    { mark: '签到奖励', create_time: stamp(1, 8, 30), eb: '20', type_text: '奖励' },
  ]
  // Even steps are recharges of 60, 80, 100, 120 and 140; odd steps are purchases of 10, 30, 50
  // and 70. With the three rows above that makes twelve.
  for (let i = 0; i < 9; i++) {
    rows.push(
      i % 2 === 0
        ? { mark: `充值Z币 ${60 + i * 10}`, create_time: stamp(2 + i, 12, 0), eb: 60 + i * 10, type_text: '充值' }
        : { mark: `购买道具 ${i}`, create_time: stamp(2 + i, 15, 30), eb: -(10 * i), type_text: '道具' },
    )
  }
  return rows
}

function seedMoneyLogs(): MoneyRow[] {
  // Twelve changes that end at the seeded 200.00, newest first.
  const rows: MoneyRow[] = []
  // Works backwards in cents from the final balance. The newest row has a change of -1500 and ends
  // at 20000, so it began at 21500; the next older row must then end at 21500 and, with +2000,
  // began at 19500.
  let balance = cents('200.00')
  for (let i = 0; i < 12; i++) {
    const change = i % 3 === 0 ? -1500 : 2000
    const before = balance - change
    rows.push({
      order_sn: `RC2026120${String(12 - i).padStart(4, '0')}`,
      change_amount: yuan(change),
      before_money: yuan(before),
      after_money: yuan(balance),
      before_freeze_money: '0.00',
      after_freeze_money: '0.00',
      create_time: stamp(i, 11, 20),
      remarks: change < 0 ? '余额支付订单' : '余额充值',
    })
    // What this row started from is what the next, older row ends at; without this step the ledger
    // would not add up.
    balance = before
  }
  return rows
}

/**
 * A missing value becomes the text "undefined", which is not in the list either, so it is rejected
 * the same way.
 */
const onlyOnlineType = (payType: unknown) => {
  if (!ONLINE_TYPES.includes(String(payType))) throw new ApiError(422, '支付方式错误')
}
/**
 * Only checks the value and returns nothing; callers run it for its exception.
 */
const platformOf = (payMethod: unknown) => {
  if (!PAY_METHODS.includes(String(payMethod))) throw new ApiError(422, '缺少参数: pay_method')
}
/**
 * Code 601 tells the client that real-name verification is needed, as distinct from the 422 of a
 * bad parameter.
 */
const mustBeVerified = (user: User) => {
  if (Number(user.is_identify) !== 1) throw new ApiError(601, '请先完成实名认证')
}
/**
 * Shop ids may arrive as numbers or text, so 7 and "7" have to match.
 */
const sameTenant = (a: unknown, b: unknown) => String(a) === String(b)

export const walletRoutes: RouteModule = (api) => {
  // This state lives in the closure and is replaced as a whole on reset. The handlers read the
  // variables at call time, so they see the new maps. Only user 1 gets seeded rows.
  let ebLogs = new Map<number, EbLogRow[]>()
  let moneyLogs = new Map<number, MoneyRow[]>()
  let standings = new Map<number, Standing>()
  let applications = new Map<number, Application>()
  let payments = new Map<string, Payment>()
  let tickets = new Map<string, string>()
  let serial = 0

  api.onReset(() => {
    ebLogs = new Map([[1, seedEbLogs()]])
    moneyLogs = new Map([[1, seedMoneyLogs()]])
    standings = new Map([[1, { experience: 1350, level: 12, toNext: 1650 }]])
    applications = new Map()
    payments = new Map()
    tickets = new Map()
    serial = 0
  })

  /** A payment waiting for its page; wxpay answers through `pay_ret`, the others through `pay_data`. */
  function launch(kind: Kind, user: User, tenantId: string, amount: number, payType: string) {
    const prefix = { eb: 'EB', cash: 'RC', deposit: 'DP' }[kind]
    // The serial keeps two orders made in the same millisecond apart. It is padded to three
    // digits, so the first one after a reset ends in 001.
    const order_sn = `${prefix}${Date.now()}${String(++serial).padStart(3, '0')}`
    payments.set(order_sn, { kind, order_sn, userId: user.id, tenantId, amount, paid: false })
    // The page address carries a random ticket of 24 hex digits, not the order number; `tickets`
    // leads back from one to the other.
    const ticket = randomBytes(12).toString('hex')
    tickets.set(ticket, order_sn)
    const address = api.url(`/standin/wallet/pay?ticket=${ticket}`)
    return payType === 'wxpay' ? { order_sn, pay_data: '', pay_ret: { pay_data: address } } : { order_sn, pay_data: address, pay_ret: null }
  }

  // Credits a payment according to its kind. It runs without awaiting anything, so two page loads
  // cannot interleave inside it.
  function settle(p: Payment) {
    const user = api.db.users.get(p.userId)
    // Opening the page again must not credit twice, and a user deleted in the meantime has nothing
    // to credit. Both cases leave before any change.
    if (!user || p.paid) return
    p.paid = true
    if (p.kind === 'eb') {
      // A missing or non-numeric balance counts as 0, and a balance held as text is converted, so
      // this adds and does not join strings.
      user.eb = (Number(user.eb) || 0) + p.amount
      const rows = ebLogs.get(user.id) ?? []
      rows.unshift({ mark: `充值Z币 ${p.amount}`, create_time: now(), eb: p.amount, type_text: '充值' })
      ebLogs.set(user.id, rows)
    } else if (p.kind === 'cash') {
      // The balance is kept as yuan text inside the shop info, so the sum is done in cents:
      // "200.00" plus 10500 becomes "305.00". The spread keeps the other shop fields.
      const info = (user.user_shop_info as { money?: string } | undefined) ?? {}
      const before = cents(info.money)
      const after = before + p.amount
      user.user_shop_info = { ...info, money: yuan(after) }
      const rows = moneyLogs.get(user.id) ?? []
      rows.unshift({
        order_sn: p.order_sn,
        change_amount: yuan(p.amount),
        before_money: yuan(before),
        after_money: yuan(after),
        before_freeze_money: '0.00',
        after_freeze_money: '0.00',
        create_time: now(),
        remarks: '余额充值',
      })
      moneyLogs.set(user.id, rows)
    } else {
      const list = (user.user_play_list as Array<Record<string, unknown>> | undefined) ?? []
      // Only the entry of the shop the deposit was launched for is marked; entries of other shops
      // stay as they are.
      user.user_play_list = list.map((e) => (sameTenant(e.organization, p.tenantId) ? { ...e, is_pay_deposit: 1 } : e))
      // The deposit flag is held twice, in the user's own list and in the companion store, and
      // both have to change together.
      const record = userPlayStore.find(user.id, String(p.tenantId))
      if (record) record.is_pay_deposit = 1
    }
  }

  api.op(paths.fetchEbRechargeConfig, () => EB_OPTIONS)

  api.op(
    paths.rechargeEb,
    ({ body, user, tenantId }) => {
      // The order of the checks decides which error a request with several problems gets: pay
      // method, then verification, then pay type, then the option.
      platformOf(body.pay_method)
      mustBeVerified(user!)
      onlyOnlineType(body.pay_type)
      const option = EB_OPTIONS.find((o) => String(o.id) === String(body.config_id))
      if (!option) throw new ApiError(422, '充值套餐不存在')
      // The credited amount comes from the option table, never from the request body.
      return launch('eb', user!, tenantId, option.eb, String(body.pay_type))
    },
    { required: ['config_id', 'pay_type', 'pay_method'] },
  )

  api.op(
    paths.fetchEbOrderDetail,
    ({ body, user }) => {
      const p = payments.get(String(body.order_sn))
      // An order of another user or of another kind gets the same answer as one that does not
      // exist.
      if (!p || p.kind !== 'eb' || p.userId !== user!.id) throw new ApiError(404, '订单不存在')
      // 1 is unpaid, 2 is paid; it changes once the payment page has been opened.
      return { order_sn: p.order_sn, pay_status: p.paid ? 2 : 1 }
    },
    { required: ['order_sn'] },
  )

  api.op(paths.fetchEbLogs, ({ body, user }) => page(ebLogs.get(user!.id) ?? [], body))

  api.op(paths.fetchRechargeConfig, () => CASH_OPTIONS)

  api.op(
    paths.rechargeBalance,
    ({ body, user, tenantId }) => {
      platformOf(body.pay_method)
      mustBeVerified(user!)
      onlyOnlineType(body.pay_type)
      const option = CASH_OPTIONS.find((o) => String(o.id) === String(body.config_id))
      if (!option) throw new ApiError(422, '充值金额不存在')
      // Amount and bonus are credited as one sum: option 12 gives 10000 + 500 = 10500 cents, and
      // the ledger shows a single row of 105.00.
      return launch('cash', user!, tenantId, cents(option.amount) + cents(option.give), String(body.pay_type))
    },
    { required: ['config_id', 'pay_type', 'pay_method'] },
  )

  api.op(paths.fetchUserMoneyLogs, ({ body, user }) => page(moneyLogs.get(user!.id) ?? [], body), { required: ['tenant_id'] })

  // A user without a standing is at level 0 with 100 to go, so no card is active and the next
  // level is 1.
  api.op(paths.fetchWealthLevels, ({ user }) => wealthOf(standings.get(user!.id) ?? { experience: 0, level: 0, toNext: 100 }))

  api.op(paths.fetchCommonConfig, () => ({
    name: '财富等级说明',
    value: '1. 在房间和动态中赠送礼物可获得财富经验，每消费1Z币获得1点经验。\n2. 经验累计达到要求后自动升级，等级越高，专属徽章越醒目。\n3. 财富等级永久有效，不会降级。',
  }))

  // Before any application the answer is an empty object, not null.
  api.op(paths.fetchPlayerApply, ({ user }) => applications.get(user!.id) ?? {})

  api.op(
    paths.submitPlayerApply,
    ({ body, user }) => {
      const prior = applications.get(user!.id)
      // A waiting or approved application blocks a new one. After a rejection the user may apply
      // again, and the new application replaces the old.
      if (prior && (prior.status === 1 || prior.status === 2)) throw new ApiError(4201, prior.status === 1 ? '申请审核中，请勿重复提交' : '您已是本店打手')
      if (!/^\d{11}$/.test(String(body.mobile))) throw new ApiError(422, '请输入正确格式的联系方式')
      applications.set(user!.id, {
        user_play_name: String(body.user_play_name),
        contact: String(body.contact),
        mobile: String(body.mobile),
        remarks: String(body.remarks ?? ''),
        create_time: now(),
        status: 1,
        order_state: 0,
        reason: '',
      })
      return null
    },
    { required: ['user_play_name', 'contact', 'mobile'] },
  )

  api.op(
    paths.payPlayDeposit,
    ({ body, user, tenantId }) => {
      platformOf(body.pay_method)
      mustBeVerified(user!)
      onlyOnlineType(body.pay_type)
      const list = (user!.user_play_list as Array<Record<string, unknown>> | undefined) ?? []
      const entry = list.find((e) => sameTenant(e.organization, tenantId))
      // The entry exists only once the user is a companion of this shop; approval in the review
      // route below adds one.
      if (!entry) throw new ApiError(4202, '请先申请成为打手')
      if (Number(entry.is_pay_deposit) === 1) throw new ApiError(4203, '押金已缴纳')
      // The seeded deposit is turned into text first, so `cents` can read it whether it is a
      // number or a string.
      return launch('deposit', user!, tenantId, cents(String(seedShop(serverConfig.tenantId).user_play_deposit)), String(body.pay_type))
    },
    { required: ['pay_type', 'pay_method'] },
  )

  // The payment provider's page, as a browser or the hidden web view opens it.
  api.app.get('/standin/wallet/pay', async (req, reply) => {
    const ticket = String((req.query as { ticket?: string }).ticket ?? '')
    // An unknown ticket falls back to an empty key, which matches no order because order numbers
    // start with their prefix.
    const p = payments.get(tickets.get(ticket) ?? '')
    reply.type('text/html; charset=utf-8')
    if (!p) return reply.code(404).send(htmlPage('支付链接已失效', ''))
    // Loading the page is the payment. A reload shows the same page again, and `settle` then
    // credits nothing.
    settle(p)
    return reply.send(htmlPage('支付成功', `订单 ${p.order_sn}`))
  })

  // Test control: the shop reviews a user's application (status 2 approves, 3 rejects).
  api.app.post('/__test/player/review', async (req) => {
    const b = (req.body ?? {}) as { mobile?: string; status?: number; reason?: string }
    const user = [...api.db.users.values()].find((u) => u.mobile === String(b.mobile ?? '13800000001'))
    const a = user && applications.get(user.id)
    if (!user || !a) return { error: 'no application' }
    // Without a status in the body the application is approved.
    a.status = Number(b.status ?? 2)
    a.reason = String(b.reason ?? '')
    if (a.status === 2) {
      a.order_state = 2
      const list = (user.user_play_list as Array<Record<string, unknown>> | undefined) ?? []
      // Approving twice must not list the shop twice. The list entry and the store record share
      // one id, 900 plus the user id, so user 1 gets 901.
      if (!list.some((e) => sameTenant(e.organization, serverConfig.tenantId))) {
        user.user_play_list = [...list, { id: 900 + user.id, organization: serverConfig.tenantId, is_pay_deposit: 0 }]
      }
      userPlayStore.add(user, 900 + user.id, serverConfig.tenantId)
    }
    return a
  })
}
