// The payment page's sums and the `pay_type` it sends, worked out in cents.
import { clampCents, formatCents, toCents } from '@/utils/money'

export const BALANCE_CODE = 'balance'

export interface PayInputs {
  /** The order's `sale_amount`, as the backend gives it. */
  saleAmount: unknown
  /** The buyer's cash balance in the shop; missing counts as 0. */
  balance: unknown
  balanceOn: boolean
  /** The typed balance amount, as text. */
  balanceAmount: string
  /** Code of the chosen method, '' for none. */
  method: string
}

export type PayPlan =
  | { kind: 'noOrder' }
  | { kind: 'noMethod' }
  /** Wholly from the balance: no payment address, settled at once. */
  | { kind: 'balance'; payType: string }
  | { kind: 'method'; payType: string }

/** Cents the balance may cover: the smaller of the balance and the order amount. */
export function balanceCapCents(saleAmount: unknown, balance: unknown): number {
  const sale = toCents(saleAmount) ?? 0
  const held = toCents(balance) ?? 0
  return Math.max(0, Math.min(sale, held))
}

/** The balance cap for the input ("全部" and switching on): the smaller value as received. */
export function balanceCapText(saleAmount: unknown, balance: unknown): string {
  const sale = toCents(saleAmount) ?? 0
  const held = toCents(balance) ?? 0
  const cap = balanceCapCents(saleAmount, balance)
  if (cap === 0) return '0'
  return String(cap === held && held <= sale ? balance : saleAmount).trim()
}

/** Cents taken from the balance: the typed amount held within 0 and the cap. */
export function balanceUsedCents(i: PayInputs): number {
  if (!i.balanceOn) return 0
  return clampCents(i.balanceAmount, balanceCapCents(i.saleAmount, i.balance))
}

/** Cents left for the method ("实付款"). */
export function dueCents(i: PayInputs): number {
  return Math.max(0, (toCents(i.saleAmount) ?? 0) - balanceUsedCents(i))
}

/** What the amount input shows once it is left. */
export function settledBalanceText(i: PayInputs): string {
  return formatCents(clampCents(i.balanceAmount, balanceCapCents(i.saleAmount, i.balance)))
}

/** JSON text of the split, keys in the order given (integer-like codes must not move). */
export function splitJson(entries: Array<[string, unknown]>): string {
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`
}

export function planPayment(i: PayInputs): PayPlan {
  const sale = toCents(i.saleAmount)
  if (sale === null) return { kind: 'noOrder' }
  const used = balanceUsedCents(i)
  if (i.balanceOn && used >= sale) {
    return { kind: 'balance', payType: splitJson([[BALANCE_CODE, i.saleAmount]]) }
  }
  if (!i.method) return { kind: 'noMethod' }
  const due = sale - used
  const entries: Array<[string, string]> = used > 0 ? [[BALANCE_CODE, formatCents(used)]] : []
  entries.push([i.method, formatCents(due)])
  return { kind: 'method', payType: splitJson(entries) }
}
