import dayjs from './dayjs'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** "刚刚", "5分钟前", "3小时前", "2天前", "4个月前", or the date once a year has passed. */
export function formatRelativeTime(input: string | number | Date, now: number = Date.now()): string {
  // dayjs reads "YYYY-MM-DD HH:mm:ss" itself, as local time; iOS's Date would reject that form.
  const time = dayjs(input)
  if (!time.isValid()) return typeof input === 'string' ? input : ''
  const age = now - time.valueOf()
  if (age < MINUTE) return '刚刚'
  if (age < HOUR) return `${Math.floor(age / MINUTE)}分钟前`
  if (age < DAY) return `${Math.floor(age / HOUR)}小时前`
  if (age < 30 * DAY) return `${Math.floor(age / DAY)}天前`
  if (age < 365 * DAY) return `${Math.floor(age / (30 * DAY))}个月前`
  return time.format('YYYY-MM-DD')
}
