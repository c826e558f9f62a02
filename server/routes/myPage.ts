// The older profile operations: the caller's own profile, photo wall, posts and lit gifts.
// Posts, likes and comments are the feed's; the gifts are the caller's gift wall.
import { paths } from '../../src/api/paths'
import { Answer, ApiError, page, type RouteModule } from '../kit'
import { feedOf } from './dynamic'
import { giftWallOf } from './settings'

interface Photo {
  id: number
  user_id: number
  image: string
}

/**
 * Fixed numbers by user id; a user without an entry gets zeros in fetchMyProfile.
 */
const FOLLOWS: Record<number, { fans_count: number; focus_count: number }> = {
  1: { fans_count: 128, focus_count: 36 },
  2: { fans_count: 9, focus_count: 2 },
}
const GAME_TAGS = ['王者荣耀', '和平精英', '英雄联盟']
const COMMENT_MAX = 120

export const myPageRoutes: RouteModule = (api) => {
  let photos: Photo[] = []
  let nextPhoto = 1
  api.onReset(() => {
    nextPhoto = 1
    // Needs nextPhoto back at 1 first, so the seeds get ids 1 and 2; both belong to user 1.
    photos = [1, 2].map((n) => ({ id: nextPhoto++, user_id: 1, image: api.url(`/static/shop/photo/${n}.svg`) }))
  })

  // Only a file this backend stored may go on the wall.
  const storedUpload = (v: unknown) => {
    // The name after the prefix must be lowercase hex plus one of three extensions, so a
    // subfolder, a query string or "../" fails: "a1f.png" passes, "x/a1f.png" does not.
    const prefix = api.url('/uploads/')
    return typeof v === 'string' && v.startsWith(prefix) && /^[0-9a-f]+\.(png|jpg|webp)$/.test(v.slice(prefix.length))
  }

  api.op(paths.fetchMyProfile, ({ user }) => {
    const me = user!
    return {
      nickname: me.nickname,
      gender: me.gender,
      ...(FOLLOWS[me.id] ?? { fans_count: 0, focus_count: 0 }),
      photos: photos.filter((p) => p.user_id === me.id).map(({ id, image }) => ({ id, image })),
    }
  })

  api.op(
    paths.addUserPhoto,
    ({ body, user }) => {
      if (!storedUpload(body.image)) throw new ApiError(422, '图片地址有误')
      // Ids only count up, so a deleted photo's id is not given out again before the next reset.
      photos.push({ id: nextPhoto++, user_id: user!.id, image: body.image })
      return null
    },
    { required: ['image'] },
  )

  api.op(
    paths.deleteUserPhoto,
    ({ body, user }) => {
      // Owner and id must both match, so someone else's photo gives the same 404 as an unknown
      // one.
      const i = photos.findIndex((p) => String(p.id) === String(body.id) && p.user_id === user!.id)
      if (i < 0) throw new ApiError(404, '照片不存在')
      photos.splice(i, 1)
      return null
    },
    { required: ['id'] },
  )

  api.op(
    paths.fetchMyDynamics,
    ({ body, user }) => {
      // Looked up per request, so this module may be registered before the feed's. Tags are
      // derived from the id: 8 gives 英雄联盟 (8 % 3 = 2) plus 上分 (8 % 4 = 0), while 5 gives 英雄联盟
      // alone.
      const rows = feedOf(api)
        .ofAuthor(user!.id)
        .map((p) => ({
          id: p.id,
          create_time: p.create_time,
          content: p.title,
          tags: p.id % 4 === 0 ? [GAME_TAGS[p.id % 3], '上分'] : [GAME_TAGS[p.id % 3]],
          likes_count: p.likes_count,
          is_like: p.is_like,
          comment_count: p.comment_count,
        }))
      return page(rows, body)
    },
    { required: ['page'] },
  )

  api.op(paths.fetchUserGifts, ({ user }) => ({
    data: giftWallOf(api, user!.id)
      .filter((g) => g.is_active)
      .map((g) => ({ title: g.title, image: g.image, num: g.active_num })),
  }))

  // The toggle runs first and its result picks the message, which thus tells the state after the
  // call.
  api.op(
    paths.toggleUserDynamicLike,
    ({ body, user }) => new Answer(null, feedOf(api).toggleLike(body.id, user!.id) ? 'like success' : 'unlike success'),
    { required: ['id'] },
  )

  api.op(
    paths.commentUserDynamic,
    ({ body, user }) => {
      const text = typeof body.comment === 'string' ? body.comment.trim() : ''
      if (!text) throw new ApiError(422, '请输入评论')
      // Counted in code points after trimming: 120 pass, 121 are refused.
      if (Array.from(text).length > COMMENT_MAX) throw new ApiError(422, `评论不能超过${COMMENT_MAX}字`)
      feedOf(api).comment(body.id, user!.id, text)
      return null
    },
    { required: ['id', 'comment'] },
  )
}
