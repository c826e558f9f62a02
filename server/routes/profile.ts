/*
 * Takes a dynamic from an empty draft to a published post through a single endpoint. A first call
 * without an id creates the draft and returns its number; later calls with that number fill it
 * with images or a video, whose addresses must be in storedUrls. Action 2 stops after saving,
 * while action 1 checks the draft, removes it and hands it to the feed. Drafts are held here and
 * dropped on reset; published posts belong to the feed.
 */
import { paths } from '../../src/api/paths'
import { Answer, ApiError, type RouteModule } from '../kit'
import { feedOf } from './dynamic'
import { storedUrls } from './storage'

// Drafts and publishing of dynamics; a published one joins the feed's posts, waiting for review.

export const profileRoutes: RouteModule = (api) => {
  let drafts = new Map<number, { user_id: number; type: number; content: string[]; notify: string }>()
  let nextId = 1000
  api.onReset(() => {
    drafts = new Map()
    nextId = 1000
  })

  api.op(paths.saveDynamic, ({ body, user }) => {
    const type = Number(body.type)
    const action = Number(body.action_type)
    if (type !== 1 && type !== 2) throw new ApiError(422, '动态类型有误')
    if (action !== 1 && action !== 2) throw new ApiError(422, '操作类型有误')
    const hasId = body.id !== undefined && body.id !== null && body.id !== ''
    if (!hasId) {
      if (action !== 2) throw new ApiError(422, '请先创建草稿')
      const id = nextId++
      drafts.set(id, { user_id: user!.id, type, content: [], notify: '' })
      return { dynamic_id: id }
    }
    const draft = drafts.get(Number(body.id))
    if (!draft || draft.user_id !== user!.id) throw new ApiError(404, '动态不存在')
    // Missing and empty content both become an empty list, so one check serves every case.
    const content = body.content === undefined || body.content === '' ? [] : body.content
    if (!Array.isArray(content) || content.some((u) => typeof u !== 'string' || !storedUrls.has(u))) throw new ApiError(422, '图片地址无效')
    if (body.notify !== undefined && typeof body.notify !== 'string') throw new ApiError(422, 'notify 无效')
    draft.type = type
    // Images are replaced only when content was sent: leaving it out keeps the stored ones, while
    // an empty string clears them.
    if (type === 1 && body.content !== undefined) draft.content = content
    // An empty notify keeps the video stored by an earlier call.
    if (type === 2 && typeof body.notify === 'string' && body.notify) {
      if (!storedUrls.has(body.notify)) throw new ApiError(422, '视频地址无效')
      draft.notify = body.notify
    }
    if (action === 2) return null
    const title = String(body.title ?? '')
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
    if ([...title].length > 140) throw new ApiError(422, '内容不能超过140字')
    // The stored draft is checked, not just this request, so images saved by an earlier call
    // count.
    if (type === 1 && (draft.content.length === 0 || draft.content.length > 5)) throw new ApiError(422, '请上传1-5张图片')
    if (type === 2 && !draft.notify) throw new ApiError(422, '请上传视频')
    // Once removed, the draft cannot be published twice; a repeated call gets 404.
    drafts.delete(Number(body.id))
    feedOf(api).publish({
      id: Number(body.id),
      user_id: user!.id,
      type,
      title,
      images: type === 1 ? draft.content[0] : draft.notify,
      content: type === 1 ? draft.content : [draft.notify],
      goods_id: body.goods_id === undefined || body.goods_id === '' ? '' : Number(body.goods_id),
      duration: type === 2 ? 1 : 0,
    })
    return new Answer(null, '发布成功')
  }, { required: ['type', 'action_type'] })

  // Test control: the dynamics kept, drafts published included.
  api.app.get('/__test/dynamics', async () => feedOf(api).all())

  // Test control: sets a seeded user's online status.
  api.app.post('/__test/online-status', async (req) => {
    const { mobile, online_status } = req.body as { mobile: string; online_status: number }
    const user = [...api.db.users.values()].find((u) => u.mobile === mobile)
    if (user) user.online_status = online_status
    return { ok: Boolean(user) }
  })
}
