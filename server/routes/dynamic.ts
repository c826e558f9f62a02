// Feed posts (pictures and videos) in two orders, view reports, likes and two-level comments.
import { paths } from '../../src/api/paths'
import { ApiError, now, page, type Api, type RouteModule, type User } from '../kit'
import { streamFile, streamUrl } from '../streams'

interface Post {
  id: number
  user_id: number
  type: number
  content: string[]
  images: string
  title: string
  create_time: string
  update_time: string
  likes: Set<number>
  /**
   * Seeded likes that belong to no user; the shown count is this plus the size of the likes set.
   */
  likes_base: number
  /**
   * Kept by hand beside the comments list: whatever adds a comment must raise it, or the count and
   * the list drift apart.
   */
  comment_count: number
  goods_id: number | ''
  goods_name: string
  duration: number
  /** 1 approved and public; 0 waiting for review (shown only to its author). */
  status: number
}

interface Comment {
  id: number
  dynamic_id: number
  user_id: number
  to_user_id: number | null
  /**
   * Null for a top-level comment, otherwise the id of a top-level comment on the same post;
   * replies never nest deeper.
   */
  parent_id: number | null
  comment: string
  create_time: string
  likes: Set<number>
}

/** What other areas of the stand-in read and change of the feed's posts. */
export interface FeedHandle {
  /** The author's posts, newest first, as the author sees them. */
  ofAuthor(userId: number): Array<{ id: number; title: string; create_time: string; likes_count: number; is_like: boolean; comment_count: number }>
  /** Likes or unlikes a post; true when it is liked afterwards. */
  toggleLike(id: unknown, userId: number): boolean
  /** Adds a top-level comment. */
  comment(id: unknown, userId: number, text: string): void
  /** Adds a newly published post, waiting for review. */
  publish(post: { id: number; user_id: number; type: number; title: string; images: string; content: string[]; goods_id: number | ''; duration: number }): void
  /** Every post as stored, for test controls. */
  all(): Array<Record<string, unknown>>
}

/**
 * Keyed by the Api instance, so each backend has its own feed and an entry can be collected
 * together with its Api.
 */
const feeds = new WeakMap<Api, FeedHandle>()
export function feedOf(api: Api): FeedHandle {
  const feed = feeds.get(api)
  // Fails until dynamicRoutes has run for this Api, so call it from a handler rather than while
  // routes are being registered.
  if (!feed) throw new Error('the feed routes are not registered')
  return feed
}

const PAGE_SIZE = 10
const POSTS = 25
const VIDEOS = 3

const userIdOf = (body: Record<string, any>, own: number) => {
  // A missing or empty user_id means the caller. Otherwise it must be a positive whole number: "7"
  // gives 7, while 0, "1.5" and "abc" are refused. Whether that user exists is not checked.
  if (body.user_id === undefined || body.user_id === null || body.user_id === '') return own
  const id = Number(body.user_id)
  if (!Number.isInteger(id) || id <= 0) throw new ApiError(422, '用户不存在')
  return id
}

/**
 * Local time with every part zero-padded, which newestFirst needs because it compares the strings:
 * "09" sorts before "10", a bare "9" would not. getMonth counts from 0, hence the 1 added.
 */
const stamp = (minutesAgo: number) => {
  const d = new Date(Date.now() - minutesAgo * 60_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export const dynamicRoutes: RouteModule = (api: Api) => {
  let posts: Post[] = []
  let comments: Comment[] = []
  let nextComment = 1
  const views: Array<{ user_id: number; dynamic_id: number; duration: number }> = []
  const streamHits = new Map<string, number>()
  const pic = (n: number) => api.url(`/static/shop/photo/${n}.svg`)

  api.onReset(() => {
    views.length = 0
    streamHits.clear()
    nextComment = 1
    // Posts 1..VIDEOS are videos (posts 1 and 2 lead the 热门 order); the rest are pictures.
    posts = Array.from({ length: POSTS }, (_, k) => {
      // Smaller ids are both newer and better liked: post 1 is 7 minutes old with 25 likes, post
      // 25 is 175 minutes old with 1, so both feed orders start as 1, 2, 3.
      const id = k + 1
      const video = id <= VIDEOS
      const authorId = (id % 2) + 1
      return {
        id,
        user_id: authorId,
        type: video ? 2 : 1,
        content: video ? [api.url(streamUrl(id))] : [pic(id), pic(id + 100)],
        images: pic(id + 200),
        title: `动态 ${id}`,
        create_time: stamp(id * 7),
        update_time: stamp(id * 7),
        likes: new Set<number>(),
        likes_base: POSTS - k,
        comment_count: 0,
        goods_id: id === 4 ? 1 : '',
        goods_name: id === 4 ? '王者荣耀陪玩' : '',
        duration: video ? 4 : 0,
        status: 1,
      }
    })
    // One more post of the second user, still waiting for review: only its author sees it.
    posts.push({
      id: POSTS + 1,
      user_id: 2,
      type: 1,
      content: [pic(POSTS + 1)],
      images: pic(POSTS + 201),
      title: '审核中',
      create_time: stamp(0),
      update_time: stamp(0),
      likes: new Set<number>(),
      likes_base: 0,
      comment_count: 0,
      goods_id: '',
      goods_name: '',
      duration: 0,
      status: 0,
    })
    comments = []
    const seed = (dynamic_id: number, user_id: number, comment: string, parent_id: number | null = null, to_user_id: number | null = null) => {
      comments.push({ id: nextComment++, dynamic_id, user_id, to_user_id, parent_id, comment, create_time: stamp(3), likes: new Set() })
      // postOf is a const declared further down, so the reset callback may run only after
      // registration has got past that line.
      postOf(dynamic_id).comment_count++
    }
    seed(1, 2, '第一条评论[微笑]')
    seed(1, 1, '很长的评论'.repeat(13), null)
    seed(1, 1, '回复一', 2, 2)
    seed(1, 2, '回复二', 2, 1)
  })

  const userOf = (id: number): User | undefined => api.db.users.get(id)
  // Compares as strings so that ids from a URL or a JSON body match the numeric ones, and throws
  // 404 instead of returning undefined. It ignores status, so a caller that must hide waiting
  // posts checks that itself.
  const postOf = (id: unknown) => {
    const p = posts.find((x) => String(x.id) === String(id))
    if (!p) throw new ApiError(404, '动态不存在')
    return p
  }
  const likesOf = (p: Post) => p.likes_base + p.likes.size
  // Two posts of the same second fall back to the higher id first. The string comparison holds
  // only while now() writes the same format as stamp.
  const newestFirst = (a: Post, b: Post) => b.create_time.localeCompare(a.create_time) || b.id - a.id
  const postRow = (p: Post, me: User | null) => {
    const author = userOf(p.user_id)
    // The set and the base are taken out of the answer: a Set would turn into {} in JSON.
    const { likes, likes_base: _base, ...rest } = p
    return { ...rest, avatar: author?.avatar || api.url(`/static/shop/avatar/${p.user_id}.svg`), nickname: author?.nickname ?? '', likes_count: likesOf(p), is_like: !!me && likes.has(me.id) }
  }

  // The methods read the posts and comments variables at call time, so the handle stays valid
  // after a reset or a deletion assigns new arrays.
  const feed: FeedHandle = {
    publish: (p) => {
      const at = now()
      // The fixed fields come after the spread and win over it; status 0 keeps the post out of the
      // public feed. The id is the caller's and must not be in use already.
      posts.push({ ...p, create_time: at, update_time: at, likes: new Set(), likes_base: 0, comment_count: 0, goods_name: '', status: 0 })
    },
    all: () => posts.map((p) => postRow(p, null)),
    ofAuthor: (userId) =>
      posts
        .filter((p) => p.user_id === userId)
        .sort(newestFirst)
        .map((p) => postRow(p, userOf(userId) ?? null)),
    toggleLike: (id, userId) => {
      const p = postOf(id)
      if (p.likes.has(userId)) p.likes.delete(userId)
      else p.likes.add(userId)
      return p.likes.has(userId)
    },
    comment: (id, userId, text) => {
      const p = postOf(id)
      comments.push({ id: nextComment++, dynamic_id: p.id, user_id: userId, to_user_id: null, parent_id: null, comment: text, create_time: now(), likes: new Set() })
      p.comment_count++
    },
  }
  feeds.set(api, feed)

  api.op(
    paths.fetchDynamicFeed,
    ({ body, user }) => {
      const order = String(body.order_by)
      if (order !== 'likes_count' && order !== 'create_time') throw new ApiError(400, '排序错误')
      // filter returns a new array, so sorting leaves the stored order alone. Equal like counts go
      // by the smaller id, which keeps the order definite.
      const sorted = posts.filter((p) => p.status === 1).sort((a, b) => (order === 'likes_count' ? likesOf(b) - likesOf(a) || a.id - b.id : newestFirst(a, b)))
      // At least 1, even with no posts. The 25 approved seeds give ceil(25 / 10) = 3 pages, so
      // has_more is true on pages 1 and 2 and false on 3.
      const lastPage = Math.max(1, Math.ceil(sorted.length / PAGE_SIZE))
      const { data } = page(sorted, { page: body.page, page_size: PAGE_SIZE })
      return { data: data.map((p) => postRow(p, user)), has_more: Number(body.page) < lastPage, last_page: lastPage }
    },
    // The feed is a tab page: it is browsed before login too.
    { required: ['order_by', 'page'], public: true },
  )

  api.op(
    paths.reportDynamicView,
    ({ body, user }) => {
      // Called only for its 404: a view of an unknown post is not recorded.
      postOf(body.dynamic_id)
      views.push({ user_id: user!.id, dynamic_id: Number(body.dynamic_id), duration: Number(body.duration) || 0 })
      return null
    },
    { required: ['dynamic_id'] },
  )

  api.op(
    paths.toggleDynamicLike,
    ({ body, user }) => {
      const is_like = feed.toggleLike(body.dynamic_id, user!.id)
      // Read after the toggle: the seeded post 1 goes from 25 to 26 on the first call and back to
      // 25 on the second by the same user.
      return { is_like, likes_count: likesOf(postOf(body.dynamic_id)) }
    },
    { required: ['dynamic_id'] },
  )

  api.op(
    paths.fetchDynamicDetail,
    ({ body, user }) => {
      const p = postOf(body.dynamic_id)
      // A waiting post answers others with the same 404 as an unknown id. user! relies on the kit
      // letting only logged-in callers reach operations not marked public.
      if (p.status !== 1 && p.user_id !== user!.id) throw new ApiError(404, '动态不存在')
      const row = postRow(p, user)
      return { ...row, user: { avatar: row.avatar, nickname: row.nickname } }
    },
    { required: ['dynamic_id'] },
  )

  api.op(
    paths.deleteDynamic,
    ({ body, user }) => {
      const p = postOf(body.dynamic_id)
      if (p.user_id !== user!.id) throw new ApiError(403, '只能删除自己的动态')
      posts = posts.filter((x) => x !== p)
      comments = comments.filter((c) => c.dynamic_id !== p.id)
      return null
    },
    { required: ['dynamic_id'] },
  )

  // A home page: the user's posts, newest first; others see only approved ones, the author also
  // those waiting for review.
  api.op(paths.fetchUserDynamicList, ({ body, user }) => {
    const id = userIdOf(body, user!.id)
    const onlyActive = Number(body.is_active) === 1 && id !== user!.id
    const rows = posts.filter((p) => p.user_id === id && (!onlyActive || p.status === 1)).sort(newestFirst)
    return page(rows.map((p) => postRow(p, user)), body)
  })

  // authorId is the post's author, so is_publish_by_self marks comments by whoever wrote the post,
  // not by the viewer.
  const commentRow = (c: Comment, me: User, authorId: number) => {
    const from = userOf(c.user_id)
    const to = c.to_user_id ? userOf(c.to_user_id) : undefined
    return {
      id: c.id,
      user_id: c.user_id,
      from_user_avatar: from?.avatar || api.url(`/static/shop/avatar/${c.user_id}.svg`),
      from_user_nickname: from?.nickname ?? '',
      is_publish_by_self: c.user_id === authorId ? 1 : 0,
      to_user_id: c.to_user_id ?? '',
      to_user_nickname: to?.nickname ?? '',
      is_like: c.likes.has(me.id),
      likes_count: c.likes.size,
      comment: c.comment,
      create_time: c.create_time,
    }
  }

  api.op(
    paths.fetchDynamicComments,
    ({ body, user }) => {
      const p = postOf(body.id)
      // Only top-level comments are paged, each bringing all its replies; both keep the order of
      // insertion. The seeded post 1 thus lists 2 rows while its comment_count is 4.
      const top = comments.filter((c) => c.dynamic_id === p.id && c.parent_id === null)
      const rows = top.map((c) => ({
        ...commentRow(c, user!, p.user_id),
        children: comments.filter((r) => r.parent_id === c.id).map((r) => commentRow(r, user!, p.user_id)),
      }))
      return page(rows, body)
    },
    { required: ['id'] },
  )

  api.op(
    paths.toggleCommentLike,
    ({ body, user }) => {
      const c = comments.find((x) => String(x.id) === String(body.comment_id))
      if (!c) throw new ApiError(404, '评论不存在')
      if (c.likes.has(user!.id)) c.likes.delete(user!.id)
      else c.likes.add(user!.id)
      return null
    },
    { required: ['comment_id'] },
  )

  api.op(
    paths.postDynamicComment,
    ({ body, user }) => {
      const p = postOf(body.dynamic_id)
      const text = typeof body.comment === 'string' ? body.comment.trim() : ''
      if (!text) throw new ApiError(400, '请输入评论内容')
      let parent: Comment | undefined
      if (body.parent_id != null && body.parent_id !== '') {
        // The parent must be a top-level comment of this post. With the seeds, parent_id 2 is
        // accepted and 3 gives 404, because 3 is itself a reply; to answer it, send parent_id 2
        // and its author in to_user_id.
        parent = comments.find((c) => String(c.id) === String(body.parent_id) && c.dynamic_id === p.id && c.parent_id === null)
        if (!parent) throw new ApiError(404, '评论不存在')
      }
      const toId = body.to_user_id != null && body.to_user_id !== '' ? Number(body.to_user_id) : null
      if (toId !== null && !userOf(toId)) throw new ApiError(404, '用户不存在')
      // Without a parent the checked to_user_id is dropped, so a top-level comment addresses
      // nobody.
      const c: Comment = { id: nextComment++, dynamic_id: p.id, user_id: user!.id, to_user_id: parent ? toId : null, parent_id: parent?.id ?? null, comment: text, create_time: now(), likes: new Set() }
      comments.push(c)
      p.comment_count++
      return commentRow(c, user!, p.user_id)
    },
    { required: ['dynamic_id'] },
  )

  api.app.get('/standin/streams/:id/:file', async (req, reply) => {
    const { id, file } = req.params as { id: string; file: string }
    const found = streamFile(Number(id), file)
    // Counted before the 404 check, so requests for missing files show up in the hits too.
    streamHits.set(`${id}/${file}`, (streamHits.get(`${id}/${file}`) ?? 0) + 1)
    if (!found) return reply.code(404).send('not found')
    return reply.type(found.type).header('cache-control', 'public, max-age=3600').send(found.body)
  })
  api.app.post('/__test/dynamic/views', async () => ({ views, streams: Object.fromEntries(streamHits) }))
  // What the likes, comments and deletions left behind, per post still standing.
  api.app.post('/__test/dynamic/posts', async () =>
    posts.map((p) => ({ id: p.id, user_id: p.user_id, likes: [...p.likes], comments: comments.filter((c) => c.dynamic_id === p.id).map((c) => ({ user_id: c.user_id, comment: c.comment })) })),
  )
}
