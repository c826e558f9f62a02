// Texts of the order list's rows.
import dayjs from '@/utils/dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'

dayjs.extend(customParseFormat)

/** A backend date-time text as "YYYY/MM/DD HH:mm" on the 24-hour clock; an unreadable text is shown as given. */
export function formatOrderTime(text: unknown): string {
  if (typeof text !== 'string' || !text) return ''
  const t = dayjs(text, ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY/MM/DD HH:mm:ss'], true)
  return t.isValid() ? t.format('YYYY/MM/DD HH:mm') : text
}

const PROP_KINDS: Record<number, string> = { 1: '头像框', 2: '聊天气泡', 3: '道具' }

/** The kind label of a prop order, by its `tag`; nothing for an unknown one. */
export const propKindLabel = (tag: unknown): string => PROP_KINDS[Number(tag)] ?? ''

/** One "<name>:<value>" line per chosen specification. */
export function attrLines(attrdata: unknown): string[] {
  if (!attrdata || typeof attrdata !== 'object' || Array.isArray(attrdata)) return []
  return Object.entries(attrdata as Record<string, unknown>).map(([k, v]) => `${k}:${v ?? ''}`)
}
