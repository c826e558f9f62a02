import { describe, expect, it } from 'vitest'
import { paths } from '@/api/paths'
import { useStandIn } from '../support/standin'

const standIn = useStandIn()
const OWNER = '13800000001'
const OTHER = '13800000002'

describe('older profile operations on the stand-in', () => {
  it("answers the caller's own profile with the seeded photo wall", async () => {
    const mine = await standIn.call(paths.fetchMyProfile, {}, OWNER)
    expect(mine).toMatchObject({ code: 200, data: { nickname: '小明', gender: 1, fans_count: 128, focus_count: 36 } })
    expect(mine.data.photos).toHaveLength(2)
    // The wall belongs to the caller: a user without photos gets an empty list, not null.
    expect((await standIn.call(paths.fetchMyProfile, {}, OTHER)).data.photos).toEqual([])
  })

  it("refuses a photo address it did not store and another user's photo", async () => {
    const { data } = await standIn.call(paths.fetchMyProfile, {}, OWNER)
    expect((await standIn.call(paths.addUserPhoto, { image: 'https://evil.example/x.png' }, OWNER)).code).toBe(422)
    // The other user must try first. After the owner's delete the photo is gone, and a 404 would
    // no longer prove the ownership check.
    expect((await standIn.call(paths.deleteUserPhoto, { id: data.photos[0].id }, OTHER)).code).toBe(404)
    expect((await standIn.call(paths.deleteUserPhoto, { id: data.photos[0].id }, OWNER)).code).toBe(200)
    // Two seeded photos minus the owner's one delete leaves 1, which also shows that the two
    // refused calls changed nothing.
    expect((await standIn.call(paths.fetchMyProfile, {}, OWNER)).data.photos).toHaveLength(1)
  })

  it("pages the caller's feed posts, newest first", async () => {
    const first = await standIn.call(paths.fetchMyDynamics, { page: 1, page_size: 10 }, OWNER)
    expect(first.data.total).toBe(12)
    expect(first.data.data).toHaveLength(10)
    expect(first.data.data[0]).toMatchObject({ id: 2, content: '动态 2', tags: [expect.any(String)], is_like: false, comment_count: 0 })
    const second = await standIn.call(paths.fetchMyDynamics, { page: 2, page_size: 10 }, OWNER)
    // 12 posts in pages of ten leave two for page 2. The feed starts at id 2 and ends at 22 and
    // 24, so newest first does not mean highest id first.
    expect(second.data.data.map((p: { id: number }) => p.id)).toEqual([22, 24])
  })

  it('likes and unlikes a feed post, saying "unlike success" on the unlike', async () => {
    // Reads the feed anew on each call, so every check sees the stored like state; post 2 holds
    // the first place.
    const likes = async () => (await standIn.call(paths.fetchMyDynamics, { page: 1, page_size: 10 }, OWNER)).data.data[0]
    const before = (await likes()).likes_count
    expect(await standIn.call(paths.toggleUserDynamicLike, { id: 2 }, OWNER)).toMatchObject({ code: 200, message: 'like success' })
    expect(await likes()).toMatchObject({ is_like: true, likes_count: before + 1 })
    expect(await standIn.call(paths.toggleUserDynamicLike, { id: 2 }, OWNER)).toMatchObject({ code: 200, message: 'unlike success' })
    expect(await likes()).toMatchObject({ is_like: false, likes_count: before })
    expect((await standIn.call(paths.toggleUserDynamicLike, { id: 999 }, OWNER)).code).toBe(404)
  })

  it('adds a comment to the feed post and refuses empty or over-long ones', async () => {
    expect((await standIn.call(paths.commentUserDynamic, { id: 2, comment: '好玩' }, OWNER)).code).toBe(200)
    // Read as the other user, to show that a comment is not visible to its writer alone.
    const comments = await standIn.call(paths.fetchDynamicComments, { id: 2, page: 1, page_size: 10 }, OTHER)
    expect(comments.data.data.map((c: { comment: string }) => c.comment)).toEqual(['好玩'])
    // Three spaces count as empty and 121 characters is one too many; the line after shows that
    // exactly 120 is accepted.
    for (const comment of ['   ', '长'.repeat(121)]) expect((await standIn.call(paths.commentUserDynamic, { id: 2, comment }, OWNER)).code).toBe(422)
    expect((await standIn.call(paths.commentUserDynamic, { id: 2, comment: '长'.repeat(120) }, OWNER)).code).toBe(200)
  })

  it("lists the caller's lit gifts from the gift wall", async () => {
    const { data } = await standIn.call(paths.fetchUserGifts, {}, OTHER)
    // Only the path of each image is pinned, so whatever stands before it may vary.
    expect(data.data).toEqual([
      { title: '玫瑰1', image: expect.stringContaining('/static/shop/nav/1.svg'), num: 1 },
      { title: '棒棒糖2', image: expect.stringContaining('/static/shop/nav/2.svg'), num: 2 },
    ])
  })
})
