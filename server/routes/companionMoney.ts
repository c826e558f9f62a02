// A companion's money in a shop: logs, withdrawals, payout settings and the bank card; and the
// shop's own statistics for its staff.
import { paths } from '../../src/api/paths'
import { serverConfig } from '../config'
import { bankCardStore } from '../bankCards'
import { seedChanges, seedDailyStats, seedFines, seedIncome, seedRanking, seedWithdrawals } from '../fixtures/companionMoney'
import { Answer, ApiError, now, page, type Ctx, type RouteModule } from '../kit'
import { userPlayStore } from '../userPlays'

type Row = Record<string, unknown>
interface Books {
  income: Row[]
  waitSettle: Row[]
  fines: Row[]
  changes: Row[]
  withdrawals: Row[]
  /**
   * Null until the companion saves payout settings, and replaced as a whole on each save.
   */
  settle: { alipay: Row; weixin: Row } | null
}

/**
 * Money is stored as text but calculated in whole cents. Rounding matters: 19.99 * 100 gives
 * 1998.9999999999998 in floating point, which becomes 1999.
 */
const cents = (text: string) => Math.round(Number(text) * 100)
/**
 * The way back to text, with two decimals in each case: 1250 becomes 12.50.
 */
const yuan = (c: number) => (c / 100).toFixed(2)
/**
 * Accepts 12, 12.5 and 12.50; refuses a sign, an exponent, a bare .5 or a third decimal.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/

export const companionMoneyRoutes: RouteModule = (api) => {
  let books = new Map<string, Books>()
  let daily: Row[] = []
  let ranking: Row[] = []
  // Holds user ids without the shop, so a withdrawal in progress in one shop also blocks the same
  // user in another.
  const busy = new Set<number>()
  // Keeps one user's books apart per shop: user 2 in shop 1002 is 2@1002.
  const key = (userId: number, tenant: string) => `${userId}@${tenant}`

  api.onReset(() => {
    bankCardStore.reset()
    busy.clear()
    const proof = api.url('/static/shop/photo/1.svg')
    books = new Map([
      [key(2, serverConfig.tenantId), { income: seedIncome(25, serverConfig.tenantId), waitSettle: seedIncome(7, 'W'), fines: seedFines(), changes: seedChanges(12), withdrawals: seedWithdrawals(proof), settle: null }],
      [key(2, '1002'), { income: seedIncome(3, '1002'), waitSettle: [], fines: [], changes: [], withdrawals: [], settle: null }],
    ])
    daily = seedDailyStats(new Date())
    ranking = seedRanking(api.url)
  })

  /** The caller's books in the request's shop; only that shop's companions have any. */
  const own = ({ user, tenantId }: Ctx) => {
    const record = userPlayStore.find(user!.id, tenantId)
    if (!record) throw new ApiError(403, '您还不是该店铺的打手')
    const k = key(user!.id, tenantId)
    // Empty books are stored, not just returned, so a withdrawal or setting written to them is
    // still there on the next request.
    if (!books.has(k)) books.set(k, { income: [], waitSettle: [], fines: [], changes: [], withdrawals: [], settle: null })
    return { record, books: books.get(k)! }
  }

  api.op(paths.fetchIncomeLogs, (ctx) => page(own(ctx).books.income, ctx.body))
  api.op(paths.fetchWaitSettleLogs, (ctx) => page(own(ctx).books.waitSettle, ctx.body))
  api.op(paths.fetchFineLogs, (ctx) => page(own(ctx).books.fines, ctx.body))
  api.op(paths.fetchConsumptionLogs, (ctx) => page(own(ctx).books.changes, ctx.body))
  api.op(paths.fetchWithdrawLogs, (ctx) => page(own(ctx).books.withdrawals, ctx.body))

  api.op(paths.fetchWithdrawInfo, (ctx) => {
    const { record, books: b } = own(ctx)
    return { money: record.money, freeze_money: record.freeze_money, user_info: { settle_info: b.settle } }
  })

  api.op(
    paths.applyWithdraw,
    async (ctx) => {
      const { record, books: b } = own(ctx)
      const { withdraw_type, withdraw_amount } = ctx.body
      if (!['alipay', 'wxpay'].includes(String(withdraw_type))) throw new ApiError(422, '提现方式有误')
      const amount = String(withdraw_amount).trim()
      // The format check must come first. Text that is not a number would turn into NaN, and both
      // comparisons below are false for NaN, so it would pass them.
      if (!AMOUNT.test(amount)) throw new ApiError(422, '请输入正确的提现金额')
      if (cents(amount) < 100) throw new ApiError(422, '最小提现金额1元')
      if (cents(amount) > cents(record.money)) throw new ApiError(422, '可提现余额不足')
      // One withdrawal at a time per companion: a second request while one is processed is refused.
      if (busy.has(ctx.user!.id)) throw new ApiError(429, '提现处理中，请勿重复提交')
      // Nothing is awaited between the check and this line, so two requests cannot both get past
      // it.
      busy.add(ctx.user!.id)
      try {
        // Other requests run during this pause, and that is when the busy mark matters: without
        // it, a second request could pass the balance check before the first has been deducted.
        await new Promise((r) => setTimeout(r, 400))
        // One percent, in whole cents. For 50.00 that is 5000 cents, a fee of 50 cents and a
        // payout of 49.50; for 1.50 the fee of 1.5 cents rounds to 2.
        const fee = Math.round(cents(amount) / 100)
        // The full amount, fee included, moves from the available to the frozen balance, so their
        // sum stays the same.
        record.money = yuan(cents(record.money) - cents(amount))
        record.freeze_money = yuan(cents(record.freeze_money) + cents(amount))
        // Added at the front so that the newest withdrawal leads the log.
        b.withdrawals.unshift({
          order_sn: `WD${Date.now()}`,
          withdraw_amount: yuan(cents(amount)),
          service_fee: yuan(fee),
          amount: yuan(cents(amount) - fee),
          withdraw_type,
          withdraw_status: 1,
          reason: '',
          withdraw_return: '',
          update_time: now(),
        })
        return new Answer(null, '提现申请已提交')
      } finally {
        // Runs after a failure too; otherwise the user would stay blocked until the next reset.
        busy.delete(ctx.user!.id)
      }
    },
    { required: ['withdraw_type', 'withdraw_amount'] },
  )

  api.op(paths.saveSettleInfo, (ctx) => {
    const { books: b } = own(ctx)
    const text = (name: string) => String(ctx.body[name] ?? '')
    // Both payout methods are overwritten together, so a field left out of the request is stored
    // as empty text and does not keep its old value.
    b.settle = {
      alipay: { alipay_real_name: text('alipay_real_name'), alipay_acount: text('alipay_acount'), alipay_qrcode: text('alipay_qrcode') },
      weixin: { weixin_real_name: text('weixin_real_name'), weixin_acount: text('weixin_acount'), weixin_qrcode: text('weixin_qrcode') },
    }
    return new Answer(null, '保存成功')
  })

  api.op(paths.fetchBankCard, ({ user }) => {
    const r = bankCardStore.of(user!.id)
    return {
      bank_info: r.bank,
      face_id_card: r.face,
      back_id_card: r.back,
      mobile: r.mobile ?? '',
      tip: ['<p>请上传<b>本人</b>的身份证与银行卡照片</p>', '<p>照片须清晰完整，无遮挡反光</p>', '<p>结算款项将打入绑定的银行卡</p>'],
    }
  })

  api.op(
    paths.submitBankCard,
    ({ user, body }) => {
      const r = bankCardStore.of(user!.id)
      // The number can be bound only once both sides of the identity card and the bank card are on
      // record.
      if (!r.face || !r.back || !r.bank) throw new ApiError(422, '请先上传证件与银行卡照片')
      if (!/^\d{11}$/.test(String(body.mobile))) throw new ApiError(422, '手机号格式有误')
      r.mobile = String(body.mobile)
      return new Answer(null, '绑定成功')
    },
    { required: ['mobile'] },
  )

  // The shop's own figures: only its staff read them.
  const staffOnly = ({ user }: Ctx) => {
    const roles = (user!.roles as string[] | undefined) ?? []
    if (!roles.some((r) => r === 'shop_role' || r === 'customer_service_role')) throw new ApiError(403, '无权查看')
  }

  api.op(paths.fetchDailyStats, (ctx) => {
    staffOnly(ctx)
    const { start_date, end_date } = ctx.body
    // Both ends are inclusive and optional. Dates are compared as text, which follows the calendar
    // only when both sides are zero-padded and start with the year.
    const rows = daily.filter((r) => (!start_date || String(r.date) >= String(start_date)) && (!end_date || String(r.date) <= String(end_date)))
    return page(rows, ctx.body)
  })

  api.op(paths.fetchPlayRanking, (ctx) => {
    // Rankings are open to the shop's companions (the rankings page) and its staff (the data centre).
    const name = String(ctx.body.name ?? '').trim()
    const rows = ranking.filter((r) => !name || String(r.user_play_nickname).includes(name))
    return page(rows, ctx.body)
  })
}
