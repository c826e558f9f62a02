/*
 * Checks the answers that `standIn` gives for posts: who may see a post in review, who may delete,
 * and where a deleted post disappears from. Calls are made under one of two mobile numbers, which
 * decides whose rights apply. The totals follow from the seeded posts, so adding or removing a
 * seeded post changes the expected numbers.
 */
import { describe, expect, it } from 'vitest'
import { paths } from '@/api/paths'
import { useStandIn } from '../support/standin'

const standIn = useStandIn()
// Even posts are by the first seeded user, odd ones by the second; post 26 of the second waits for review.
const FIRST = '13800000001'
const SECOND = '13800000002'

const ids = (res: { data: { data: Array<{ id: number }> } }) => res.data.data.map((p) => p.id)
/**
 * Walks three pages in turn and joins their ids, so a post is looked for across the 25 visible
 * entries and not on one page only.
 */
const feedIds = async () => {
  const all: number[] = []
  for (const page of [1, 2, 3]) all.push(...ids(await standIn.call(paths.fetchDynamicFeed, { order_by: 'create_time', page }, FIRST)))
  return all
}
/**
 * Without a `userId` the field is left out entirely, which asks for the caller's own posts.
 */
const homeOf = (userId: string | undefined, mobile: string, extra: Record<string, unknown> = {}) =>
  standIn.call(paths.fetchUserDynamicList, { ...(userId ? { user_id: userId } : {}), page: 1, page_size: 10, ...extra }, mobile)

describe('dynamics on the stand-in', () => {
  it('answers the detail with its author as `user`, and shows a post in review to its author only', async () => {
    const res = await standIn.call(paths.fetchDynamicDetail, { dynamic_id: '3' }, FIRST)
    expect(res.code).toBe(200)
    expect(res.data).toMatchObject({ id: 3, user_id: 2, type: 2, user: { nickname: '打手阿强' } })

    expect(await feedIds()).toHaveLength(25)
    expect(await feedIds()).not.toContain(26)
    expect((await standIn.call(paths.fetchDynamicDetail, { dynamic_id: 26 }, FIRST)).code).toBe(404)
    expect((await standIn.call(paths.fetchDynamicDetail, { dynamic_id: 26 }, SECOND)).code).toBe(200)
    const seen = await homeOf('2', FIRST, { is_active: 1 })
    // The second user's approved posts are the odd ids 1 to 25, which makes 13. The author's own
    // view adds post 26 and so reaches 14.
    expect([ids(seen), seen.data.total]).toEqual([[1, 3, 5, 7, 9, 11, 13, 15, 17, 19], 13])
    // The home page always asks with is_active 1; the author still sees the post in review.
    for (const own of [await homeOf(undefined, SECOND, { is_active: 1 }), await homeOf('2', SECOND, { is_active: 1 })]) {
      expect([ids(own)[0], own.data.total]).toEqual([26, 14])
    }
  })

  it('lets only the author delete, and a deleted post is gone from the detail, the feed and the home page', async () => {
    expect((await standIn.call(paths.deleteDynamic, { dynamic_id: 4 }, SECOND)).code).toBe(403)
    // Reading the post after the refused delete shows that the 403 changed nothing.
    expect((await standIn.call(paths.fetchDynamicDetail, { dynamic_id: 4 }, SECOND)).code).toBe(200)
    expect((await standIn.call(paths.deleteDynamic, {}, FIRST)).code).toBe(422)
    expect((await standIn.call(paths.deleteDynamic, { dynamic_id: 999 }, FIRST)).code).toBe(404)

    expect((await standIn.call(paths.deleteDynamic, { dynamic_id: 4 }, FIRST)).code).toBe(200)
    expect((await standIn.call(paths.fetchDynamicDetail, { dynamic_id: 4 }, FIRST)).code).toBe(404)
    // A repeated delete answers 404, just like an id that never existed.
    expect((await standIn.call(paths.deleteDynamic, { dynamic_id: 4 }, FIRST)).code).toBe(404)
    expect(await feedIds()).not.toContain(4)
    expect(await feedIds()).toHaveLength(24)
    // The first user starts with the even ids 2 to 24, twelve posts; without post 4, eleven
    // remain.
    expect((await homeOf(undefined, FIRST)).data.total).toBe(11)
  })
})
