import dayjs from '@/utils/dayjs'

export type DailyFilter = 'all' | 'month' | 'week' | 'today' | 'range'
export type MemberFilter = Exclude<DailyFilter, 'range'>

export const DAILY_FILTERS: Array<{ key: DailyFilter; label: string }> = [
  { key: 'all', label: '全部' },
  { key: 'month', label: '本月' },
  { key: 'week', label: '本周' },
  { key: 'today', label: '今日' },
  { key: 'range', label: '范围' },
]
export const MEMBER_FILTERS = DAILY_FILTERS.filter((f): f is { key: MemberFilter; label: string } => f.key !== 'range')

/** The ranking period each member filter asks for. */
export const MEMBER_PERIOD: Record<MemberFilter, number> = { all: 4, month: 3, week: 2, today: 1 }

const DAY = 'YYYY-MM-DD'

/**
 * The daily statistics' dates for a filter, in local time. "全部" is the last 60 days; weeks run
 * from Monday to Sunday whatever the locale.
 */
export function dailyRange(filter: Exclude<DailyFilter, 'range'>, now: Date = new Date()): { start_date: string; end_date: string } {
  const today = dayjs(now)
  switch (filter) {
    case 'all':
      return { start_date: dayjs(now.getTime() - 60 * 24 * 3600 * 1000).format(DAY), end_date: today.format(DAY) }
    case 'month':
      return { start_date: today.startOf('month').format(DAY), end_date: today.format(DAY) }
    case 'week': {
      const monday = today.subtract((today.day() + 6) % 7, 'day')
      return { start_date: monday.format(DAY), end_date: monday.add(6, 'day').format(DAY) }
    }
    case 'today':
      return { start_date: today.format(DAY), end_date: '' }
  }
}

/** The range picker's confirmed ends (milliseconds) as dates, earlier first. */
export function pickedRange(value: unknown): { start_date: string; end_date: string } | null {
  if (!Array.isArray(value) || value.length !== 2) return null
  const [a, b] = value.map((v) => dayjs(Number(v)))
  if (!a.isValid() || !b.isValid()) return null
  const [first, last] = a.isAfter(b) ? [b, a] : [a, b]
  return { start_date: first.format(DAY), end_date: last.format(DAY) }
}
