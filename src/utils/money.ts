// Amounts the app computes itself are summed in integer cents, so 19.9 × 3 is 59.70 and
// not 59.699999….

/** Cents of a yuan amount given as number or text; anything unreadable is 0. */
export function toCents(yuan: unknown): number {
  const n = typeof yuan === 'number' ? yuan : Number(String(yuan ?? '').trim())
  // toPrecision drops the binary noise of n × 100 (1.005 → 100.4999…) before rounding.
  return Number.isFinite(n) ? Math.round(Number((n * 100).toPrecision(12))) : 0
}

/** A cent amount as yuan text with two decimals. */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Unit price times a whole quantity, as yuan text with two decimals. */
export function lineTotal(unitPrice: unknown, quantity: number): string {
  return formatCents(toCents(unitPrice) * Math.max(0, Math.trunc(quantity) || 0))
}
