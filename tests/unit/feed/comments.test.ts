/*
 * Checks the pure rules behind comments and likes in the feed: folding long text, choosing a
 * reply's target, flipping likes and filing new comments. The helpers change the given lists in
 * place, so the tests call them and then inspect the same array. Comments form two levels,
 * top-level entries with optional `children`, and lookups by id have to reach both.
 */
import { describe, expect, it } from 'vitest'
import type { DynamicComment } from '@/api/types/dynamic'
import { fileComment, flipCommentLike, foldedText, replyTargetFor } from '@/utils/feed/comments'

/**
 * `user_id` is ten times `id`, so a helper that mixes up the comment's id and its writer's id
 * gives a visibly wrong number.
 */
const c = (id: number, extra: Partial<DynamicComment> = {}): DynamicComment => ({
  id, user_id: id * 10, from_user_avatar: '', from_user_nickname: `n${id}`, is_publish_by_self: 0,
  is_like: false, likes_count: 0, comment: 'x', create_time: '', ...extra,
})

describe('comment folding', () => {
  // The limit is 60 units: 60 letters stay whole, 61 are cut to 60 plus the dots, and `expanded`
  // turns the cut off. Thirty emoji make exactly 60 units and so stay whole.
  it.each([
    ['a'.repeat(60), false, 'a'.repeat(60), false],
    ['a'.repeat(61), false, `${'a'.repeat(60)}...`, true],
    ['a'.repeat(61), true, 'a'.repeat(61), false],
    // 16-bit units: an astral character counts as two.
    ['😀'.repeat(30), false, '😀'.repeat(30), false],
  ])('%#: %s', (comment, expanded, text, folded) => {
    expect(foldedText({ comment, expanded })).toMatchObject({ text, folded })
  })
})

describe('comment list rules', () => {
  it('targets the top-level comment as parent when replying to a reply, and names the reply writer', () => {
    const top = c(1)
    const reply = c(2)
    expect(replyTargetFor(top)).toEqual({ userId: 10, parentId: 1, nickname: 'n1' })
    // The user and nickname come from the reply, while the parent is the top-level comment, which
    // keeps the tree two levels deep.
    expect(replyTargetFor(reply, top)).toEqual({ userId: 20, parentId: 1, nickname: 'n2' })
  })

  it('flips likes of top-level comments and replies, never below 0', () => {
    // The child is liked with a count of 0, an inconsistent state in which a plain decrement would
    // give -1.
    const list = [c(1, { likes_count: 3, children: [c(2, { is_like: true, likes_count: 0 })] })]
    flipCommentLike(list, 1)
    flipCommentLike(list, 2)
    expect([list[0].is_like, list[0].likes_count]).toEqual([true, 4])
    expect([list[0].children![0].is_like, list[0].children![0].likes_count]).toEqual([false, 0])
    expect(flipCommentLike(list, 99)).toBeNull()
  })

  it('files a new top-level comment at the end and a reply under its parent, creating children', () => {
    const list = [c(1)]
    expect(fileComment(list, c(5), '')).toBe(true)
    expect(fileComment(list, c(6), 1)).toBe(true)
    // An unknown parent yields false and leaves the list alone, as the id lists below confirm: 7
    // is in neither.
    expect(fileComment(list, c(7), 42)).toBe(false)
    expect(list.map((x) => x.id)).toEqual([1, 5])
    expect(list[0].children!.map((x) => x.id)).toEqual([6])
  })
})

describe('post likes', () => {
  it('flips every copy of a post in the window and leaves others alone', async () => {
    const { flipPostLike } = await import('@/utils/feed/posts')
    const row = (id: number, is_like: boolean, likes_count: number) => ({ id, is_like, likes_count }) as any
    // Post 1 appears twice because the feed window can hold the same post more than once after it
    // wraps around. Both copies must show the same like state.
    const rows = [row(1, false, 2), row(2, true, 5), row(1, false, 2)]
    flipPostLike(rows, 1)
    expect(rows.map((r) => [r.is_like, r.likes_count])).toEqual([[true, 3], [true, 5], [true, 3]])
    // A text id matches the numeric one, and the second flip takes the count from 3 back to 2.
    flipPostLike(rows, '1')
    expect(rows[2]).toMatchObject({ is_like: false, likes_count: 2 })
  })
})
