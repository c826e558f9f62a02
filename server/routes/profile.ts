import type { RouteModule } from '../kit'

// What a home page reads besides the user record; its dynamics live with the feed's posts.
export const profileRoutes: RouteModule = (api) => {
  // Test control: sets a seeded user's online status.
  api.app.post('/__test/online-status', async (req) => {
    const { mobile, online_status } = req.body as { mobile: string; online_status: number }
    const user = [...api.db.users.values()].find((u) => u.mobile === mobile)
    if (user) user.online_status = online_status
    return { ok: Boolean(user) }
  })
}
