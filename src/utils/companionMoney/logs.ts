/*
 * Turns the backend's money records into display cards, so that one list view can show different
 * logs. `MONEY_LOGS` pairs each log's request with the function that builds a card from one of its
 * rows. The card functions share two helpers: `label` looks numeric codes up in the tables, and
 * `text` makes any value printable. Nothing here sends a request or keeps state; the caller runs
 * `api` and passes each row to `card`.
 */
import type { FineRecord, MoneyChange, SettleRecord, WithdrawRecord } from '@/api/types/companionMoney'
import { fetchConsumptionLogs, fetchFineLogs, fetchIncomeLogs, fetchWaitSettleLogs, fetchWithdrawLogs } from '@/api/companionMoney'

export type Tone = 'plain' | 'grey' | 'accent' | 'good' | 'bad'
export interface LogLine {
  text: string
  tone?: Tone
  /** A small square picture after the text (a payout proof). */
  picture?: string
}
/** One card: a first line with one or two ends, then further lines. */
export interface LogCard {
  head: LogLine[]
  lines: LogLine[]
}

/**
 * Keys are numbers, and `label` converts the code first, so 2 and "2" find the same entry. Keep 0
 * out of these tables: null and '' convert to 0, and a 0 entry would give a missing code a real
 * label instead of "未知".
 */
type Labelled = Record<number, { label: string; tone?: Tone }>

export const INCOME_AUTO_TYPE: Labelled = { 1: { label: '银行卡' }, 2: { label: '打手余额账户' }, 3: { label: '商户线下打款' } }
export const SETTLE_STATUS: Labelled = { 1: { label: '待结算', tone: 'bad' }, 2: { label: '已结算', tone: 'good' }, 3: { label: '已退款', tone: 'bad' } }
export const INCOME_TYPE: Labelled = { 1: { label: '接单' }, 2: { label: '打赏' }, 3: { label: '商户线下打款' } }
export const CHANGE_TYPE: Labelled = { 1: { label: '冻结' }, 2: { label: '扣减' }, 3: { label: '解冻' }, 4: { label: '退款' }, 5: { label: '罚款' } }
export const FINE_TYPE: Labelled = { 1: { label: '线下罚款' }, 2: { label: '余额扣款' } }
export const WITHDRAW_STATUS: Labelled = {
  1: { label: '待审核', tone: 'bad' },
  2: { label: '打款成功', tone: 'good' },
  3: { label: '打款失败', tone: 'bad' },
  4: { label: '审核不通过', tone: 'bad' },
}

/** A code outside its table shows as "未知" rather than a blank. */
const label = (table: Labelled, code: unknown) => table[Number(code)] ?? { label: '未知' }
/**
 * Only null and undefined become blank; 0 stays "0", so a zero amount still reads "0元".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/**
 * Serves both the settled and the waiting log, which differ only in the settle-time line. Lines
 * appear in the order they are pushed, so the optional one must be added before the estimated time
 * to stay above it.
 */
function incomeCard(r: SettleRecord, withSettleTime: boolean): LogCard {
  const status = label(SETTLE_STATUS, r.settle_status)
  const lines: LogLine[] = [
    { text: `分成：${text(r.income)}元`, tone: 'accent' },
    { text: `结算方向：${label(INCOME_AUTO_TYPE, r.income_auto_type).label}` },
    { text: `结算状态：${status.label}`, tone: status.tone },
  ]
  if (withSettleTime) lines.push({ text: `结算时间：${text(r.settle_time)}` })
  lines.push({ text: `预计结算时间：${text(r.estimated_settle_time)}` }, { text: `类型：${label(INCOME_TYPE, r.type).label}` })
  return { head: [{ text: text(r.order_sn), tone: 'grey' }, { text: `${text(r.pay_amount)}元`, tone: 'accent' }], lines }
}

const fineCard = (r: FineRecord): LogCard => ({
  head: [{ text: `时间:${text(r.create_time)}`, tone: 'grey' }],
  lines: [{ text: `金额:${text(r.money)}元`, tone: 'accent' }, { text: `原因:${text(r.reason)}` }, { text: `类型:${label(FINE_TYPE, r.type).label}` }],
})

const changeCard = (r: MoneyChange): LogCard => ({
  head: [{ text: text(r.order_sn), tone: 'grey' }, { text: `${text(r.change_amount)}元`, tone: 'accent' }],
  lines: [
    { text: `变动前金额：${text(r.before_money)}元` },
    { text: `变动后金额：${text(r.after_money)}` },
    { text: `变动前冻结余额：${text(r.before_freeze_money)}` },
    { text: `变动后冻结余额：${text(r.after_freeze_money)}` },
    { text: `变动类型：${label(CHANGE_TYPE, r.change_type).label}` },
    { text: `创建时间：${text(r.create_time)}` },
    { text: `备注：${text(r.remarks)}` },
  ],
})

function withdrawCard(r: WithdrawRecord): LogCard {
  const status = label(WITHDRAW_STATUS, r.withdraw_status)
  const lines: LogLine[] = [
    { text: `服务费：${text(r.service_fee)}` },
    { text: `到账金额：${text(r.amount)}` },
    { text: `提现方式：${r.withdraw_type === 'alipay' ? '支付宝' : '微信'}` },
    { text: `状态：${status.label}`, tone: status.tone },
  ]
  // The reason appears for status 4 alone; a failed payout (3) shows its status without one.
  // Number() lets the text "4" match too.
  if (Number(r.withdraw_status) === 4) lines.push({ text: `原因：${text(r.reason)}` })
  // An empty or absent address adds no line, so no label is left without its picture.
  if (r.withdraw_return) lines.push({ text: '回款证明：', picture: r.withdraw_return })
  lines.push({ text: `更新日期：${text(r.update_time)}` })
  return { head: [{ text: text(r.order_sn), tone: 'grey' }, { text: `${text(r.withdraw_amount)}元`, tone: 'accent' }], lines }
}

/** The money logs of a companion in one shop: each has its operation and its card. */
export const MONEY_LOGS = {
  income: { api: fetchIncomeLogs, card: (r: SettleRecord) => incomeCard(r, true) },
  waitSettle: { api: fetchWaitSettleLogs, card: (r: SettleRecord) => incomeCard(r, false) },
  fine: { api: fetchFineLogs, card: fineCard },
  consumption: { api: fetchConsumptionLogs, card: changeCard },
  withdraw: { api: fetchWithdrawLogs, card: withdrawCard },
} as const

/**
 * Derived from the table's keys, so a log added there joins this union by itself.
 */
export type MoneyLogKind = keyof typeof MONEY_LOGS
