import { paths } from '../../src/api/paths'
import { Answer, ApiError, now, page, type RouteModule } from '../kit'
import { storedUrls } from './storage'

// A user's dynamics, as a home page reads them.

export interface StoredDynamic {
  id: number
  user_id: number
  title: string
  images: string
  duration: number
  content?: string[]
  goods_id?: number | ''
  /** 1 approved and public; 0 waiting for review. */
  status: number
  create_time: string
}

const userOf = (body: Record<string, any>, own: number) => {
  if (body.user_id === undefined || body.user_id === null || body.user_id === '') return own
  const id = Number(body.user_id)
  if (!Number.isInteger(id) || id <= 0) throw new ApiError(422, '用户不存在')
  return id
}

export const profileRoutes: RouteModule = (api) => {
  let dynamics: StoredDynamic[] = []

  let drafts = new Map<number, { user_id: number; type: number; content: string[]; notify: string }>()
  let nextId = 1000
  api.onReset(() => {
    drafts = new Map()
    nextId = 1000
    const pic = (n: number) => api.url(`/static/shop/photo/${n}.svg`)
    dynamics = [
      { id: 301, user_id: 2, title: '今天上分了', images: pic(1), duration: 0, status: 1, create_time: now() },
      { id: 302, user_id: 2, title: '一局精彩操作', images: pic(2), duration: 75, status: 1, create_time: now() },
      { id: 303, user_id: 2, title: '长视频', images: pic(3), duration: 3725, status: 1, create_time: now() },
      { id: 304, user_id: 2, title: '审核中', images: pic(4), duration: 0, status: 0, create_time: now() },
      { id: 305, user_id: 1, title: '周末开黑', images: pic(5), duration: 0, status: 1, create_time: now() },
    ]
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
    const content = body.content === undefined || body.content === '' ? [] : body.content
    if (!Array.isArray(content) || content.some((u) => typeof u !== 'string' || !storedUrls.has(u))) throw new ApiError(422, '图片地址无效')
    if (body.notify !== undefined && typeof body.notify !== 'string') throw new ApiError(422, 'notify 无效')
    draft.type = type
    if (type === 1 && body.content !== undefined) draft.content = content
    if (type === 2 && typeof body.notify === 'string' && body.notify) {
      if (!storedUrls.has(body.notify)) throw new ApiError(422, '视频地址无效')
      draft.notify = body.notify
    }
    if (action === 2) return null
    const title = String(body.title ?? '')
    if ([...title].length > 140) throw new ApiError(422, '内容不能超过140字')
    if (type === 1 && (draft.content.length === 0 || draft.content.length > 5)) throw new ApiError(422, '请上传1-5张图片')
    if (type === 2 && !draft.notify) throw new ApiError(422, '请上传视频')
    drafts.delete(Number(body.id))
    dynamics.push({
      id: Number(body.id),
      user_id: user!.id,
      title,
      images: type === 1 ? draft.content[0] : draft.notify,
      content: type === 1 ? draft.content : [draft.notify],
      goods_id: body.goods_id === undefined || body.goods_id === '' ? '' : Number(body.goods_id),
      duration: type === 2 ? 1 : 0,
      status: 0,
      create_time: now(),
    })
    return new Answer(null, '发布成功')
  }, { required: ['type', 'action_type'] })

  // Test control: the dynamics kept, drafts published included.
  api.app.get('/__test/dynamics', async () => dynamics)

  // Test control: sets a seeded user's online status.
  api.app.post('/__test/online-status', async (req) => {
    const { mobile, online_status } = req.body as { mobile: string; online_status: number }
    const user = [...api.db.users.values()].find((u) => u.mobile === mobile)
    if (user) user.online_status = online_status
    return { ok: Boolean(user) }
  })

  api.op(paths.fetchUserDynamicList, ({ body, user }) => {
    const id = userOf(body, user!.id)
    const onlyActive = Number(body.is_active) === 1
    const rows = dynamics.filter((d) => d.user_id === id && (!onlyActive || d.status === 1)).sort((a, b) => b.id - a.id)
    return page(rows, body)
  })
}
