// Yuan amounts are worked out in integer cents, so sums and differences never pick up
// binary fractions ("30.00" − "20.10" is exactly 990 cents).

/** Integer cents of a yuan amount given as text or number; null when it is no number. */
export function toCents(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? roundCents(value) : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return null
  return roundCents(Number(text))
}

function roundCents(yuan: number): number {
  // A tiny nudge keeps 1.005 at 101 cents instead of 100.4999… → 100.
  const cents = Math.round(yuan * 100 + (yuan >= 0 ? 1e-7 : -1e-7))
  return Object.is(cents, -0) ? 0 : cents
}

/** Cents as yuan text with two decimals. */
export function formatCents(cents: number): string {
  const abs = Math.abs(Math.trunc(cents))
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return cents < 0 && abs > 0 ? `-${text}` : text
}

/** The typed amount held between 0 and the cap; text that is no number counts as 0. */
export function clampCents(typed: unknown, capCents: number): number {
  const cents = toCents(typed) ?? 0
  return Math.max(0, Math.min(cents, Math.max(0, capCents)))
}
