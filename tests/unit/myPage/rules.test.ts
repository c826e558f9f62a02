/*
 * Pins down the profile page helpers with tables of input and expected output: the photo size
 * limit, the split of a post time, the post after a like toggle and the gift count in a heading.
 * The helpers are called directly, without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { afterLikeToggle, giftHeadingCount, MAX_PHOTO_BYTES, photoTooBig, postDate } from '@/utils/myPage/rules'

describe('older profile page rules', () => {
  // The limit is inclusive: exactly MAX_PHOTO_BYTES passes and one byte more does not. A size
  // given as text is judged too.
  it.each([
    [MAX_PHOTO_BYTES, false],
    [MAX_PHOTO_BYTES + 1, true],
    [0, false],
    ['5242881', true],
  ])('a picture of %s bytes is too big: %s', (size, big) => {
    expect(photoTooBig(size)).toBe(big)
  })

  it.each([
    ['2026-03-07 09:15:00', { year: '2026年', monthDay: '03/07' }],
    ['2026-12-31', { year: '2026年', monthDay: '12/31' }],
    ['', { year: '', monthDay: '' }],
    [null, { year: '', monthDay: '' }],
  ])('the post time %j reads as %j', (time, parts) => {
    expect(postDate(time)).toEqual(parts)
  })

  // A plain 'success' on an unliked post counts as a like, and is_like may come in as 0 or 1 but
  // leaves as a boolean.
  it.each([
    ['unlike success', { id: 1, is_like: true, likes_count: 5 }, { is_like: false, likes_count: 4 }],
    ['like success', { id: 1, is_like: false, likes_count: 5 }, { is_like: true, likes_count: 6 }],
    ['success', { id: 1, is_like: 0, likes_count: 0 }, { is_like: true, likes_count: 1 }],
    // A count the backend already had at 0 never goes negative.
    ['unlike success', { id: 1, is_like: 1, likes_count: 0 }, { is_like: false, likes_count: 0 }],
  ])('a toggle answered %j turns %j into %j', (message, post, after) => {
    expect(afterLikeToggle(post, message)).toEqual({ id: 1, ...after })
  })

  it('counts the lit gifts in the heading, and none when the answer is not a list', () => {
    expect(giftHeadingCount([{}, {}, {}])).toBe('(点亮3个)')
    expect(giftHeadingCount(undefined)).toBe('(点亮0个)')
  })
})
