import type { Id } from '@/api/types/channel'

/** Where a row dragged by `dy` px lands, kept inside the list. */
export function dropIndex(from: number, dy: number, rowHeight: number, count: number): number {
  const to = from + Math.round(dy / rowHeight)
  return Math.min(Math.max(to, 0), Math.max(count - 1, 0))
}

/** The list with the row at `from` moved to `to`. */
export function moveRow<T>(rows: readonly T[], from: number, to: number): T[] {
  const next = rows.slice()
  if (from < 0 || from >= next.length || from === to) return next
  const [row] = next.splice(from, 1)
  next.splice(to, 0, row)
  return next
}

/** How far a row other than the dragged one is pushed while the dragged one hovers at `to`. */
export function shiftOf(index: number, from: number, to: number, rowHeight: number): number {
  if (from < to && index > from && index <= to) return -rowHeight
  if (from > to && index >= to && index < from) return rowHeight
  return 0
}

/** The pending order once a room is gone: saving it must not name a room that no longer exists. */
export const withoutRoom = (pending: readonly Id[], roomId: Id) => pending.filter((id) => String(id) !== String(roomId))
