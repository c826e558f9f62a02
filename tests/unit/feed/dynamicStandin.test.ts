import { describe, expect, it } from 'vitest'
import { paths } from '@/api/paths'
import { useStandIn } from '../support/standin'

const standIn = useStandIn()
// Post 305 is by the first seeded user, 301 to 304 by the second.
const AUTHOR = '13800000001'
const OTHER = '13800000002'

const ids = (res: { data: { data: Array<{ id: number }> } }) => res.data.data.map((p) => p.id)
const feedIds = async () => {
  const all: number[] = []
  for (const page of [1, 2, 3]) all.push(...ids(await standIn.call(paths.fetchDynamicFeed, { order_by: 'create_time', page }, AUTHOR)))
  return all
}

describe('dynamics on the stand-in', () => {
  it('answers the detail with its author as `user`, and keeps a post in review out of the feed and the public list', async () => {
    const res = await standIn.call(paths.fetchDynamicDetail, { dynamic_id: '302' }, AUTHOR)
    expect(res.code).toBe(200)
    expect(res.data).toMatchObject({ id: 302, user_id: 2, type: 2, duration: 75, user: { nickname: '打手阿强' } })

    expect(await feedIds()).toEqual(expect.arrayContaining([301, 302, 303, 305]))
    expect(await feedIds()).not.toContain(304)
    expect(ids(await standIn.call(paths.fetchUserDynamicList, { user_id: '2', is_active: 1, page: 1, page_size: 10 }, AUTHOR))).toEqual([303, 302, 301])
    expect(ids(await standIn.call(paths.fetchUserDynamicList, { page: 1, page_size: 10 }, OTHER))).toEqual([304, 303, 302, 301])
  })

  it('lets only the author delete, and a deleted post is gone from the detail, the feed and the home page', async () => {
    expect((await standIn.call(paths.deleteDynamic, { dynamic_id: 305 }, OTHER)).code).toBe(403)
    expect((await standIn.call(paths.fetchDynamicDetail, { dynamic_id: 305 }, OTHER)).code).toBe(200)
    expect((await standIn.call(paths.deleteDynamic, {}, AUTHOR)).code).toBe(422)
    expect((await standIn.call(paths.deleteDynamic, { dynamic_id: 999 }, AUTHOR)).code).toBe(404)

    expect((await standIn.call(paths.deleteDynamic, { dynamic_id: 305 }, AUTHOR)).code).toBe(200)
    expect((await standIn.call(paths.fetchDynamicDetail, { dynamic_id: 305 }, AUTHOR)).code).toBe(404)
    expect((await standIn.call(paths.deleteDynamic, { dynamic_id: 305 }, AUTHOR)).code).toBe(404)
    expect(await feedIds()).not.toContain(305)
    expect(await feedIds()).toHaveLength(28)
    expect((await standIn.call(paths.fetchUserDynamicList, { page: 1, page_size: 10 }, AUTHOR)).data.total).toBe(0)
  })
})
