import { describe, expect, it } from 'vitest'
import { paths } from '@/api/paths'
import { useStandIn } from '../support/standin'

const standIn = useStandIn()
// Post 2 is by the first seeded user, post 1 by the second.
const AUTHOR = '13800000001'
const OTHER = '13800000002'

describe('dynamic detail and delete on the stand-in', () => {
  it('answers the detail with its author as `user`', async () => {
    const res = await standIn.call(paths.fetchDynamicDetail, { dynamic_id: '2' }, OTHER)
    expect(res.code).toBe(200)
    expect(res.data).toMatchObject({ id: 2, user_id: 1, type: 2, user: { nickname: expect.any(String) } })
    expect(res.data.user.nickname).toBe(res.data.nickname)
  })

  it('lets only the author delete, and a deleted post is gone from the detail and the feed', async () => {
    expect((await standIn.call(paths.deleteDynamic, { dynamic_id: 2 }, OTHER)).code).toBe(403)
    expect((await standIn.call(paths.fetchDynamicDetail, { dynamic_id: 2 }, OTHER)).code).toBe(200)
    expect((await standIn.call(paths.deleteDynamic, {}, AUTHOR)).code).toBe(422)
    expect((await standIn.call(paths.deleteDynamic, { dynamic_id: 999 }, AUTHOR)).code).toBe(404)

    expect((await standIn.call(paths.deleteDynamic, { dynamic_id: 2 }, AUTHOR)).code).toBe(200)
    expect((await standIn.call(paths.fetchDynamicDetail, { dynamic_id: 2 }, AUTHOR)).code).toBe(404)
    expect((await standIn.call(paths.deleteDynamic, { dynamic_id: 2 }, AUTHOR)).code).toBe(404)
    const feed = await standIn.call(paths.fetchDynamicFeed, { order_by: 'create_time', page: 1 }, AUTHOR)
    const ids = [...feed.data.data.map((p: { id: number }) => p.id)]
    expect(ids).not.toContain(2)
    expect(ids).toHaveLength(10)
  })
})
