/*
 * Checks the emoji table and the helpers that split a text, insert a code and delete the last
 * item. Brackets count as an emoji only when the table knows the code.
 */
import { describe, expect, it } from 'vitest'
import { EMOJIS, insertAt, removeLast, splitEmoji } from '@/utils/emoji'

describe('emoji codes in texts', () => {
  it('offers 109 distinct codes, each with its picture', () => {
    expect(EMOJIS).toHaveLength(109)
    expect(new Set(EMOJIS.map((e) => e.code)).size).toBe(109)
    expect(new Set(EMOJIS.map((e) => e.url)).size).toBe(109)
  })

  it('cuts a text into plain runs and known codes; unknown brackets stay text', () => {
    // The unknown code and the <b> after it come out as one text run.
    expect(splitEmoji('hi[微笑][不存在]<b>[OK]')).toEqual([
      { kind: 'text', text: 'hi' },
      { kind: 'emoji', code: '[微笑]', url: EMOJIS[0].url },
      { kind: 'text', text: '[不存在]<b>' },
      { kind: 'emoji', code: '[OK]', url: EMOJIS.find((e) => e.code === '[OK]')!.url },
    ])
    expect(splitEmoji('')).toEqual([])
  })

  it('inserts at the cursor and removes a whole code or one character as the last item', () => {
    // The code is 4 characters long, so the cursor moves from 1 to 5; a cursor of 99 is first cut
    // to the text's length, 2, and ends at 6.
    expect(insertAt('ab', 1, '[微笑]')).toEqual({ text: 'a[微笑]b', cursor: 5 })
    expect(insertAt('ab', 99, '[微笑]')).toEqual({ text: 'ab[微笑]', cursor: 6 })
    expect(removeLast('a[微笑]')).toBe('a')
    expect(removeLast('a[不存在]')).toBe('a[不存在')
    // This emoji takes two UTF-16 units, so cutting one unit would leave half a character.
    expect(removeLast('a😀')).toBe('a')
    expect(removeLast('')).toBe('')
  })
})
