/*
 * Serves the app's start-up data and user profiles. The start-up data is rebuilt on each reset,
 * and profile answers pass through one view function that drops internal fields.
 */
import { paths } from '../../src/api/paths'
import { drawnPicture } from '../fixtures/pictures'
import { ApiError, type RouteModule } from '../kit'

const userView = (u: Record<string, unknown>) => {
  // Builds a copy without the two fields, so the stored user keeps them.
  const { roles: _roles, profile_unfinished: _unfinished, ...rest } = u
  return rest
}

export const commonRoutes: RouteModule = (api) => {
  let init: Record<string, unknown> = {}
  const seed = () => {
    init = {
      channel: { version: '1.1.5', download_url: '', wgt_version: '1.1.5', wgt_download_url: '' },
      my_bg: api.url(drawnPicture('background', 1)),
      m: '400-000-0000',
      e: 'service@example.com',
    }
  }
  api.onReset(seed)

  api.op(paths.activateDownloadChannel, () => null, { public: true, required: ['download_channel'] })
  api.op(paths.fetchInitInfo, () => init, { public: true })
  api.op(paths.fetchUserDetail, ({ body, user, db }) => {
    // A missing or zero id means the caller's own profile.
    const id = body.user_id ? Number(body.user_id) : user!.id
    const found = db.users.get(id)
    if (!found) throw new ApiError(404, '用户不存在')
    if (found.id === user!.id) return userView(found)
    // Other people's profiles also lose the phone number, real name and identity number; only the
    // owner's answer above keeps them.
    const { mobile: _m, real_name: _r, id_card: _i, ...visible } = userView(found)
    return visible
  })
  api.op(paths.getUserRoleInfo, ({ user }) => (user!.roles as string[]) ?? [])
  api.op(paths.fetchOwnUserInfo, ({ user }) => userView(user!))
  api.op(paths.fetchMyUserInfo, ({ user }) => userView(user!))
}
