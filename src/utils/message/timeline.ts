// Time separators of a chat, oldest first: a message more than five whole minutes away from the
// last separated one gets a label; the first one always does.
import dayjs, { type Dayjs } from '@/utils/dayjs'
import type { ChatMessage } from '@/api/types/message'

const EPOCH = dayjs('1970-01-01 00:00:00').valueOf()
const GAP_MINUTES = 5

/** A backend text, or milliseconds kept locally; NaN when unreadable. */
export function messageTime(m: Pick<ChatMessage, 'create_time'>): number {
  const t = m.create_time
  if (t === undefined || t === null || t === '') return NaN
  const d = typeof t === 'number' ? dayjs(t) : /^\d+$/.test(t) ? dayjs(Number(t)) : dayjs(t)
  return d.isValid() ? d.valueOf() : NaN
}

/** "HH:mm" today, "昨天 HH:mm", the weekday within this week (weeks from Monday), else the full date. */
export function separatorLabel(time: number, now: number = Date.now()): string {
  const t: Dayjs = dayjs(time).locale('zh-cn')
  const n: Dayjs = dayjs(now).locale('zh-cn')
  const hm = t.format('HH:mm')
  if (t.isSame(n, 'day')) return hm
  if (t.isSame(n.subtract(1, 'day'), 'day')) return `昨天 ${hm}`
  if (!t.isBefore(n.startOf('week'))) return `${t.format('ddd')} ${hm}`
  return t.format('YYYY-MM-DD HH:mm')
}

function needsSeparator(time: number, reference: number): boolean {
  return Math.trunc(Math.abs(time - reference) / 60_000) > GAP_MINUTES
}

/**
 * Marks separators from index `from` on. Messages from `settled` on were marked before with the
 * same chain, so marking stops at the first of them that keeps its separator: from there on
 * nothing changes. A message whose mark changes is replaced by a marked copy, so views that
 * hold the old object see the change. Returns the index where it stopped.
 */
export function markSeparators(list: ChatMessage[], from = 0, settled = Infinity, now = Date.now()): number {
  let reference = EPOCH
  for (let i = from - 1; i >= 0; i--) {
    if (list[i].showTime) {
      reference = messageTime(list[i])
      break
    }
  }
  let i = from
  for (; i < list.length; i++) {
    const m = list[i]
    const time = messageTime(m)
    const show = !Number.isNaN(time) && needsSeparator(time, reference)
    if (i >= settled && show && m.showTime) return i
    if (show) reference = time
    const label = show ? separatorLabel(time, now) : ''
    if (m.showTime !== show || m.displayTime !== label) list[i] = { ...m, showTime: show, displayTime: label }
  }
  return i
}
