/*
 * Gives tables of input and expected text for three small helpers that format an order row: its
 * time, its prop kind and its specification lines.
 */
import { describe, expect, it } from 'vitest'
import { attrLines, formatOrderTime, propKindLabel } from '@/utils/order/orderRows'

describe('order row texts', () => {
  // Seconds are dropped, and a text that is no date is shown as it came.
  it.each([
    ['2026-12-01 14:05:09', '2026/12/01 14:05'],
    ['2026-12-01 00:30:00', '2026/12/01 00:30'],
    ['2026-12-01 12:00:00', '2026/12/01 12:00'],
    ['not a date', 'not a date'],
    [undefined, ''],
  ])('time %s shows as %s', (input, out) => {
    expect(formatOrderTime(input)).toBe(out)
  })

  it.each([
    [1, '头像框'],
    ['2', '聊天气泡'],
    [3, '道具'],
    [9, ''],
    [null, ''],
  ])('prop tag %s is %s', (tag, label) => {
    expect(propKindLabel(tag)).toBe(label)
  })

  it('lists specifications, and nothing for a missing or odd attrdata', () => {
    expect(attrLines({ 段位: '星耀', 时长: '1小时' })).toEqual(['段位:星耀', '时长:1小时'])
    expect(attrLines(null)).toEqual([])
    // An array is an object too; read by its keys it would give '0:x'.
    expect(attrLines(['x'])).toEqual([])
  })
})
