// Wealth level cards: which card opens first, how full each bar is, the user's standing lines.
import type { WealthBadge, WealthLevel } from '@/api/types/wallet'

const isActive = (level: Pick<WealthLevel, 'active'>) => Number(level.active) === 1

/** The last card the user has reached, else the first. */
export function startCardIndex(levels: ReadonlyArray<Pick<WealthLevel, 'active'>>): number {
  for (let i = levels.length - 1; i >= 0; i--) if (isActive(levels[i])) return i
  return 0
}

/** Fill of a card's bar in per cent: 0 until reached, then experience ÷ the card's maximum, at most 100. */
export function barPercent(level: Pick<WealthLevel, 'active' | 'max_experience'>, experience: unknown): number {
  if (!isActive(level)) return 0
  const have = Number(experience)
  const max = Number(level.max_experience)
  if (!Number.isFinite(have) || have <= 0) return 0
  if (!(max > 0)) return 100
  const ratio = have / max
  return ratio >= 1 ? 100 : ratio * 100
}

/** A whole count with a comma before every group of three digits. */
export function withThousands(value: unknown): string {
  const n = Number(value)
  if (!Number.isFinite(n)) return '0'
  const [whole, fraction] = String(Math.abs(n)).split('.')
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return `${n < 0 ? '-' : ''}${grouped}${fraction ? `.${fraction}` : ''}`
}

export function nextLevelLine(badge: Partial<WealthBadge> | null | undefined): string {
  const need = Number(badge?.next_level_experience)
  if (need > 0) return `还需要 ${withThousands(need)} 到 LV${badge?.next_level ?? ''}`
  return '您已达到最高等级'
}

export const showsBadge = (badge: Partial<WealthBadge> | null | undefined) => !!badge?.badge && Number(badge?.level) > 0
