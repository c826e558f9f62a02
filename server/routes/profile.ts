import { paths } from '../../src/api/paths'
import { ApiError, now, page, type RouteModule } from '../kit'

// A user's dynamics, as a home page reads them.

export interface StoredDynamic {
  id: number
  user_id: number
  title: string
  images: string
  duration: number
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

  api.onReset(() => {
    const pic = (n: number) => api.url(`/static/shop/photo/${n}.svg`)
    dynamics = [
      { id: 301, user_id: 2, title: '今天上分了', images: pic(1), duration: 0, status: 1, create_time: now() },
      { id: 302, user_id: 2, title: '一局精彩操作', images: pic(2), duration: 75, status: 1, create_time: now() },
      { id: 303, user_id: 2, title: '长视频', images: pic(3), duration: 3725, status: 1, create_time: now() },
      { id: 304, user_id: 2, title: '审核中', images: pic(4), duration: 0, status: 0, create_time: now() },
      { id: 305, user_id: 1, title: '周末开黑', images: pic(5), duration: 0, status: 1, create_time: now() },
    ]
  })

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
