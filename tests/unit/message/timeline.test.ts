/*
 * Checks how time separators are worded and which messages of a chat receive one. Labels are
 * computed against a fixed current time passed in as an argument, so the results do not depend on
 * the day of the run. Marking writes displayTime onto the message objects themselves, and the
 * tests read it back from the same list.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/api/types/message'
import { markSeparators, separatorLabel } from '@/utils/message/timeline'

// Friday 2027-01-08 15:00; the week began on Monday 2027-01-04.
const NOW = dayjs('2027-01-08 15:00:00').valueOf()
const at = (t: string) => dayjs(t).valueOf()

describe('separator labels', () => {
  it.each([
    ['2027-01-08 09:05:00', '09:05'],
    ['2027-01-07 21:30:00', '昨天 21:30'],
    ['2027-01-04 00:00:00', '周一 00:00'],
    ['2027-01-03 23:59:00', '2027-01-03 23:59'],
    ['2026-06-01 08:00:00', '2026-06-01 08:00'],
  ])('%s reads "%s"', (time, want) => {
    expect(separatorLabel(at(time), NOW)).toBe(want)
  })

  it('counts yesterday before the week on a Monday', () => {
    expect(separatorLabel(at('2027-01-03 20:00:00'), at('2027-01-04 10:00:00'))).toBe('昨天 20:00')
  })
})

const msgs = (...times: Array<string | number>): ChatMessage[] => times.map((t) => ({ msg_type: 1, content: 'x', create_time: t }))
/**
 * Folds a missing and an empty label into null, so both read as "no separator".
 */
const shown = (list: ChatMessage[]) => list.map((m) => m.displayTime || null)

describe('separators over a chat', () => {
  it('marks the first message and each one more than five whole minutes after the last mark', () => {
    const list = msgs('2027-01-08 10:00:00', '2027-01-08 10:05:59', '2027-01-08 10:06:00', '2027-01-08 10:11:00', '2027-01-08 10:12:01')
    markSeparators(list, 0, Infinity, NOW)
    // Minutes are cut, not rounded, and counted from the last mark: 10:05:59 is 5 minutes after
    // 10:00 and gets none, 10:06 is 6. From there 10:11 is 5 again, and 10:12:01 is 6.
    expect(shown(list)).toEqual(['10:00', null, '10:06', null, '10:12'])
  })

  it('measures either direction and reads local milliseconds like backend texts', () => {
    const list = msgs('2027-01-08 10:00:00', '2027-01-08 09:50:00', at('2027-01-08 09:53:00'))
    markSeparators(list, 0, Infinity, NOW)
    expect(shown(list)).toEqual(['10:00', '09:50', null])
  })

  it('gives a prepended page the same marks as marking the whole list', () => {
    const older = msgs('2027-01-07 21:30:00', '2027-01-08 09:58:00')
    const newer = msgs('2027-01-08 10:00:00', '2027-01-08 10:03:00', '2027-01-08 10:09:00')
    markSeparators(newer, 0, Infinity, NOW)
    const joined = [...older, ...newer]
    // The range covers only the two older messages, yet the 10:00 mark set earlier must go, as it
    // is now 2 minutes after 09:58. 10:09 keeps its mark, being 11 minutes after it.
    markSeparators(joined, 0, older.length, NOW)
    const whole = msgs('2027-01-07 21:30:00', '2027-01-08 09:58:00', '2027-01-08 10:00:00', '2027-01-08 10:03:00', '2027-01-08 10:09:00')
    markSeparators(whole, 0, Infinity, NOW)
    expect(shown(joined)).toEqual(shown(whole))
    expect(shown(joined)).toEqual(['昨天 21:30', '09:58', null, null, '10:09'])
  })

  it('skips a message whose time cannot be read', () => {
    const list = msgs('garbage', '2027-01-08 10:00:00')
    markSeparators(list, 0, Infinity, NOW)
    // The unreadable message does not count as the first one either; the mark goes to the next
    // readable message.
    expect(shown(list)).toEqual([null, '10:00'])
  })
})
